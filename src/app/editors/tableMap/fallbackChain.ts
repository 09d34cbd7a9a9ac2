import type { TableMapVariable } from "../../../protocol/index.js";

/**
 * The variables a value falls back to, in order, from the back end's unsorted list. A chain that
 * comes round to a variable already shown (or to the start) ends there, so a cycle shows once.
 */
export function fallbackChain(variable: TableMapVariable, variables: readonly TableMapVariable[]): TableMapVariable[] {
  const seen = new Set<TableMapVariable>([variable]);
  const chain: TableMapVariable[] = [];
  let current = variable;
  while ((current.fallbackIndex ?? -1) >= 0) {
    const next = variables[current.fallbackIndex!];
    if (!next || seen.has(next)) break;
    chain.push(next);
    seen.add(next);
    current = next;
  }
  return chain;
}
