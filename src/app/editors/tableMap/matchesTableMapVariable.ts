import type { TableMapVariable } from "../../../protocol/index.js";

const has = (text: string | undefined, term: string): boolean => text !== undefined && text.includes(term);

/** The term occurs, letter case counting, in the name, meta key, format, fallback or flag. */
export function matchesTableMapVariable(variable: TableMapVariable, term: string): boolean {
  return (
    has(variable.name, term) || has(variable.meta, term) || has(variable.format, term) || has(variable.fallback, term) || has(variable.flag, term)
  );
}
