import type { ResultSink } from "./result/resultSink.js";

/** A value's place in the line as UTF-16 positions, end excluded; the result turns it into bytes. */
export interface ValueRange {
  begin: number;
  end: number;
}

/**
 * One bound variable, as the matcher makes it and the value hooks report it. `source` names the
 * path the value took ("Header", "Message", "DataType", "Function", "CEF"); a value that is not a
 * piece of the line (decoded, converted, computed) has no range.
 */
export interface Binding {
  name: string;
  value: string;
  range?: ValueRange;
  source: string;
  /** Epoch ms that a date-time check read from the value. */
  time?: number;
  /** Whole seconds that a duration check read from the value. */
  duration?: number;
  /** A soft failure that goes to `parse.error` when the binding is reported. */
  error?: string;
  /** Runs right after the binding is reported: further items the check produced (captures, static meta). */
  follow?: (out: ResultSink) => void;
}

/** The sources of bound values as the result names them. */
export const headerSource = "Header";
export const messageSource = "Message";

/** Name to its first binding: how message ids and functions look a variable up. */
export function firstBindings(bindings: readonly Binding[]): Map<string, Binding> {
  const first = new Map<string, Binding>();
  for (const binding of bindings) if (!first.has(binding.name)) first.set(binding.name, binding);
  return first;
}
