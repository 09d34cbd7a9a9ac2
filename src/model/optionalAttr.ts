import type { AttributeMap } from "./elementBase.js";

/** A text attribute that is present and not empty. */
export function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The attribute map of an XML entry as the reader gives it; a text entry has none. */
export function entryAttributes(entry: unknown): AttributeMap | undefined {
  if (entry === null || typeof entry !== "object") return undefined;
  const attributes = (entry as { $?: unknown }).$;
  return attributes !== null && typeof attributes === "object" ? (attributes as AttributeMap) : undefined;
}

/** The child entries of an XML entry under one element name, empty when there are none. */
export function entryChildren(entry: unknown, name: string): readonly unknown[] {
  if (entry === null || typeof entry !== "object" || !Object.hasOwn(entry, name)) return [];
  const children = (entry as Record<string, unknown>)[name];
  return Array.isArray(children) ? children : [];
}
