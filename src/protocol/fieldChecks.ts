import { enumNameOf } from "../model/index.js";

/**
 * Small checks of the plain data that arrives from the window. A check says what it expects,
 * so a refused message can be logged with the field that broke it.
 */
export interface FieldCheck {
  readonly expected: string;
  test(value: unknown): boolean;
  /** Set on record checks, so a problem can name the nested field. */
  readonly fields?: FieldTable;
}

export type FieldTable = Readonly<Record<string, FieldCheck>>;

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const check = (expected: string, test: (value: unknown) => boolean): FieldCheck => ({ expected, test });

export const text = check("a text", (value) => typeof value === "string");
export const flag = check("a boolean", (value) => typeof value === "boolean");
export const integer = check("an integer", (value) => Number.isSafeInteger(value));
export const anyRecord = check("a record", isPlainRecord);
export const textList = check("a list of texts", (value) => Array.isArray(value) && value.every((entry) => typeof entry === "string"));

/** A member value of a numeric enum. */
export const enumMember = (enumObject: Record<string, string | number>, enumName: string): FieldCheck =>
  check(`a member of ${enumName}`, (value) => enumNameOf(enumObject, value) !== undefined);

/** Absent, undefined and null all pass: the window may send either for "none". */
export const optional = (inner: FieldCheck): FieldCheck => ({
  expected: `${inner.expected} or nothing`,
  test: (value) => value === undefined || value === null || inner.test(value),
  fields: inner.fields,
});

/** A record whose listed fields pass their checks; other fields are left alone. */
export const shape = (fields: FieldTable): FieldCheck => ({
  expected: "a record",
  test: (value) => fieldProblem(value, fields) === undefined,
  fields,
});

/** The first field of `value` that breaks `fields`, as "<path> is not <expected>"; undefined when all pass. */
export function fieldProblem(value: unknown, fields: FieldTable, path = ""): string | undefined {
  if (!isPlainRecord(value)) return `${path === "" ? "the message" : path} is not a record`;
  for (const [name, fieldCheck] of Object.entries(fields)) {
    const field = Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
    const fieldPath = path === "" ? name : `${path}.${name}`;
    if (fieldCheck.test(field)) continue;
    if (fieldCheck.fields && isPlainRecord(field)) return fieldProblem(field, fieldCheck.fields, fieldPath);
    return `${fieldPath} is not ${fieldCheck.expected}`;
  }
  return undefined;
}
