import type { AttributeMap } from "./elementBase.js";

export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not the empty text. */
export const isFilled = (value: unknown): boolean => isPresent(value) && value !== "";

/** A text attribute that is present and not empty. */
export function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The attribute when it is a text, else undefined. */
export const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The attribute as a text; the empty text when it is absent. */
export const attrText = (value: unknown): string => (isPresent(value) ? String(value) : "");

/** Writes a normalised value in place; an absent one removes the attribute, so it is not written. */
export function putAttr(attributes: AttributeMap, name: string, value: unknown): void {
  if (value !== undefined) attributes[name] = value;
  else delete attributes[name];
}
