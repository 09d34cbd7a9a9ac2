const special = new Set(["-", "[", "]", "{", "}", "(", ")", "*", "+", "?", ".", ",", "/", "\\", "^", "$", "|", "#"]);

/** Escapes a delimiter text for the tag-value test; white space is dropped, so a blank delimiter becomes "". */
export function escapeRegex(text: string): string {
  let escaped = "";
  for (const c of text) {
    if (/\s/.test(c)) continue;
    escaped += special.has(c) ? `\\${c}` : c;
  }
  return escaped;
}
