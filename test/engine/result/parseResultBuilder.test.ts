/*
 * Fills a ParseResultBuilder with variables, meta and errors and reads it back as an object or as
 * JSON text. One builder serves line after line: reset gives it the line and empties it, the fill
 * calls add to it, and reading does not use up what was added.
 */
import { describe, expect, it } from "vitest";
import { ParseResultBuilder } from "../../../src/engine/result/parseResultBuilder.js";
import { lineOfText } from "../../../src/engine/text/byteOffsets.js";

function built(fill: (builder: ParseResultBuilder) => void, text = "abcdef") {
  const builder = new ParseResultBuilder();
  // The line has to be set before anything is added, because ranges given in characters are turned
  // into byte offsets of this line.
  builder.reset(lineOfText(text));
  fill(builder);
  return builder;
}

describe("the parse result", () => {
  it("joins a repeated key into a list at its first place", () => {
    const builder = built((b) => {
      b.variable({ name: "a", value: "1", range: { begin: 0, end: 1 }, source: "Message" });
      b.variable({ name: "b", value: "2", source: "Message" });
      b.variable({ name: "a", value: "3", range: { begin: 2, end: 3 }, source: "Message" });
    });
    // The key a turns into a list when its second value arrives, but stays before b, where it was
    // first seen. The entry for b remains a single object.
    const result = builder.toObject();
    expect(Object.keys(result)).toEqual(["a", "b"]);
    expect(result.a).toEqual([
      { value: "1", begin: 0, end: 1, type: "variable", source: "Message" },
      { value: "3", begin: 2, end: 3, type: "variable", source: "Message" },
    ]);
  });

  it("puts static meta after the items and one parse.error with every problem last", () => {
    // The static meta is added before the variable, and "first" is reported twice but appears once
    // in the joined text.
    const builder = built((b) => {
      b.error("first");
      b.staticMeta("sev", "high", "Function");
      b.variable({ name: "a", value: "1", source: "Message" });
      b.error("second");
      b.error("first");
    });
    expect(builder.toObject()).toEqual({
      a: { value: "1", type: "variable", source: "Message" },
      sev: { value: "high", type: "meta", source: "Function" },
      "parse.error": { value: "first; second", type: "meta" },
    });
  });

  it("keeps a key named __proto__ as an ordinary key", () => {
    // A plain assignment to __proto__ would set the object's prototype and create no key, so both
    // the key list and the prototype are checked.
    const result = built((b) => b.variable({ name: "__proto__", value: "x", source: "Message" })).toObject();
    expect(Object.keys(result)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  it("keeps keys that read as numbers in their place in the JSON text", () => {
    const builder = built((b) => {
      b.item("device.type", "meta", "demo", undefined, "Header");
      b.variable({ name: "7", value: "x", source: "Message" });
    });
    // JavaScript lists integer-like keys before others, so JSON.stringify on an ordinary object
    // would put "7" first. The exact text is compared to show that the order of adding is kept.
    expect(builder.toJson()).toBe('{"device.type":{"value":"demo","type":"meta","source":"Header"},"7":{"value":"x","type":"variable","source":"Message"}}');
  });

  it("gives ranges as byte offsets of the line", () => {
    // The ü takes two bytes in UTF-8, so characters 2 to 8 become bytes 2 to 9.
    const result = built((b) => b.variable({ name: "c", value: "Zürich", range: { begin: 2, end: 8 }, source: "Message" }), "c=Zürich").toObject();
    expect(result.c).toMatchObject({ begin: 2, end: 9 });
  });

  it("gives the same result twice and starts empty after a reset", () => {
    const builder = built((b) => b.error("x"));
    expect(builder.toJson()).toBe(builder.toJson());
    builder.reset(lineOfText(""));
    expect(builder.toObject()).toEqual({});
  });
});
