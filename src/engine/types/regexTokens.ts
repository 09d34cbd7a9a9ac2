// The tokens of a user's regular expression, read as JavaScript reads a pattern without the `u`
// flag. One loop over the characters; the lint and the case expansion both work on the tokens.

/** One member of a character class: a character or range by its code units, or a class escape. */
export type ClassItem =
  | { readonly lo: number; readonly hi: number; readonly escaped: boolean }
  | { readonly classEscape: string }
  | { readonly unknown: string };

export type RegexToken =
  /** One character; `code` is its code unit when the text denotes exactly one, written plainly or escaped. */
  | { readonly kind: "char"; readonly text: string; readonly code: number | undefined; readonly escaped: boolean }
  | { readonly kind: "classEscape"; readonly text: string }
  | { readonly kind: "backref"; readonly text: string }
  | { readonly kind: "assert"; readonly text: string }
  | { readonly kind: "dot"; readonly text: string }
  | { readonly kind: "class"; readonly text: string; readonly negated: boolean; readonly items: readonly ClassItem[] }
  | { readonly kind: "open"; readonly text: string; readonly look: boolean }
  | { readonly kind: "close"; readonly text: string }
  | { readonly kind: "alt"; readonly text: string }
  | { readonly kind: "quant"; readonly text: string; readonly min: number; readonly max: number };

const isDigitCode = (code: number): boolean => code >= 48 && code <= 57;
const isHexText = (text: string): boolean => /^[0-9A-Fa-f]+$/.test(text);
const controlLetter = /^[A-Za-z]$/;
const simpleEscapes: Readonly<Record<string, number>> = { t: 9, n: 10, v: 11, f: 12, r: 13 };

interface EscapeRead {
  token: RegexToken;
  length: number;
}

/** An escape at `pos` (the backslash), outside or inside a class. */
function readEscape(source: string, pos: number, inClass: boolean): EscapeRead {
  const next = source[pos + 1];
  const char = (length: number, code: number | undefined): EscapeRead => ({
    token: { kind: "char", text: source.slice(pos, pos + length), code, escaped: true },
    length,
  });
  if (next === undefined) return char(1, undefined);
  if ("dDwWsS".includes(next)) return { token: { kind: "classEscape", text: `\\${next}` }, length: 2 };
  if (!inClass && (next === "b" || next === "B")) return { token: { kind: "assert", text: `\\${next}` }, length: 2 };
  if (inClass && next === "b") return char(2, 8);
  if (Object.hasOwn(simpleEscapes, next)) return char(2, simpleEscapes[next]);
  if (next === "x" && isHexText(source.slice(pos + 2, pos + 4)) && source.slice(pos + 2, pos + 4).length === 2) {
    return char(4, parseInt(source.slice(pos + 2, pos + 4), 16));
  }
  if (next === "u" && isHexText(source.slice(pos + 2, pos + 6)) && source.slice(pos + 2, pos + 6).length === 4) {
    return char(6, parseInt(source.slice(pos + 2, pos + 6), 16));
  }
  if (next === "c") {
    const letter = source[pos + 2];
    // Without a letter, "\c" is a backslash and a "c": left to the `i` flag and the lint's worst case.
    return letter !== undefined && controlLetter.test(letter) ? char(3, letter.charCodeAt(0) % 32) : char(1, undefined);
  }
  if (next === "0" && !isDigitCode(source.charCodeAt(pos + 2))) return char(2, 0);
  if (isDigitCode(next.charCodeAt(0))) {
    let end = pos + 1;
    while (isDigitCode(source.charCodeAt(end))) end++;
    // Outside a class a number may name a group; we cannot tell without counting, so say so.
    if (!inClass && next !== "0") return { token: { kind: "backref", text: source.slice(pos, end) }, length: end - pos };
    return char(end - pos, undefined);
  }
  if (!inClass && next === "k" && source[pos + 2] === "<") {
    const close = source.indexOf(">", pos + 3);
    if (close > 0) return { token: { kind: "backref", text: source.slice(pos, close + 1) }, length: close + 1 - pos };
  }
  return char(2, next.charCodeAt(0));
}

/** A class from `pos` (the "["); its text runs to the closing "]". */
function readClass(source: string, pos: number): { token: RegexToken; length: number } {
  let i = pos + 1;
  const negated = source[i] === "^";
  if (negated) i++;
  const members: (ClassItem | "-")[] = [];
  while (i < source.length && source[i] !== "]") {
    if (source[i] === "\\") {
      const read = readEscape(source, i, true);
      const token = read.token;
      if (token.kind === "classEscape") members.push({ classEscape: token.text });
      else if (token.kind === "char" && token.code !== undefined) members.push({ lo: token.code, hi: token.code, escaped: true });
      else members.push({ unknown: token.text });
      i += read.length;
    } else if (source[i] === "-") {
      members.push("-");
      i++;
    } else {
      const code = source.charCodeAt(i);
      members.push({ lo: code, hi: code, escaped: false });
      i++;
    }
  }
  // Join "a", "-", "b" into ranges; a dash beside a class escape or at an edge is itself.
  const items: ClassItem[] = [];
  for (let m = 0; m < members.length; m++) {
    const member = members[m];
    const dash = members[m + 1];
    const end = members[m + 2];
    if (member !== "-" && "lo" in member && dash === "-" && end !== undefined && end !== "-" && "lo" in end) {
      items.push({ lo: member.lo, hi: end.hi, escaped: member.escaped || end.escaped });
      m += 2;
    } else if (member === "-") {
      items.push({ lo: 45, hi: 45, escaped: false });
    } else {
      items.push(member);
    }
  }
  const length = Math.min(i + 1, source.length) - pos;
  return { token: { kind: "class", text: source.slice(pos, pos + length), negated, items }, length };
}

const quantifierBraces = /^\{(\d+)(,(\d*))?\}/;

/** The tokens of a pattern. Meant for patterns that compile; others still give tokens. */
export function regexTokens(source: string): RegexToken[] {
  const tokens: RegexToken[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    switch (c) {
      case "\\": {
        const read = readEscape(source, i, false);
        tokens.push(read.token);
        i += read.length;
        continue;
      }
      case "[": {
        const read = readClass(source, i);
        tokens.push(read.token);
        i += read.length;
        continue;
      }
      case "(": {
        let text = "(";
        let look = false;
        if (source[i + 1] === "?") {
          const rest = source.slice(i + 2);
          if (rest.startsWith("=") || rest.startsWith("!")) {
            text = source.slice(i, i + 3);
            look = true;
          } else if (rest.startsWith("<=") || rest.startsWith("<!")) {
            text = source.slice(i, i + 4);
            look = true;
          } else if (rest.startsWith("<")) {
            const close = source.indexOf(">", i + 3);
            text = source.slice(i, close < 0 ? source.length : close + 1);
          } else {
            text = source.slice(i, i + 3);
          }
        }
        tokens.push({ kind: "open", text, look });
        i += text.length;
        continue;
      }
      case ")":
        tokens.push({ kind: "close", text: c });
        break;
      case "|":
        tokens.push({ kind: "alt", text: c });
        break;
      case "^":
      case "$":
        tokens.push({ kind: "assert", text: c });
        break;
      case ".":
        tokens.push({ kind: "dot", text: c });
        break;
      case "*":
      case "+":
      case "?":
      case "{": {
        let text: string = c;
        let min = c === "+" ? 1 : 0;
        let max = c === "?" ? 1 : Infinity;
        if (c === "{") {
          const braces = quantifierBraces.exec(source.slice(i));
          if (!braces) {
            tokens.push({ kind: "char", text: c, code: c.charCodeAt(0), escaped: false });
            break;
          }
          text = braces[0];
          min = Number(braces[1]);
          max = braces[2] === undefined ? min : braces[3] === "" ? Infinity : Number(braces[3]);
        }
        if (source[i + text.length] === "?") text += "?";
        tokens.push({ kind: "quant", text, min, max });
        i += text.length;
        continue;
      }
      default:
        tokens.push({ kind: "char", text: c, code: c.charCodeAt(0), escaped: false });
    }
    i++;
  }
  return tokens;
}
