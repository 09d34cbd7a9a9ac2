/*
 * Runs compiled JSON messages over a payload and checks which variables they bind. A variable's
 * name is a path of member names and array positions, and the literals around it do not take part.
 * Bindings come in the order of the content, not of the payload, and a payload that gives none
 * yields undefined instead of an empty list.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, PatternContent } from "../../../src/model/index.js";
import { compileJsonMessage, matchJsonMessage } from "../../../src/engine/jsonMessage/jsonMessage.js";

const compile = (content: string) =>
  compileJsonMessage(new PatternContent(ElementType.MESSAGE, content, ElementOrigin.CUSTOM).nodes);

/** Each binding as variable, value and the text its range frames. */
function bind(content: string, text: string, start = 0) {
  // The offsets of a binding count from the start of the text, not from start, so the slice is
  // taken from the whole text. It differs from the value for an escaped string, where the range
  // frames the raw characters.
  return matchJsonMessage(compile(content), text, start, text.length)?.map((b) => [b.variable, b.value, text.slice(b.begin, b.end)]);
}

describe("binding content variables by path", () => {
  it.each([
    ["a member", "<user>", '{"user":"bob"}', [["user", "bob", "bob"]]],
    ["a nested member", "<user.name>", '{"user":{"name":"bé"}}', [["user.name", "bé", "bé"]]],
    ["an array position", "<tags.1>", '{"tags":["a","b"]}', [["tags.1", "b", "b"]]],
    ["a number over its token", "<n>", '{"n": 42 }', [["n", "42", "42"]]],
    ["an object as its text", "<o>", '{"o":{"k":[1]}}', [["o", '{"k":[1]}', '{"k":[1]}']]],
    ["an escaped string decoded, over its raw text", "<s>", '{"s":"a\\"b"}', [["s", 'a"b', 'a\\"b']]],
    ["literals play no part", "id= <id> and <x>", '{"x":true}', [["x", "true", "true"]]],
    ["the last of a repeated key", "<k>", '{"k":1,"k":2}', [["k", "2", "2"]]],
    ["content order", "<b> <a>", '{"a":1,"b":2}', [["b", "2", "2"], ["a", "1", "1"]]],
  ])("%s", (_label, content, text, expected) => {
    expect(bind(content, text)).toEqual(expected);
  });

  it.each([
    ["no variable found", "<x>", '{"y":1}'],
    ["only a null", "<x>", '{"x":null}'],
    ["not an object", "<x>", '["x"]'],
    ["not JSON", "<x>", '{"x":'],
    ["a position on an object", "<a.0>", '{"a":{"b":1}}'],
    ["a name on an array", "<a.b>", '{"a":[1]}'],
  ])("no match: %s", (_label, content, text) => {
    expect(bind(content, text)).toBeUndefined();
  });

  it("reads the payload within the line, blanks around it allowed", () => {
    // Position 4 is the second blank after EVT; the brace follows at 5.
    expect(bind("<a>", 'EVT  {"a":"x"} ', 4)).toEqual([["a", "x", "x"]]);
  });
});
