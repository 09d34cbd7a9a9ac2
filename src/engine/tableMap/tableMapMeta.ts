import type { CompiledTableMap } from "./compiledTableMap.js";

/** One object of the meta report. */
export interface TableMapMetaEntry {
  key: string;
  variable: string;
  format: string;
  nullTokens: string[];
  fallback: string;
  flag: "FILE" | "DURATION" | "TRANSIENT" | "NONE";
}

/** The meta report: one entry per mapping that counts, in table-map order. */
export function tableMapMetaEntries(map: CompiledTableMap): TableMapMetaEntry[] {
  return map.entries.map((mapping) => ({
    key: mapping.meta,
    variable: mapping.variable,
    format: mapping.format,
    nullTokens: [...mapping.nullTokens],
    fallback: mapping.fallback ?? mapping.failureKey ?? "",
    flag: mapping.flag.toUpperCase() as TableMapMetaEntry["flag"],
  }));
}
