/** One field of a CEF extension: its key, its decoded value and the raw span the value covers. */
export interface CefField {
  key: string;
  value: string;
  begin: number;
  end: number;
}

const isBlank = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;
const isKeyChar = (code: number): boolean =>
  (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 122) || code === 95 || code === 46;
const EQUALS = 61;
const BACKSLASH = 92;

/** Whether a backslash escapes the character at `at`: an odd run of backslashes stands before it. */
function escaped(text: string, at: number, from: number): boolean {
  let count = 0;
  for (let i = at - 1; i >= from && text.charCodeAt(i) === BACKSLASH; i--) count++;
  return count % 2 === 1;
}

/** Where the next `key=` starts after a value that begins at `from`, or -1 when the value runs to `end`. */
function nextKeyStart(text: string, from: number, end: number): number {
  for (let at = text.indexOf("=", from); at >= 0 && at < end; at = text.indexOf("=", at + 1)) {
    if (escaped(text, at, from)) continue;
    let keyStart = at;
    while (keyStart > from && isKeyChar(text.charCodeAt(keyStart - 1))) keyStart--;
    if (keyStart > from && keyStart < at && isBlank(text.charCodeAt(keyStart - 1))) return keyStart;
  }
  return -1;
}

const escapes = new Map([
  ["=", "="],
  ["\\", "\\"],
  ["n", "\n"],
  ["r", "\r"],
]);

/** A value with `\=`, `\\`, `\n` and `\r` decoded; any other backslash stays. */
export function decodeCefValue(raw: string): string {
  if (!raw.includes("\\")) return raw;
  return raw.replace(/\\([=\\nr])/g, (_all, c: string) => escapes.get(c) ?? c);
}

/**
 * The fields of a CEF extension between `start` and `end`, in order. A value runs to the blank
 * before the next `key=`; a `=` after a backslash starts no key.
 */
export function parseCefExtension(text: string, start: number, end: number): CefField[] {
  const fields: CefField[] = [];
  let pos = start;
  while (pos < end) {
    while (pos < end && isBlank(text.charCodeAt(pos))) pos++;
    let keyEnd = pos;
    while (keyEnd < end && isKeyChar(text.charCodeAt(keyEnd))) keyEnd++;
    if (keyEnd === pos || keyEnd >= end || text.charCodeAt(keyEnd) !== EQUALS) {
      // Not a field: skip to the next blank.
      while (pos < end && !isBlank(text.charCodeAt(pos))) pos++;
      continue;
    }
    const begin = keyEnd + 1;
    const next = nextKeyStart(text, begin, end);
    let valueEnd = next < 0 ? end : next;
    while (valueEnd > begin && isBlank(text.charCodeAt(valueEnd - 1))) valueEnd--;
    fields.push({ key: text.slice(pos, keyEnd), value: decodeCefValue(text.slice(begin, valueEnd)), begin, end: valueEnd });
    pos = next < 0 ? end : next;
  }
  return fields;
}
