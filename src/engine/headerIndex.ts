import type { CompiledHeader } from "./snapshot.js";
import { skipSpace } from "./text/whiteSpace.js";

/** Above this many headers, a line only tries those whose leading literal can begin it. */
export const headerBucketThreshold = 32;

/** A device's headers in trying order, and for many headers the lists by first character. */
export interface HeaderIndex {
  all: CompiledHeader[];
  /** first character of the leading literal -> the headers that can match a line beginning with it, in order */
  buckets: Map<string, CompiledHeader[]> | undefined;
  /** The headers that do not begin with a literal, in order. */
  wildcard: CompiledHeader[];
}

const leadingChar = (header: CompiledHeader): string | undefined => header.program.anchor?.text[0];

export function buildHeaderIndex(ordered: CompiledHeader[]): HeaderIndex {
  const wildcard = ordered.filter((header) => leadingChar(header) === undefined);
  if (ordered.length <= headerBucketThreshold) return { all: ordered, buckets: undefined, wildcard };
  const buckets = new Map<string, CompiledHeader[]>();
  for (const header of ordered) {
    const char = leadingChar(header);
    if (char !== undefined && !buckets.has(char)) {
      buckets.set(char, ordered.filter((other) => leadingChar(other) === undefined || leadingChar(other) === char));
    }
  }
  return { all: ordered, buckets, wildcard };
}

/** The headers worth trying on a line from `start`, in the device's order. */
export function headersFor(index: HeaderIndex, text: string, start: number): readonly CompiledHeader[] {
  if (!index.buckets) return index.all;
  const at = skipSpace(text, start);
  return (at < text.length && index.buckets.get(text[at])) || index.wildcard;
}
