import type { ElementStore } from "../../../../model/index.js";

/** The parser's value maps, then its regex maps: each serves as a function of one variable. */
export function customFunctionNames(resolved: Pick<ElementStore, "valueMaps" | "regxs">): string[] {
  return [...resolved.valueMaps.map((map) => map.name), ...resolved.regxs.map((map) => map.name)];
}
