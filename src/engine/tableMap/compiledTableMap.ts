import type { TableMapMapping } from "./tableMapMapping.js";

/** The table map of a snapshot: every file's mappings resolved into lookups, once per load. */
export interface CompiledTableMap {
  /** Variable to its mapping: of one variable's mappings the last counts. */
  byVariable: ReadonlyMap<string, TableMapMapping>;
  /** The mappings that count, in table-map order: the base file's first, then the custom one's. */
  entries: readonly TableMapMapping[];
  /** Meta key to its format: the first mapping that counts and fills the key defines it. */
  metaFormats: ReadonlyMap<string, string>;
}

export const emptyTableMap: CompiledTableMap = { byVariable: new Map(), entries: [], metaFormats: new Map() };

/** Resolves the files' mappings, given base file first, then the custom file. */
export function compileTableMap(files: readonly (readonly TableMapMapping[])[]): CompiledTableMap {
  const byVariable = new Map<string, TableMapMapping>();
  for (const mappings of files) for (const mapping of mappings) byVariable.set(mapping.variable, mapping);
  const entries: TableMapMapping[] = [];
  const metaFormats = new Map<string, string>();
  for (const mappings of files) {
    for (const mapping of mappings) {
      if (byVariable.get(mapping.variable) !== mapping) continue;
      entries.push(mapping);
      if (!metaFormats.has(mapping.meta)) metaFormats.set(mapping.meta, mapping.format);
    }
  }
  return { byVariable, entries, metaFormats };
}

/** The configured format of a meta key; a key no mapping fills is Text. */
export function metaFormatOf(map: CompiledTableMap, key: string): string {
  return map.metaFormats.get(key) ?? "Text";
}
