/**
 * A JSON reader that keeps where each value stands in the text, so that values found by a key
 * path can be reported with their ranges. Positions are UTF-16 indices into the given text, end
 * excluded. It reads without recursion: a deeply nested sample cannot overflow the stack.
 */

interface JsonSpan {
  /** The first character of the value's token (the opening quote or bracket). */
  begin: number;
  /** Just after the value's token. */
  end: number;
}

export interface JsonObject extends JsonSpan {
  kind: "object";
  /** In text order; a key given twice appears twice. */
  members: JsonMember[];
}

export interface JsonMember {
  key: string;
  keyBegin: number;
  keyEnd: number;
  value: JsonNode;
}

export interface JsonArray extends JsonSpan {
  kind: "array";
  items: JsonNode[];
}

export interface JsonString extends JsonSpan {
  kind: "string";
  /** The decoded text. */
  value: string;
  /** Whether the text between the quotes held an escape, so that `value` differs from it. */
  escaped: boolean;
}

export interface JsonScalar extends JsonSpan {
  kind: "number" | "boolean" | "null";
}

export type JsonNode = JsonObject | JsonArray | JsonString | JsonScalar;

export type JsonReadResult = { ok: true; value: JsonNode } | { ok: false; error: string };

class JsonSyntaxError extends Error {}

const enum Code {
  Tab = 9,
  LineFeed = 10,
  Return = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Slash = 47,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  UpperE = 69,
  OpenBracket = 91,
  Backslash = 92,
  CloseBracket = 93,
  LowerE = 101,
  OpenBrace = 123,
  CloseBrace = 125,
}

const simpleEscapes = new Map<number, string>([
  [Code.Quote, '"'],
  [Code.Backslash, "\\"],
  [Code.Slash, "/"],
  [98, "\b"],
  [102, "\f"],
  [110, "\n"],
  [114, "\r"],
  [116, "\t"],
]);

const keywords: readonly { text: string; kind: JsonScalar["kind"] }[] = [
  { text: "true", kind: "boolean" },
  { text: "false", kind: "boolean" },
  { text: "null", kind: "null" },
];

const isDigit = (code: number): boolean => code >= Code.Zero && code <= Code.Nine;
const hexDigit = /^[0-9A-Fa-f]{4}$/;

type Frame = { node: JsonObject; key: Omit<JsonMember, "value"> } | { node: JsonArray };

/** Reads the JSON value that fills `text` from `start` to `end`, blanks around it allowed. */
export function readJson(text: string, start = 0, end = text.length): JsonReadResult {
  let pos = start;

  const fail = (at: number): never => {
    if (at >= end) throw new JsonSyntaxError("Unexpected end of JSON input");
    throw new JsonSyntaxError(`Unexpected character '${text[at]}' at position ${at}`);
  };
  const skipBlanks = (): void => {
    while (pos < end) {
      const code = text.charCodeAt(pos);
      if (code !== Code.Space && code !== Code.Tab && code !== Code.LineFeed && code !== Code.Return) return;
      pos++;
    }
  };
  const expect = (code: number): void => {
    skipBlanks();
    if (pos >= end || text.charCodeAt(pos) !== code) fail(pos);
    pos++;
  };

  const readString = (): JsonString => {
    const begin = pos++;
    let value = "";
    let run = pos;
    let escaped = false;
    for (;;) {
      if (pos >= end) fail(pos);
      const code = text.charCodeAt(pos);
      if (code === Code.Quote) break;
      if (code < Code.Space) fail(pos);
      if (code !== Code.Backslash) {
        pos++;
        continue;
      }
      escaped = true;
      value += text.slice(run, pos);
      const next = text.charCodeAt(pos + 1);
      const simple = simpleEscapes.get(next);
      if (simple !== undefined) {
        value += simple;
        pos += 2;
      } else if (next === 117 && pos + 6 <= end && hexDigit.test(text.slice(pos + 2, pos + 6))) {
        value += String.fromCharCode(Number.parseInt(text.slice(pos + 2, pos + 6), 16));
        pos += 6;
      } else {
        fail(pos + 1);
      }
      run = pos;
    }
    value += text.slice(run, pos);
    pos++;
    return { kind: "string", begin, end: pos, value, escaped };
  };

  const readDigits = (): void => {
    const first = pos;
    while (pos < end && isDigit(text.charCodeAt(pos))) pos++;
    if (pos === first) fail(pos);
  };

  const readNumber = (): JsonScalar => {
    const begin = pos;
    if (text.charCodeAt(pos) === Code.Minus) pos++;
    if (text.charCodeAt(pos) === Code.Zero) pos++;
    else readDigits();
    if (pos < end && text.charCodeAt(pos) === Code.Dot) {
      pos++;
      readDigits();
    }
    const e = text.charCodeAt(pos);
    if (pos < end && (e === Code.LowerE || e === Code.UpperE)) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === Code.Plus || sign === Code.Minus) pos++;
      readDigits();
    }
    return { kind: "number", begin, end: pos };
  };

  const readKeyword = (): JsonScalar => {
    for (const keyword of keywords) {
      if (text.startsWith(keyword.text, pos) && pos + keyword.text.length <= end) {
        const begin = pos;
        pos += keyword.text.length;
        return { kind: keyword.kind, begin, end: pos };
      }
    }
    return fail(pos);
  };

  const readKey = (): Omit<JsonMember, "value"> => {
    skipBlanks();
    if (pos >= end || text.charCodeAt(pos) !== Code.Quote) fail(pos);
    const key = readString();
    expect(Code.Colon);
    return { key: key.value, keyBegin: key.begin, keyEnd: key.end };
  };

  try {
    const stack: Frame[] = [];
    let result: JsonNode | undefined;
    while (result === undefined) {
      skipBlanks();
      if (pos >= end) fail(pos);
      const code = text.charCodeAt(pos);
      let value: JsonNode | undefined;
      if (code === Code.OpenBrace) {
        const node: JsonObject = { kind: "object", begin: pos++, end: -1, members: [] };
        skipBlanks();
        if (text.charCodeAt(pos) === Code.CloseBrace && pos < end) {
          node.end = ++pos;
          value = node;
        } else {
          stack.push({ node, key: readKey() });
        }
      } else if (code === Code.OpenBracket) {
        const node: JsonArray = { kind: "array", begin: pos++, end: -1, items: [] };
        skipBlanks();
        if (text.charCodeAt(pos) === Code.CloseBracket && pos < end) {
          node.end = ++pos;
          value = node;
        } else {
          stack.push({ node });
        }
      } else if (code === Code.Quote) {
        value = readString();
      } else if (code === Code.Minus || isDigit(code)) {
        value = readNumber();
      } else {
        value = readKeyword();
      }

      // Hand the finished value to the containers it closes, until one wants another value.
      while (value !== undefined) {
        const frame = stack[stack.length - 1];
        if (!frame) {
          result = value;
          break;
        }
        if ("key" in frame) frame.node.members.push({ ...frame.key, value });
        else frame.node.items.push(value);
        skipBlanks();
        const next = pos < end ? text.charCodeAt(pos) : -1;
        const close = frame.node.kind === "object" ? Code.CloseBrace : Code.CloseBracket;
        if (next === Code.Comma) {
          pos++;
          if ("key" in frame) frame.key = readKey();
          value = undefined;
        } else if (next === close) {
          frame.node.end = ++pos;
          stack.pop();
          value = frame.node;
        } else {
          fail(pos);
        }
      }
    }
    skipBlanks();
    if (pos < end) {
      return { ok: false, error: `Unexpected non-whitespace character after JSON at position ${pos}` };
    }
    return { ok: true, value: result };
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { ok: false, error: error.message };
    throw error;
  }
}

/** A value as text: a string's decoded text, any other value's token as written. */
export function jsonValueText(node: JsonNode, text: string): string {
  return node.kind === "string" ? node.value : text.slice(node.begin, node.end);
}

/** Where a value's text stands: a string between its quotes, any other value over its token. */
export function jsonValueRange(node: JsonNode): { begin: number; end: number } {
  return node.kind === "string" ? { begin: node.begin + 1, end: node.end - 1 } : { begin: node.begin, end: node.end };
}
