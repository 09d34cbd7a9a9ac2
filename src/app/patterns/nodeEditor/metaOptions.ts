import type { MetaDefinitions } from "../../../model/index.js";

export interface MetaOption {
  label: string;
  /** The variable the meta is mapped from; empty for the two entries that change nothing. */
  value: string;
  className: string;
}

/** The options of a variable's meta select: the meta keys in plain text order, valued by their variables. */
export function metaOptions(metaVariables: MetaDefinitions): MetaOption[] {
  const keys = [...metaVariables.metaKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const options: MetaOption[] = [
    { label: "Select assignment", value: "", className: "vlm-select-option" },
    { label: "Cancel assignment", value: "", className: "vlm-select-option" },
  ];
  for (const key of keys) {
    const meta = metaVariables.meta.get(key);
    if (meta) options.push({ label: `${key} (${meta.format})`, value: meta.variable, className: "vlm-select-option item" });
  }
  return options;
}
