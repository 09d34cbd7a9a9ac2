/*
 * Pins how escapeAttribute rewrites a value: markup and blanks become references, while a
 * character XML cannot carry, such as U+0000 or a lone surrogate, becomes one U+FFFD; U+007F and
 * the apostrophe stay.
 */
import { describe, expect, it } from "vitest";
import { escapeAttribute } from "../../../src/engine/highlight/replyXml.js";

describe("attribute values of the reply", () => {
  it.each([
    ["markup", `a<b>&"c'`, "a&lt;b&gt;&amp;&quot;c'"],
    ["blanks kept as references", "a\tb\nc\rd", "a&#9;b&#10;c&#13;d"],
    ["control characters", "\u0000\u0001\u001f\u007f", "\ufffd\ufffd\ufffd\u007f"],
    ["noncharacters", "\ufffe\uffff", "\ufffd\ufffd"],
    ["lone surrogates", "a\ud800b\udc00", "a\ufffdb\ufffd"],
    ["a pair stays", "😀", "😀"],
  ])("%s", (_title, value, written) => {
    expect(escapeAttribute(value)).toBe(written);
  });
});
