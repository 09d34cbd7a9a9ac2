/*
 * Checks tag-value messages in two steps: compiling a message's content into a table of tag names
 * and variables, then matching event text against it. The content is first parsed into pattern
 * nodes, and the delimiter settings decide which literal text before a variable is its name. The
 * strict switch is fixed at compile time and decides whether an event may carry names the content
 * lacks.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, PatternContent } from "../../../src/model/index.js";
import { compileTagValMessage, matchTagValMessage } from "../../../src/engine/tagval/tagValMessage.js";
import { tagValSettings } from "../../../src/engine/tagval/tagValSettings.js";

function compile(content: string, strict: boolean, attributes?: Record<string, string>) {
  const nodes = new PatternContent(ElementType.MESSAGE, content, ElementOrigin.CUSTOM).nodes;
  return compileTagValMessage(nodes, tagValSettings(attributes), strict);
}

describe("names from the content", () => {
  // In the last row the second a is ignored because the first one holds the name, and z gets no
  // entry because no value delimiter stands before it. A name may contain blanks, as src ip does.
  it.each([
    ["a= <a> ,b= <b>", undefined, [["a", "a"], ["b", "b"]]],
    ["user= <u> , src ip= <ip>", undefined, [["user", "u"], ["src ip", "ip"]]],
    ["src= <src> msg= <msg>", { pairdelimiter: " " }, [["src", "src"], ["msg", "msg"]]],
    ["a: <x> ;b: <y> ;", { valuedelimiter: ":", pairdelimiter: ";" }, [["a", "x"], ["b", "y"]]],
    ["a= <x> ,a= <y> ,none <z>", undefined, [["a", "x"]]],
  ])("%s", (content, attributes, expected) => {
    expect([...compile(content, true, attributes).variables]).toEqual(expected);
  });
});

describe("matching an event", () => {
  const strict = compile("a= <a> ,b= <b>", true);
  const loose = compile("a= <a> ,b= <b>", false);
  const bound = (compiled: ReturnType<typeof compile>, text: string) =>
    matchTagValMessage(compiled, text, 0, text.length)?.map((b) => [b.variable, b.value]);

  // Pairs are bound in event order, not content order. Strict refuses unknown names but tolerates
  // absent ones. Either way at least one known name is needed, and a= satisfies that without
  // binding a.
  it.each([
    ["strict, any order", strict, "b=2,a=1", [["b", "2"], ["a", "1"]]],
    ["strict, a name missing from the event", strict, "a=1", [["a", "1"]]],
    ["strict, a name the content lacks", strict, "a=1,c=2", undefined],
    ["strict, no name at all", strict, "hello", undefined],
    ["missField, a name the content lacks is ignored", loose, "a=1,c=2", [["a", "1"]]],
    ["missField, no name in common", loose, "c=2", undefined],
    ["an empty value counts as given but binds nothing", strict, "a=,b=2", [["b", "2"]]],
  ])("%s", (_label, compiled, text, expected) => {
    expect(bound(compiled, text)).toEqual(expected);
  });

  // Matching starts at 6, after LOGIN and its blank, yet the positions count from the start of the
  // text. The quotes at 8 and 12 lie outside the range, which gives [9,12) for x y.
  it("gives positions within the text it was handed", () => {
    const text = "LOGIN b='x y',a=1";
    expect(matchTagValMessage(strict, text, 6, text.length)).toEqual([
      { variable: "b", value: "x y", begin: 9, end: 12 },
      { variable: "a", value: "1", begin: 16, end: 17 },
    ]);
  });
});
