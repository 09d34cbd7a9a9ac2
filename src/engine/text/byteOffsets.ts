/**
 * A log line as the matcher sees it: the decoded text, plus the way back from UTF-16 positions to
 * byte offsets of the bytes we were given. Results always carry byte offsets of the original line,
 * also when it holds bytes that are not UTF-8 (each maximal bad sequence decodes to one U+FFFD).
 */

// ignoreBOM keeps a leading U+FEFF in the text, so it still counts its three bytes.
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

export interface LineText {
  text: string;
  bytes: Uint8Array;
  /** Every UTF-16 unit came from exactly one byte: positions are byte offsets. */
  oneBytePerUnit: boolean;
  /** Byte offset of each UTF-16 position (length + 1 entries), built on first use. */
  offsets: Uint32Array | undefined;
}

export function decodeLine(bytes: Uint8Array): LineText {
  const text = decoder.decode(bytes);
  // Each unit needs at least one byte, so equal lengths mean one byte per unit.
  return { text, bytes, oneBytePerUnit: text.length === bytes.length, offsets: undefined };
}

/** A line made from a text, for callers that hold no bytes (tests, previews). */
export function lineOfText(text: string): LineText {
  return decodeLine(new TextEncoder().encode(text));
}

/**
 * Walks the bytes the way the decoder does (WHATWG UTF-8, one U+FFFD per maximal bad subpart) and
 * notes, for each UTF-16 position, the byte offset where its character starts.
 */
function buildOffsets(line: LineText): Uint32Array {
  const bytes = line.bytes;
  const offsets = new Uint32Array(line.text.length + 1);
  let unit = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  let codePoint = 0;
  const emit = (units: number, at: number): void => {
    for (let k = 0; k < units && unit < offsets.length; k++) offsets[unit++] = at;
  };
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      start = i;
      if (byte <= 0x7f) emit(1, i);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else emit(1, i);
      i++;
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far becomes one U+FFFD; this byte starts afresh.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(1, start);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    i++;
    if (seen === needed) {
      emit(codePoint > 0xffff ? 2 : 1, start);
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) emit(1, start);
  while (unit < offsets.length) offsets[unit++] = bytes.length;
  return offsets;
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** Whether the position falls between the two halves of a surrogate pair. */
function splitsPair(text: string, index: number): boolean {
  return index > 0 && index < text.length && isLowSurrogate(text.charCodeAt(index)) && isHighSurrogate(text.charCodeAt(index - 1));
}

/** Byte offset of a range's begin; a begin inside a character moves to that character's start. */
export function byteBegin(line: LineText, index: number): number {
  if (line.oneBytePerUnit) return index;
  if (splitsPair(line.text, index)) index--;
  line.offsets ??= buildOffsets(line);
  return line.offsets[index];
}

/** Byte offset of a range's end; an end inside a character moves past that character. */
export function byteEnd(line: LineText, index: number): number {
  if (line.oneBytePerUnit) return index;
  if (splitsPair(line.text, index)) index++;
  line.offsets ??= buildOffsets(line);
  return line.offsets[index];
}
