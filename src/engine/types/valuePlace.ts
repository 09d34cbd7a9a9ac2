import type { ValuePlace } from "./typeResult.js";

/**
 * Where a part of a value stands: exactly, when the value is a piece of the input and the part
 * has a known place in it; else a dead end over the range the value came from.
 */
export function partPlace(place: ValuePlace | undefined, start?: number, end?: number): ValuePlace | undefined {
  if (!place) return undefined;
  if (!place.exact || start === undefined || end === undefined) return { range: place.range, exact: false };
  const begin = place.range.begin;
  return { range: { begin: begin + start, end: begin + end }, exact: true };
}

/** The place of a whole text of the input. */
export const wholePlace = (text: string, begin = 0): ValuePlace => ({ range: { begin, end: begin + text.length }, exact: true });
