import type { MetaDefinitions } from "../../../model/index.js";

export interface MetaOption {
  value: string;
  label: string;
  format: string;
}

/** The meta keys (a typed variable's: the variables) that a capture can map to, sorted, each with its format. */
export function metaOptions(definitions: MetaDefinitions | undefined, variables: boolean): MetaOption[] {
  const entries = variables ? definitions?.variables : definitions?.meta;
  if (!entries) return [];
  return [...entries.keys()]
    .sort((one, other) => (one < other ? -1 : one > other ? 1 : 0))
    .map((name) => {
      const format = entries.get(name)?.format ?? "";
      return { value: name, label: `${name} (${format})`, format };
    });
}
