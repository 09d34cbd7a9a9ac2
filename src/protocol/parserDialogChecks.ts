import { fieldProblem, flag, integer, optional, text, type FieldTable } from "./fieldChecks.js";

/** What the parser-details editor sends; the CEF parser and older files may lack a class. */
export const parserDetailsFields: FieldTable = {
  deviceType: optional(text),
  deviceDisplayName: optional(text),
  deviceClass: optional(text),
  deviceLocation: optional(text),
  logFile: optional(text),
  isInvalid: optional(flag),
  version: optional(text),
  discoverable: optional(flag),
  samplesLimit: optional(integer),
};

/** The create form: the new parser's folder and file are made from its type and location. */
const createParserFields: FieldTable = {
  ...parserDetailsFields,
  deviceType: text,
  deviceDisplayName: text,
  deviceLocation: text,
};

const importCheckFields: FieldTable = { parserFile: text, deviceLocation: text, parserNameFromXml: optional(text) };
const importFields: FieldTable = { ...importCheckFields, parserNameFromXml: text };

/** Why `value` is not a create form the back end can use, or undefined. */
export const parserFormDataProblem = (value: unknown): string | undefined => fieldProblem(value, createParserFields);

/** Why `value` is not an Import Parser form; `withDeviceName` for the import itself. */
export const importParserFormProblem = (value: unknown, withDeviceName: boolean): string | undefined =>
  fieldProblem(value, withDeviceName ? importFields : importCheckFields);

/** Why a request argument that should be a path (or a url) is not one. */
export const pathProblem = (value: unknown): string | undefined =>
  typeof value === "string" ? undefined : "the argument is not a text";
