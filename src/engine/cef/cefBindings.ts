import type { Binding } from "../binding.js";
import { parseCefExtension } from "./cefExtension.js";
import { cefFieldValues, cefVariableOf, type CefFieldMapping } from "./cefFieldMapping.js";

export const cefSource = "CEF";

/**
 * The extension fields of a CEF payload between `start` and `end` as bindings of the variables
 * they map to, in event order. A decoded value keeps the raw span of the line as its range.
 */
export function cefBindings(mapping: CefFieldMapping, text: string, start: number, end: number, deviceType: string): Binding[] {
  const fields = parseCefExtension(text, start, end);
  const values = cefFieldValues(fields);
  return fields
    .filter((field) => field.value !== "")
    .map((field) => ({
      name: cefVariableOf(mapping, field.key, deviceType, values),
      value: field.value,
      range: { begin: field.begin, end: field.end },
      source: cefSource,
    }));
}
