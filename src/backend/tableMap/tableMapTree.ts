/** An element's attributes as the XML reader gives them, in document order. */
export type XmlAttributes = Record<string, unknown>;

/** One `mapping`: an element with attributes, or "" for an empty one without any. */
export type MappingEntry = { $?: XmlAttributes; [child: string]: unknown } | string;

export interface MappingsRoot {
  $?: XmlAttributes;
  mapping?: MappingEntry[];
  [child: string]: unknown;
}

/** A table-map file's tree: `{ mappings: root }`. */
export interface TableMapTree {
  mappings: MappingsRoot;
}

export const tableMapRootName = "mappings";

export function makeEmptyTableMapJson(): TableMapTree {
  return { mappings: { $: { revision: "0" } } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The reader's tree as a table-map tree, or undefined when its root is not `mappings`. A root
 * that reads as text (empty, or only text) becomes an element, so edits can add to it.
 */
export function asTableMapTree(tree: Record<string, unknown> | null): TableMapTree | undefined {
  if (tree === null || !Object.hasOwn(tree, tableMapRootName)) return undefined;
  const root = tree[tableMapRootName];
  if (typeof root === "string") return { mappings: root.trim() === "" ? {} : { _: root } };
  if (!isRecord(root)) return undefined;
  if (Object.hasOwn(root, "mapping") && !Array.isArray(root.mapping)) return undefined;
  return { mappings: root as MappingsRoot };
}

/** The root's `mapping` elements, in file order; with `create`, the list is made when missing. */
export function mappingListOf(tree: TableMapTree, create = false): MappingEntry[] {
  const root = tree.mappings;
  if (Object.hasOwn(root, "mapping") && Array.isArray(root.mapping)) return root.mapping;
  const list: MappingEntry[] = [];
  if (create) root.mapping = list;
  return list;
}

/** A mapping's attributes; undefined for a mapping that has none. */
export function attributesOfMapping(entry: MappingEntry | undefined): XmlAttributes | undefined {
  if (!isRecord(entry) || !Object.hasOwn(entry, "$")) return undefined;
  return isRecord(entry.$) ? entry.$ : undefined;
}

/** The root's `revision`; "" when absent. */
export function revisionOf(tree: TableMapTree): string {
  const attributes = tree.mappings.$;
  const revision = isRecord(attributes) && Object.hasOwn(attributes, "revision") ? attributes.revision : undefined;
  return revision === undefined || revision === null ? "" : String(revision);
}
