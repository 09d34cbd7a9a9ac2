import type { MultiByteOffset } from "./multiByteOffset.js";

const utf8 = new TextEncoder();

function utf8LengthOf(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // Lone surrogates are encoded as U+FFFD, three bytes, like any other code point below U+10000.
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * The characters above 127 of a line, with their 1-based UTF-8 byte positions and lengths.
 * `byteLength` is the line's UTF-8 length when the caller has already encoded it.
 */
export function getMultiByteOffsets(text: string, byteLength = utf8.encode(text).length): MultiByteOffset[] {
  const offsets: MultiByteOffset[] = [];
  if (byteLength <= text.length) return offsets;
  let position = 1;
  for (const character of text) {
    const utf8Length = utf8LengthOf(character.codePointAt(0) ?? 0);
    if (utf8Length > 1) offsets.push({ offset: position, utf8Length, utf16Length: character.length });
    position += utf8Length;
  }
  return offsets;
}

/**
 * A byte range of a line as 16-bit positions: every character above 127 that starts before a
 * position moves it back by the bytes it has beyond its 16-bit units. The characters' 1-based
 * offsets are compared with the positions as given, which is exact for positions on character
 * boundaries, 0- or 1-based alike.
 */
export function toUtf16Range(offsets: readonly MultiByteOffset[] | undefined, begin: number, end: number): { begin: number; end: number } {
  let from = begin;
  let to = end;
  for (const character of offsets ?? []) {
    if (character.offset >= end) break;
    const saved = character.utf8Length - character.utf16Length;
    if (character.offset < begin) from -= saved;
    to -= saved;
  }
  return { begin: from, end: to };
}
