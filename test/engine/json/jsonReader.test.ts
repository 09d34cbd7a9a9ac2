/*
 * Compares readJson with JSON.parse on valid texts, and with exact messages and zero-based
 * positions on refused ones. Nodes hold offsets into the text they were read from, so both the
 * rebuilding of plain values and the range tests need that same text beside the node.
 */
import { describe, expect, it } from "vitest";
import { jsonValueRange, jsonValueText, readJson, type JsonNode } from "../../../src/engine/json/jsonReader.js";

/** The plain value a node stands for, to compare with the platform's own reader. */
function plain(node: JsonNode, text: string): unknown {
  switch (node.kind) {
    case "object":
      // Object.fromEntries lets the last of a repeated key win, which is also what JSON.parse
      // does, so the comparison holds for such objects too.
      return Object.fromEntries(node.members.map((member) => [member.key, plain(member.value, text)]));
    case "array":
      return node.items.map((item) => plain(item, text));
    case "string":
      return node.value;
    // Numbers and keywords are taken from their token in the text, so a wrong begin or end shows
    // up here as a wrong value or a parse error.
    default:
      return JSON.parse(text.slice(node.begin, node.end));
  }
}

function read(text: string): JsonNode {
  const result = readJson(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe("reading valid JSON", () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    " [ ] ",
    "{}",
    '"\\u00e9\\n\\"q\\\\ \\/"',
    "-0.5e+10",
    "[0, 1.25, -3, 4E2]",
    '{"x":[[],{}],"y":""}',
    '"bé 😀"',
  ])("%s reads as the platform reads it", (text) => {
    expect(plain(read(text), text)).toEqual(JSON.parse(text));
  });
});

describe("ranges of values", () => {
  const text = '{"user":{"name":"bé","id":42,"tags":["a"]}, "ok":true}';
  const user = read(text);
  const find = (node: JsonNode, key: string): JsonNode => {
    if (node.kind !== "object") throw new Error("not an object");
    const member = node.members.find((m) => m.key === key);
    if (!member) throw new Error(`no ${key}`);
    return member.value;
  };
  const inner = find(user, "user");

  it.each([
    ["a string lies between its quotes", find(inner, "name"), "bé"],
    ["a number over its token", find(inner, "id"), "42"],
    ["an array over its brackets", find(inner, "tags"), '["a"]'],
    ["a keyword over its token", find(user, "ok"), "true"],
  ])("%s", (_label, node, expected) => {
    const range = jsonValueRange(node);
    expect(text.slice(range.begin, range.end)).toBe(expected);
    expect(jsonValueText(node, text)).toBe(expected);
  });

  it("marks a string whose text differs from the sample", () => {
    const node = read('["plain", "a\\tb"]');
    // The second item holds a backslash and a t in the text but a tab in its value, so its slice
    // is not its value.
    expect(node.kind === "array" && node.items.map((item) => item.kind === "string" && item.escaped)).toEqual([false, true]);
  });

  it("keeps a key given twice, in text order", () => {
    const node = read('{"k":1,"k":2}');
    // keyBegin is the offset of the key's opening quote: the quotes stand at 1 and 7, the letters
    // at 2 and 8.
    expect(node.kind === "object" && node.members.map((m) => m.keyBegin)).toEqual([1, 7]);
  });

  it("reads a piece of a longer text", () => {
    const text = 'EVT {"a":"b"} tail';
    // The end, 13, is exclusive and lies just behind the brace, so the tail is not taken for
    // trailing text. Offsets still count from the start of the whole text.
    const result = readJson(text, 4, 13);
    expect(result.ok && result.value.begin).toBe(4);
  });
});

describe("refusing what is not JSON", () => {
  it.each([
    ['{"a":', "Unexpected end of JSON input"],
    ["", "Unexpected end of JSON input"],
    ["{a:1}", "Unexpected character 'a' at position 1"],
    ["[1,]", "Unexpected character ']' at position 3"],
    ["01", "Unexpected non-whitespace character after JSON at position 1"],
    ['"a\u0001"', "Unexpected character '\u0001' at position 2"],
    ['"\\x"', "Unexpected character 'x' at position 2"],
    ["[1 2]", "Unexpected character '2' at position 3"],
    ["tru", "Unexpected character 't' at position 0"],
    ["1.", "Unexpected end of JSON input"],
    ["{} x", "Unexpected non-whitespace character after JSON at position 3"],
  ])("%j: %s", (text, error) => {
    expect(readJson(text)).toEqual({ ok: false, error });
  });

  it("reads deep nesting without running out of stack", () => {
    // A reader that calls itself for each level would overflow the stack at this depth. For the
    // same reason the test looks at ok alone: plain is recursive and could not rebuild this value.
    const depth = 200_000;
    const text = "[".repeat(depth) + "]".repeat(depth);
    expect(readJson(text).ok).toBe(true);
    expect(readJson(text.slice(0, -1)).ok).toBe(false);
  });
});
