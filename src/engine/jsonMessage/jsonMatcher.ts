/*
 * Turns a message record into a matcher: variable paths are compiled once, then each call reads
 * the payload as JSON and hands the values found to `checkedBindings`.
 */
import { readRecordPattern, type MessagePattern } from "../../model/index.js";
import type { MessageCompileContext, MessageMatcher } from "../messageKinds.js";
import { checkedBindings } from "../steps/checkedBindings.js";
import type { VariableCheck } from "../valueHooks.js";
import { compileJsonMessage, matchJsonMessage } from "./jsonMessage.js";

/** A JSON message: each content variable binds the value at its member path. */
export function compileJsonMatcher(record: MessagePattern, context: MessageCompileContext): MessageMatcher {
  const compiled = compileJsonMessage(readRecordPattern(record).nodes);
  // Without variables the matcher is still built, but it returns null for every payload.
  if (compiled.variables.length === 0) context.warn("has no variable to bind");
  const checks = new Map<string, VariableCheck | undefined>();
  return (state, payload) => {
    const text = state.line.text;
    // Passing the whole line with bounds, not a slice, keeps the ranges as positions in the line.
    const values = matchJsonMessage(compiled, text, payload.payloadStart, text.length);
    return values ? checkedBindings(values, checks, context) : null;
  };
}
