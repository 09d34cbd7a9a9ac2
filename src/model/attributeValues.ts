import type { AttributeMap } from "./elementBase.js";

export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not the empty text. */
export const isFilled = (value: unknown): boolean => isPresent(value) && value !== "";

/** The attribute as a text; the empty text when it is absent. */
export const attrText = (value: unknown): string => (isPresent(value) ? String(value) : "");

/** Writes a normalised value in place; an absent one removes the attribute, so it is not written. */
export function putAttr(attributes: AttributeMap, name: string, value: unknown): void {
  if (value !== undefined) attributes[name] = value;
  else delete attributes[name];
}
