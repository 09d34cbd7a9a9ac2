/*
 * Derives validity, duplication, the Create condition and the message from the typed name, without
 * keeping any state. An undefined name counts as empty, and an empty name is neither invalid nor a
 * duplicate: it gives no message but cannot be created.
 */
import type { FormatType } from "../../../model/index.js";
import { typeNameMinLength, typeNamePattern } from "./typeNamePattern.js";

export type TypeNameMessage = "invalid" | "tooShort" | "duplicate" | undefined;

export interface TypeNameChecks {
  valid: boolean;
  duplicate: boolean;
  invalid: boolean;
  canCreate: boolean;
  /** The one line the dialog shows under the select. */
  message: TypeNameMessage;
}

export const invalidTypeNameText =
  "Provide a name that contains alphanumeric characters, begins with a letter   or underscore, and is at least three characters.";
export const tooShortTypeNameText = "The name must be at least 3 characters.";
export const duplicateTypeNameText = "A new format will be added to existing type: ";

/** What the create dialog derives from the typed name. */
export function typeNameChecks(name: string | undefined, tooShort: boolean, dataTypeMaps: readonly Pick<FormatType, "name">[], hasRecord: boolean): TypeNameChecks {
  const text = name ?? "";
  const valid = text !== "" && typeNamePattern.test(text);
  // The comparison is exact, so names that differ in case count as different types.
  const duplicate = text !== "" && dataTypeMaps.some((type) => type.name === text);
  const invalid = text !== "" && !valid;
  // The pattern accepts a single character, so length is tested separately: "ab" is valid but
  // cannot be created, "abc" can once a format is chosen.
  const canCreate = hasRecord && valid && text.length >= typeNameMinLength;
  let message: TypeNameMessage;
  if (text !== "") {
    // One message at most: an invalid name outranks a short one, which outranks a duplicate.
    if (invalid) message = "invalid";
    else if (tooShort) message = "tooShort";
    else if (duplicate) message = "duplicate";
  }
  return { valid, duplicate, invalid, canCreate, message };
}
