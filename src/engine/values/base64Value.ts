// Base64 values: the standard and the URL-safe alphabet, padding optional, one alphabet per value.

export interface Base64Options {
  /** Cut the decoded text at line breaks and then into pieces of at most 256 characters (default true). */
  split?: boolean;
  /** Read bytes that hold NUL as UTF-16 (default true). */
  tryUtf16?: boolean;
}

/** The most characters of one split piece, and of the one value when splitting is off. */
export const base64PieceLength = 256;
export const base64ValueLength = 255;

const enum Alphabet {
  Shared,
  Standard,
  UrlSafe,
  None,
}

function alphabetOf(code: number): Alphabet {
  if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57)) return Alphabet.Shared;
  if (code === 43 || code === 47) return Alphabet.Standard; // + /
  if (code === 45 || code === 95) return Alphabet.UrlSafe; // - _
  return Alphabet.None;
}

/** The end of the body of one alphabet that starts at `pos`. */
function bodyEnd(text: string, pos: number): number {
  let alphabet = Alphabet.Shared;
  let i = pos;
  for (; i < text.length; i++) {
    const found = alphabetOf(text.charCodeAt(i));
    if (found === Alphabet.None) break;
    if (found === Alphabet.Shared) continue;
    if (alphabet === Alphabet.Shared) alphabet = found;
    else if (alphabet !== found) break;
  }
  return i;
}

/** The end of the longest Base64 text at `pos`, or -1 when there is none. */
export function base64Prefix(text: string, pos: number): number {
  const end = bodyEnd(text, pos);
  let length = end - pos;
  if (length === 0) return -1;
  // Padding closes a body whose length leaves 2 or 3 characters over.
  let padding = 0;
  while (padding < 2 && text[end + padding] === "=") padding++;
  if (padding > 0 && (length + padding) % 4 === 0 && length % 4 !== 1) return end + padding;
  if (length % 4 === 1) length--;
  return length > 0 ? pos + length : -1;
}

/** The bytes of a Base64 text, or undefined when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length === 0 || base64Prefix(text, 0) !== text.length) return undefined;
  return Buffer.from(text.replace(urlSafeChars, (c) => (c === "-" ? "+" : "/")), "base64");
}

export const isBase64 = (text: string): boolean => decodeBase64(text) !== undefined;

const utf8 = new TextDecoder("utf-8");
const urlSafeChars = /[-_]/g;

/** UTF-16 by its byte-order mark, else by where the NUL bytes of ASCII text fall. */
function utf16Text(bytes: Uint8Array): string {
  let start = 0;
  let bigEndian: boolean;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    start = 2;
    bigEndian = false;
  } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    start = 2;
    bigEndian = true;
  } else {
    let evenNuls = 0;
    let oddNuls = 0;
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] !== 0) continue;
      if (i % 2 === 0) evenNuls++;
      else oddNuls++;
    }
    bigEndian = evenNuls > oddNuls;
  }
  const length = (bytes.length - start) & ~1;
  const units = Buffer.alloc(length);
  for (let i = 0; i < length; i += 2) {
    const first = bytes[start + i];
    const second = bytes[start + i + 1];
    units[i] = bigEndian ? second : first;
    units[i + 1] = bigEndian ? first : second;
  }
  return units.toString("utf16le");
}

/** The text of decoded bytes: UTF-16 when asked and NUL bytes appear, else UTF-8 with replacements. */
export function base64Text(bytes: Uint8Array, tryUtf16 = true): string {
  return tryUtf16 && bytes.includes(0) ? utf16Text(bytes) : utf8.decode(bytes);
}

/** Cuts by characters, never inside a surrogate pair. */
function pieces(text: string, size: number): string[] {
  const chars = Array.from(text);
  if (chars.length <= size) return [text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(""));
  return out;
}

/**
 * The values of a Base64 value: with `split`, the decoded lines cut into pieces of at most 256
 * characters (empty lines give none); without it, one value of at most 255 characters.
 * Undefined when the value is not Base64.
 */
export function base64Values(text: string, options: Base64Options = {}): string[] | undefined {
  const bytes = decodeBase64(text);
  if (!bytes) return undefined;
  const decoded = base64Text(bytes, options.tryUtf16 ?? true);
  if (options.split === false) return [pieces(decoded, base64ValueLength)[0]];
  return decoded
    .split(/\r\n|\r|\n/)
    .filter((line) => line !== "")
    .flatMap((line) => pieces(line, base64PieceLength));
}
