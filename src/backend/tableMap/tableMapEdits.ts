import type { TableMapDeleteUpdate, TableMapMappingUpdate } from "../../protocol/index.js";
import { mappingListOf, type TableMapTree, type XmlAttributes } from "./tableMapTree.js";

/** The separator of a mapping's `nullTokens`. */
export const nullTokenSeparator = "|";

/**
 * How an edit writes its fallback. `variable`: `failureMapping` := the update's fallback (the
 * usual form); `legacy`: `failureKey` := a meta key and no `failureMapping`; `keep`: both stay as
 * they are; `clear`: both are removed.
 */
export type FallbackWrite = { form: "variable" } | { form: "legacy"; meta: string } | { form: "keep" } | { form: "clear" };

const usualFallback: FallbackWrite = { form: "variable" };

type AttributeWrite = readonly [attribute: string, value: string | undefined];

/** The attributes an edit writes, in the order a new mapping has them; undefined removes one. */
function attributeWrites(update: TableMapMappingUpdate, fallback: FallbackWrite): AttributeWrite[] {
  const fallbackWrites: AttributeWrite[] =
    fallback.form === "variable"
      ? [["failureMapping", update.fallback]]
      : fallback.form === "legacy"
        ? [["failureMapping", undefined], ["failureKey", fallback.meta]]
        : fallback.form === "clear"
          ? [["failureMapping", undefined], ["failureKey", undefined]]
          : [];
  const nullTokens = update.nullTokens && update.nullTokens.length > 0 ? update.nullTokens.join(nullTokenSeparator) : undefined;
  return [
    ["kestrandName", update.name],
    ["qxName", update.meta],
    ...fallbackWrites,
    ["flags", update.flag],
    ["format", update.format],
    ["nullTokens", nullTokens],
    ["tokenize", update.tokenize === undefined ? undefined : String(update.tokenize)],
  ];
}

const isPosition = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** Appends a mapping with the update's values; absent values are left out. */
export function createMapping(tree: TableMapTree, update: TableMapMappingUpdate, fallback: FallbackWrite = usualFallback): void {
  const attributes: XmlAttributes = {};
  for (const [attribute, value] of attributeWrites(update, fallback)) {
    if (value !== undefined) attributes[attribute] = value;
  }
  mappingListOf(tree, true).push({ $: attributes });
}

/**
 * Gives the mapping at the update's `xmlIndex` the update's values: attributes it has change in
 * place, absent values remove theirs, new ones go after the rest; others (`failureKey`,
 * `deprecated`, ...) stay. Without a position it creates; a position beyond the list changes nothing.
 */
export function modifyMapping(tree: TableMapTree, update: TableMapMappingUpdate, fallback: FallbackWrite = usualFallback): void {
  if (!isPosition(update.xmlIndex)) {
    createMapping(tree, update, fallback);
    return;
  }
  const list = mappingListOf(tree);
  if (update.xmlIndex >= list.length) return;
  let entry = list[update.xmlIndex];
  if (typeof entry === "string") {
    entry = {};
    list[update.xmlIndex] = entry;
  }
  if (entry.$ === null || typeof entry.$ !== "object") entry.$ = {};
  const attributes = entry.$;
  for (const [attribute, value] of attributeWrites(update, fallback)) {
    if (value === undefined) delete attributes[attribute];
    else attributes[attribute] = value;
  }
}

/** Removes the mapping at the update's `xmlIndex` when that lies within the list. */
export function deleteMapping(tree: TableMapTree, update: TableMapDeleteUpdate): void {
  const list = mappingListOf(tree);
  if (isPosition(update.xmlIndex) && update.xmlIndex < list.length) list.splice(update.xmlIndex, 1);
}
