/**
 * How a message pattern is matched, by its pattern type. An unstructured message uses the content
 * matcher; tag-value and JSON messages have their own matchers, which plug in through
 * `messageMatcherCompilers`. A compiler runs once per message at load and returns the function
 * that matches a payload; a matcher returns the message's bindings in pattern order, or null.
 */
import { PatternType, type MessagePattern } from "../model/index.js";
import type { Binding } from "./binding.js";
import { withCefFields } from "./cef/cefMessageMatcher.js";
import type { LoadedDevice } from "./deviceSet.js";
import type { VendorMatch } from "./functions/index.js";
import { compileJsonMatcher } from "./jsonMessage/jsonMatcher.js";
import type { LineState } from "./lineState.js";
import { compileContentMessage } from "./match/contentMessage.js";
import type { LiteralCache } from "./match/literalRegex.js";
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

export type MessageMatcherCompiler = (record: MessagePattern, context: MessageCompileContext) => MessageMatcher;

export const messageMatcherCompilers: ReadonlyMap<PatternType, MessageMatcherCompiler> = new Map([
  [PatternType.UNSTRUCTURED, compileContentMessage],
  [PatternType.TAGVAL, compileTagValMatcher],
  [PatternType.STRICT_TAGVAL, compileTagValMatcher],
  [PatternType.JSON, compileJsonMatcher],
]);

export function compileMessageMatcher(record: MessagePattern, context: MessageCompileContext): MessageMatcher {
  const compiler = messageMatcherCompilers.get(record.patternType) ?? compileContentMessage;
  return withCefFields(compiler(record, context), context);
}
