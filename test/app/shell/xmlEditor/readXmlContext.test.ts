/*
 * Checks what readXmlContext concludes from the text before the cursor, which is often unfinished
 * XML. The first group compares the stack of elements still open, the second the complete context
 * including the marks for the cursor's place.
 */
import { describe, expect, it } from "vitest";
import { readXmlContext, type XmlContext } from "../../../../src/app/shell/xmlEditor/readXmlContext.js";

/**
 * The context with no mark set. Rows below name just the fields that differ, and since the merged
 * object is compared whole, a mark set by mistake fails the row too.
 */
const plain: XmlContext = {
  openElements: [],
  tagName: undefined,
  ignore: false,
  isCloseBracket: false,
  isInBraces: false,
  isEmptyTag: false,
  isInAttribute: false,
  attributePart: "",
};

describe("readXmlContext follows the open elements", () => {
  it.each([
    ["nothing", "", []],
    ["an open element", "<A>", ["A"]],
    ["nested, one closed", "<A><B></B><C>", ["A", "C"]],
    ["a self-closing tag", `<A><B x="1"/>`, ["A"]],
    ["an end tag that does not close the innermost", "<A><B></C>", ["A", "B"]],
    ["the declaration passed over", `<?xml version="1.0" encoding="UTF-8"?>\n<A>`, ["A"]],
    ["an attribute value holding '>' and '/'", `<A x="a/>b">`, ["A"]],
    ["attributes spread over lines, '=' spaced", `<A\n  x = "1"\n  y="2">`, ["A"]],
    ["CDATA holding markup", "<A><![CDATA[<B>]]>", ["A"]],
    ["a comment holding markup and punctuation", "<A><!-- see <B>, then </A> -->", ["A"]],
    ["a document type", "<!DOCTYPE A><A>", ["A"]],
  ])("%s", (_case, text, open) => {
    const context = readXmlContext(text);
    expect(context.openElements).toEqual(open);
    // The tag name must be the innermost open element; for an empty stack the index is -1, which
    // gives undefined.
    expect(context.tagName).toBe(open[open.length - 1]);
  });
});

describe("readXmlContext marks where the cursor stands", () => {
  // A name counts as open as soon as it is begun, so "<A><BC" already lists BC. An end tag
  // likewise closes its element once the name is written, before its '>' arrives. The attribute
  // part keeps the raw text after the tag name, leading space included.
  it.each<[string, string, Partial<XmlContext>]>([
    ["between elements", "<A>text", { openElements: ["A"], tagName: "A" }],
    ["after '<'", "<A><", { openElements: ["A"], tagName: "A", isInBraces: true, isEmptyTag: true }],
    ["in a tag's name", "<A><BC", { openElements: ["A", "BC"], tagName: "BC", isInBraces: true }],
    [
      "after a tag's name and a space",
      "<A><B ",
      { openElements: ["A", "B"], tagName: "B", isInBraces: true, isInAttribute: true, attributePart: " " },
    ],
    [
      "in an unfinished value",
      `<A><B x="1" y="a b`,
      { openElements: ["A", "B"], tagName: "B", isInBraces: true, isInAttribute: true, attributePart: ` x="1" y="a b` },
    ],
    ["after '</'", "<A></", { openElements: ["A"], tagName: "A", isCloseBracket: true }],
    ["after '</' and a name", "<A></A", { openElements: [], tagName: undefined }],
    ["in an open comment", "<A><!-- words", { openElements: ["A"], tagName: "A", ignore: true }],
    ["in an open comment with punctuation and tags", "<A><!-- a, <B", { openElements: ["A"], tagName: "A", ignore: true }],
    ["in an open CDATA section", "<A><![CDATA[x", { openElements: ["A"], tagName: "A", ignore: true }],
    ["after a closed comment", "<A><!-- c -->", { openElements: ["A"], tagName: "A" }],
    ["an earlier tag's marks are gone", "<A><B x>", { openElements: ["A", "B"], tagName: "B" }],
  ])("%s", (_case, text, expected) => {
    expect(readXmlContext(text)).toEqual({ ...plain, ...expected });
  });
});
