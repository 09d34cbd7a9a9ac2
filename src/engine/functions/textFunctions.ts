// The message functions that only cut or rewrite a text.

/** Every double and single quote removed. */
export const removeQuotes = (value: string): string => value.replace(/["']/g, "");

/** The last `length` characters. */
export const stringEnd = (value: string, length: number): string => (length <= 0 ? "" : value.slice(-length));

/** The part before the first `delimiter`, or the whole value when it has none. */
export function beforeDelimiter(value: string, delimiter: string): string {
  const at = value.indexOf(delimiter);
  return at < 0 ? value : value.slice(0, at);
}

/**
 * `length` characters from `offset`; with a token, from just after its first occurrence at or
 * after `offset`, and nothing when it does not occur.
 */
export function substring(value: string, length: number, offset: number, token?: string): string {
  let start = offset;
  if (token !== undefined) {
    const at = value.indexOf(token, offset);
    if (at < 0) return "";
    start = at + token.length;
  }
  return value.slice(start, start + length);
}

const integerText = /^[+-]?\d+$/;

/**
 * A 32-bit integer as a dotted IPv4 address, lowest byte first, or highest byte first when
 * `bigEndian` is set. Undefined for a text that is no integer of 32 bits (signed or not).
 */
export function integerToIpv4(value: string, bigEndian: boolean): string | undefined {
  const text = value.trim();
  if (!integerText.test(text)) return undefined;
  const n = Number(text);
  if (n < -0x80000000 || n > 0xffffffff) return undefined;
  const u = n >>> 0;
  const bytes = [u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, u >>> 24];
  return (bigEndian ? bytes.reverse() : bytes).join(".");
}

const utf8Length = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of the text that fits in `maxBytes` UTF-8 bytes, never splitting a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const c of text) {
    bytes += utf8Length(c.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += c.length;
  }
  return text.slice(0, end);
}
