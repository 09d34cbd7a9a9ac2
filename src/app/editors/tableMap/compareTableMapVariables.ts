import type { TableMapVariable } from "../../../protocol/index.js";

/** Variables with an error first, then by name in character-code order; a stable sort keeps equal names in order. */
export function compareTableMapVariables(a: TableMapVariable, b: TableMapVariable): number {
  const aError = a.error ? 0 : 1;
  const bError = b.error ? 0 : 1;
  if (aError !== bError) return aError - bError;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
