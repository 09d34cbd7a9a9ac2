import { regexTokens, type ClassItem, type RegexToken } from "./regexTokens.js";

// Matching without regard to case by writing both cases of each ASCII letter into the pattern
// ("a" as "[aA]") rather than with the `i` flag: V8's linear fallback engine does not take
// expressions with that flag, so the expanded form stays guarded against runaway backtracking.
// Without the `u` flag, case folding maps no character above U+007F onto an ASCII letter, so
// the expansion is exact for patterns whose letters are all ASCII.

const isUpper = (code: number): boolean => code >= 65 && code <= 90;
const isLower = (code: number): boolean => code >= 97 && code <= 122;
const isLetter = (code: number): boolean => isUpper(code) || isLower(code);
/** A character that the `i` flag would fold, outside ASCII. */
const foldsBeyondAscii = (code: number): boolean => {
  if (code < 128) return false;
  const char = String.fromCharCode(code);
  return char.toLowerCase() !== char || char.toUpperCase() !== char;
};

const hex4 = (code: number): string => `\\u${code.toString(16).padStart(4, "0")}`;

/** The class text of a range, with its code units written as escapes so that nothing reads them twice. */
const rangeText = (lo: number, hi: number): string => (lo === hi ? hex4(lo) : `${hex4(lo)}-${hex4(hi)}`);

/** The extra ranges that give every letter of [lo, hi] its other case; undefined when that cannot be said. */
function otherCaseRanges(lo: number, hi: number): string | undefined {
  if (foldsBeyondAscii(lo) || foldsBeyondAscii(hi) || (hi > 127 && lo <= 127)) return undefined;
  if (hi > 127) {
    for (let code = lo; code <= hi; code++) if (foldsBeyondAscii(code)) return undefined;
    return "";
  }
  let extra = "";
  const upperLo = Math.max(lo, 65);
  const upperHi = Math.min(hi, 90);
  if (upperLo <= upperHi) extra += rangeText(upperLo + 32, upperHi + 32);
  const lowerLo = Math.max(lo, 97);
  const lowerHi = Math.min(hi, 122);
  if (lowerLo <= lowerHi) extra += rangeText(lowerLo - 32, lowerHi - 32);
  return extra;
}

function expandClass(token: Extract<RegexToken, { kind: "class" }>): string | undefined {
  let extra = "";
  for (const item of token.items as readonly ClassItem[]) {
    if ("unknown" in item) return undefined;
    if ("lo" in item) {
      const more = otherCaseRanges(item.lo, item.hi);
      if (more === undefined) return undefined;
      extra += more;
    }
  }
  if (extra === "") return token.text;
  // The added ranges go just before the closing bracket, which the text always ends with.
  if (!token.text.endsWith("]") || token.text.length < 2) return undefined;
  return `${token.text.slice(0, -1)}${extra}]`;
}

/**
 * The pattern with each ASCII letter standing for both its cases, or undefined when only the
 * `i` flag can say it (a letter outside ASCII, a backreference, which the flag compares without
 * regard to case, or a class whose members we cannot read).
 */
export function expandCase(source: string): string | undefined {
  let out = "";
  for (const token of regexTokens(source)) {
    switch (token.kind) {
      case "char": {
        const code = token.code;
        if (code === undefined) return undefined;
        if (foldsBeyondAscii(code)) return undefined;
        if (isLetter(code)) {
          const other = String.fromCharCode(isUpper(code) ? code + 32 : code - 32);
          out += `[${String.fromCharCode(code)}${other}]`;
        } else {
          out += token.text;
        }
        break;
      }
      case "backref":
        return undefined;
      case "class": {
        const text = expandClass(token);
        if (text === undefined) return undefined;
        out += text;
        break;
      }
      default:
        out += token.text;
    }
  }
  return out;
}
