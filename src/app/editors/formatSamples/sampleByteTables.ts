import { getMultiByteOffsets, type MultiByteOffset } from "../../../protocol/index.js";

/**
 * The multi-byte characters of each line of the samples, from line 1 on (entry 0 is empty). A
 * structured text is one line, its line breaks one byte each.
 */
export function sampleByteTables(text: string, structured: boolean): MultiByteOffset[][] {
  const lines = structured ? [text] : text.split("\n");
  return [[], ...lines.map((line) => getMultiByteOffsets(line))];
}

/** One-based byte positions of a line to one-based 16-bit columns; the end stays excluded. */
export function toUtf16Range(table: readonly MultiByteOffset[] | undefined, begin: number, end: number): { begin: number; end: number } {
  let from = begin;
  let to = end;
  for (const character of table ?? []) {
    if (character.offset >= end) break;
    const saved = character.utf8Length - character.utf16Length;
    if (character.offset < begin) from -= saved;
    to -= saved;
  }
  return { begin: from, end: to };
}
