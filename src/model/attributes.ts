import { Discoverable } from "./enums.js";

/**
 * The boolean of an XML attribute. A text is true exactly when its lower-case form is "true";
 * a boolean gives itself, so a record can be made again from its own attributes.
 */
export function parseBoolAttr<D extends boolean | undefined>(value: unknown, defaultValue: D): boolean | D {
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return defaultValue;
}

const isSpace = (c: string): boolean => c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f" || c === "\v";
const decimalDigit = (c: string): number => (c >= "0" && c <= "9" ? c.charCodeAt(0) - 48 : -1);
function hexDigit(c: string): number {
  const d = decimalDigit(c);
  if (d >= 0) return d;
  const lower = c.toLowerCase();
  return lower >= "a" && lower <= "f" ? lower.charCodeAt(0) - 87 : -1;
}

/** Reads an integer from the start of a text: blanks, an optional sign, then 0x-hex or decimal digits. */
function readLeadingInteger(text: string): number | undefined {
  let i = 0;
  while (i < text.length && isSpace(text[i])) i++;
  let sign = 1;
  if (text[i] === "+" || text[i] === "-") {
    if (text[i] === "-") sign = -1;
    i++;
  }
  let base = 10;
  let digitOf = decimalDigit;
  if (text[i] === "0" && (text[i + 1] === "x" || text[i + 1] === "X") && hexDigit(text[i + 2] ?? "") >= 0) {
    base = 16;
    digitOf = hexDigit;
    i += 2;
  }
  let value = 0;
  let digits = 0;
  for (; i < text.length; i++) {
    const d = digitOf(text[i]);
    if (d < 0) break;
    value = value * base + d;
    digits++;
  }
  return digits === 0 ? undefined : sign * value;
}

/** The integer of an XML attribute; a number is rounded down, a text read from its start. */
export function parseIntAttr<D extends number | undefined>(value: unknown, defaultValue: D): number | D {
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === "number") return Number.isFinite(value) ? Math.floor(value) : defaultValue;
  if (typeof value === "string") return readLeadingInteger(value) ?? defaultValue;
  return defaultValue;
}

/** The first argument when it is set and not false, zero or empty, else the second. */
export function valueOr<A, B>(first: A, second: B): A | B {
  return first ? first : second;
}

/** "false", "force" and "map" stay; anything else is "true". */
export function normalizeDiscoverable(value: unknown): Discoverable {
  switch (value) {
    case Discoverable.FALSE:
    case Discoverable.FORCE:
    case Discoverable.MAP:
      return value;
    default:
      return Discoverable.TRUE;
  }
}
