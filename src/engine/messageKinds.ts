/**
 * How a message pattern is matched, by its pattern type. An unstructured message uses the content
 * matcher; tag-value and JSON messages have their own matchers, which plug in through
 * `messageMatcherCompilers`. A compiler runs once per message at load and returns the function
 * that matches a payload; a matcher returns the message's bindings in pattern order, or null.
 * A compiler may also name the literal every payload it accepts begins with, so that a group can
 * skip the messages that cannot match a payload.
 */
import { PatternType, type MessagePattern } from "../model/index.js";
import type { Binding } from "./binding.js";
import { withCefFields } from "./cef/cefMessageMatcher.js";
import type { LoadedDevice } from "./deviceSet.js";
import type { VendorMatch } from "./functions/index.js";
import { compileJsonMatcher } from "./jsonMessage/jsonMatcher.js";
import type { LineState } from "./lineState.js";
import { compileContentMessage } from "./match/contentMessage.js";
import type { CompiledLiteral, LiteralCache } from "./match/literalRegex.js";
import type { SnapshotInputs } from "./snapshotInputs.js";
import { compileTagValMatcher } from "./tagval/tagValMatcher.js";
import type { ValueHooks } from "./valueHooks.js";

export interface PayloadInput {
  /** Where the payload begins in the line (UTF-16 position); it runs to the end of the line. */
  payloadStart: number;
  /** The discovery pattern's bindings. */
  headerBindings: readonly Binding[];
  /** The CEF vendor mapping that chose the group, which gives the line's device type. */
  vendor?: VendorMatch;
}

export type MessageMatcher = (line: LineState, payload: PayloadInput) => Binding[] | null;

export interface MessageCompileContext {
  device: LoadedDevice;
  hooks: ValueHooks;
  literals: LiteralCache;
  inputs: SnapshotInputs;
  /** Notes a problem with this message for the load log. */
  warn: (text: string) => void;
}

export interface CompiledMessageMatcher {
  match: MessageMatcher;
  /** A literal that every payload the matcher accepts begins with (after blanks), if there is one. */
  leading: CompiledLiteral | undefined;
}

export type MessageMatcherCompiler = (record: MessagePattern, context: MessageCompileContext) => CompiledMessageMatcher;

/** A matcher whose payloads may begin with anything. */
const withoutLeading =
  (compile: (record: MessagePattern, context: MessageCompileContext) => MessageMatcher): MessageMatcherCompiler =>
  (record, context) => ({ match: compile(record, context), leading: undefined });

export const messageMatcherCompilers: ReadonlyMap<PatternType, MessageMatcherCompiler> = new Map([
  [PatternType.UNSTRUCTURED, compileContentMessage],
  [PatternType.TAGVAL, withoutLeading(compileTagValMatcher)],
  [PatternType.STRICT_TAGVAL, withoutLeading(compileTagValMatcher)],
  [PatternType.JSON, withoutLeading(compileJsonMatcher)],
]);

export function compileMessageMatcher(record: MessagePattern, context: MessageCompileContext): CompiledMessageMatcher {
  const compiler = messageMatcherCompilers.get(record.patternType) ?? compileContentMessage;
  const compiled = compiler(record, context);
  // The CEF fields are bound only after the message's own match, so its leading literal still holds.
  return { match: withCefFields(compiled.match, context), leading: compiled.leading };
}
