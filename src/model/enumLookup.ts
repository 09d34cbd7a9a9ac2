// Numeric enums carry a reverse mapping ("0" -> "HEADER") and inherit Object's members
// ("toString"); a lookup by name must accept the enum's own member names alone.

type EnumObject = Record<string, string | number>;

function isMemberName(enumObject: EnumObject, name: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(enumObject, name)) return false;
  // Reverse-mapping keys are the numeric values themselves.
  return !/^-?\d+$/.test(name);
}

/** The member value of `name`, or undefined when `name` is not one of the enum's member names. */
export function enumValueOf<E extends EnumObject>(enumObject: E, name: unknown): E[keyof E] | undefined {
  if (typeof name !== "string" || !isMemberName(enumObject, name)) return undefined;
  return enumObject[name as keyof E];
}

/** The member name of a numeric enum value, or undefined for a value that is not a member. */
export function enumNameOf(enumObject: EnumObject, value: unknown): string | undefined {
  if (typeof value !== "number") return undefined;
  const name = enumObject[String(value)];
  return typeof name === "string" && enumObject[name] === value ? name : undefined;
}
