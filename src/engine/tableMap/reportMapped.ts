import type { Binding } from "../binding.js";
import type { ResultSink } from "../result/resultSink.js";
import { convertMappedValue, type TypedValue } from "../values/metaFormatConversion.js";
import type { CompiledTableMap } from "./compiledTableMap.js";

/** Variables the result reads by name: they stay variables whatever the table map says. */
const unmapped: ReadonlySet<string> = new Set(["messageid", "!payload", "!header"]);

function typedValueOf(binding: Binding): TypedValue | undefined {
  if (binding.time !== undefined) return { kind: "time", ms: binding.time };
  if (binding.duration !== undefined) return { kind: "duration", seconds: binding.duration };
  return undefined;
}

const renamed = (binding: Binding, name: string): Binding => (name === binding.name ? binding : { ...binding, name });

/**
 * Reports a binding through the table map. A mapped value in its format becomes a meta item under
 * the mapping's key; an empty value or a null token stays a variable. A value the format refuses
 * moves on to the fallback variable and is tried there, each variable once; without a fallback,
 * a legacy `failureKey` takes it as Text, and with neither it stays a variable and the failure
 * goes to `parse.error`. A value that ends in an unmapped variable is that variable.
 */
export function reportMapped(map: CompiledTableMap, binding: Binding, out: ResultSink): void {
  if (unmapped.has(binding.name)) {
    out.variable(binding);
    return;
  }
  const { value, range, source } = binding;
  const typed = typedValueOf(binding);
  // Made only when a value moves on to a fallback: most values stop at their first mapping.
  let visited: Set<string> | undefined;
  let name = binding.name;
  for (;;) {
    const mapping = map.byVariable.get(name);
    if (!mapping) {
      out.variable(renamed(binding, name));
      return;
    }
    if (value === "" || mapping.nullTokens.includes(value)) {
      out.variable(renamed(binding, name));
      return;
    }
    // Text takes any value as it is.
    const converted =
      mapping.format === "Text" && mapping.flag !== "Duration"
        ? { value, format: "Text" }
        : convertMappedValue(mapping.format, mapping.flag, value, typed);
    if (converted) {
      out.item(mapping.meta, "meta", converted.value, range, source, converted.format);
      return;
    }
    if (mapping.fallback !== undefined) {
      visited ??= new Set([binding.name]);
      visited.add(name);
      if (!visited.has(mapping.fallback)) {
        name = mapping.fallback;
        continue;
      }
    }
    if (mapping.fallback === undefined && mapping.failureKey !== undefined) {
      out.item(mapping.failureKey, "meta", value, range, source, "Text");
      return;
    }
    out.variable(binding);
    out.error(`${mapping.meta}: '${value}' is not ${mapping.format}`);
    return;
  }
}
