/** How a mapped value is treated beyond its format; only these exact words count. */
export type TableMapFlag = "None" | "File" | "Duration" | "Transient";

/** One `mapping` of a table-map file, read once when it is added. */
export interface TableMapMapping {
  /** `kestrandName`: the variable. */
  variable: string;
  /** `qxName`: the meta key it fills. */
  meta: string;
  /** "Text" when absent or empty. */
  format: string;
  flag: TableMapFlag;
  nullTokens: readonly string[];
  /** `failureMapping`: the variable that takes a value the format refuses. */
  fallback?: string;
  /** The legacy `failureKey`, a meta key; only used without `failureMapping`. */
  failureKey?: string;
  tokenize: boolean;
  deprecated: boolean;
}

const flags: ReadonlySet<string> = new Set(["File", "Duration", "Transient"]);

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const booleanOf = (value: unknown): boolean => {
  const text = textOf(value);
  return text !== undefined && (text.toLowerCase() === "true" || text === "1");
};

type XmlEntry = { $?: Record<string, unknown> } | string;

function attributesOf(entry: unknown): Record<string, unknown> | undefined {
  if (entry === null || typeof entry !== "object") return undefined;
  const attributes = (entry as Exclude<XmlEntry, string>).$;
  return attributes !== null && typeof attributes === "object" ? attributes : undefined;
}

/** A mapping's attributes; undefined for one that names no variable or no meta key. */
export function readTableMapMapping(attributes: Readonly<Record<string, unknown>>): TableMapMapping | undefined {
  const variable = textOf(attributes.kestrandName);
  const meta = textOf(attributes.qxName);
  if (!variable || !meta) return undefined;
  const flag = textOf(attributes.flags);
  const nullTokens = textOf(attributes.nullTokens);
  const mapping: TableMapMapping = {
    variable,
    meta,
    format: textOf(attributes.format) || "Text",
    flag: flag !== undefined && flags.has(flag) ? (flag as TableMapFlag) : "None",
    nullTokens: nullTokens ? nullTokens.split("|") : [],
    tokenize: booleanOf(attributes.tokenize),
    deprecated: booleanOf(attributes.deprecated),
  };
  const fallback = textOf(attributes.failureMapping);
  if (fallback) mapping.fallback = fallback;
  const failureKey = textOf(attributes.failureKey);
  if (failureKey) mapping.failureKey = failureKey;
  return mapping;
}

/**
 * The mappings of a table-map file's tree (`{ mappings: ... }` as the XML reader gives it), in file
 * order; undefined when the root is not `mappings`. A root without `mapping` children holds none.
 */
export function readTableMapTree(tree: unknown): TableMapMapping[] | undefined {
  if (tree === null || typeof tree !== "object" || !Object.hasOwn(tree, "mappings")) return undefined;
  const root = (tree as { mappings: unknown }).mappings;
  if (root === "" || root === undefined) return [];
  if (root === null || typeof root !== "object") return undefined;
  const entries = Object.hasOwn(root, "mapping") ? (root as { mapping: unknown }).mapping : undefined;
  const mappings: TableMapMapping[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const attributes = attributesOf(entry);
    const mapping = attributes && readTableMapMapping(attributes);
    if (mapping) mappings.push(mapping);
  }
  return mappings;
}
