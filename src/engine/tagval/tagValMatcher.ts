/*
 * Compiles a tag-value record once into a table from event names to variables, then returns a
 * closure that splits each line's payload into pairs and checks the values bound.
 */
import { PatternType, readRecordPattern, type MessagePattern } from "../../model/index.js";
import type { MessageCompileContext, MessageMatcher } from "../messageKinds.js";
import { checkedBindings } from "../steps/checkedBindings.js";
import type { VariableCheck } from "../valueHooks.js";
import { compileTagValMessage, matchTagValMessage } from "./tagValMessage.js";
import { tagValSettings } from "./tagValSettings.js";

/** A tag-value message: named value pairs laid out by the parser's `TAGVALMAP`, in any order. */
export function compileTagValMatcher(record: MessagePattern, context: MessageCompileContext): MessageMatcher {
  const tagValMap = context.device.store.tagValMap;
  const compiled = compileTagValMessage(
    readRecordPattern(record).nodes,
    tagValSettings(tagValMap?.$),
    record.patternType === PatternType.STRICT_TAGVAL,
  );
  // Such a message still compiles, but its matcher returns null for every line, as no pair can be
  // a listed one.
  if (compiled.variables.size === 0) context.warn("names no value: no literal ends with the value delimiter");
  const checks = new Map<string, VariableCheck | undefined>();
  return (state, payload) => {
    const text = state.line.text;
    // Both bounds index the whole line, so the bindings' positions need no shift by
    // `payloadStart`.
    const values = matchTagValMessage(compiled, text, payload.payloadStart, text.length);
    // An empty array is truthy: when the listed names all have empty values, the message still
    // matches, with no bindings.
    return values ? checkedBindings(values, checks, context) : null;
  };
}
