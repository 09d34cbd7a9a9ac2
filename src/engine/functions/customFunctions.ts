import type { CompiledEntry } from "./functionProgram.js";
import { compileRegexMap, matchRegexMap, type RegexMapMatcher } from "./regexMapMatcher.js";
import { compileValueMap, lookupValueMap, type MapRecord, type ValueMapTable } from "./valueMapTable.js";

/** A parser's value maps and regex maps, each read once, by name. */
export interface CustomFunctions {
  valueMaps: ReadonlyMap<string, ValueMapTable>;
  regexMaps: ReadonlyMap<string, RegexMapMatcher>;
  /** Value-map names, then regex-map names. */
  names: ReadonlySet<string>;
}

export const noCustomFunctions: CustomFunctions = { valueMaps: new Map(), regexMaps: new Map(), names: new Set() };

/** The maps by name; of two maps with one name the later is kept. */
export function compileCustomFunctions(valueMaps: Iterable<MapRecord>, regexMaps: Iterable<MapRecord>): CustomFunctions {
  const values = new Map<string, ValueMapTable>();
  for (const record of valueMaps) if (record.name) values.set(record.name, compileValueMap(record));
  const regexes = new Map<string, RegexMapMatcher>();
  for (const record of regexMaps) if (record.name) regexes.set(record.name, compileRegexMap(record));
  return { valueMaps: values, regexMaps: regexes, names: new Set([...values.keys(), ...regexes.keys()]) };
}

/** A call of a map by its name with one variable; a value map wins over a regex map of the same name. */
export function compileCustomCall(
  custom: CustomFunctions,
  name: string,
  arg: string,
): Pick<CompiledEntry, "reads" | "run"> | undefined {
  const reads = [{ name: arg, scope: "any" as const }];
  const table = custom.valueMaps.get(name);
  if (table) {
    const error = table.error;
    return {
      reads,
      run: (context) => {
        if (error !== undefined) return { error };
        const key = context.value(arg);
        return key === undefined ? undefined : { value: lookupValueMap(table, key, (variable) => context.value(variable)) };
      },
    };
  }
  const matcher = custom.regexMaps.get(name);
  if (matcher) {
    const error = matcher.error;
    return {
      reads,
      run: (context) => {
        if (error !== undefined) return { error };
        const value = context.value(arg);
        return value === undefined ? undefined : { value: matchRegexMap(matcher, value) };
      },
    };
  }
  return undefined;
}
