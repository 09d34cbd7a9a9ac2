/*
 * Checks the strict XML reader: well-formed text must give the expected tree, and malformed text
 * must throw instead of giving a partial one. Trees are first reduced to plain objects so that a
 * row states only what matters to it.
 */
import { describe, expect, it } from "vitest";
import { readXmlTree, type XmlNode } from "../../../../src/app/shell/xmlEditor/readXmlTree.js";

/**
 * Empty attributes, children and text are left out, so an unexpected one shows up as an extra key
 * and fails the comparison. A node's text includes that of its descendants, which is why the outer
 * element in the nested row has "1234" and not "14".
 */
const shape = (node: XmlNode): unknown => ({
  tag: node.tagName,
  ...(node.attributes.size > 0 ? { attrs: Object.fromEntries(node.attributes) } : {}),
  ...(node.children.length > 0 ? { children: node.children.map(shape) } : {}),
  ...(node.text !== "" ? { text: node.text } : {}),
});

describe("readXmlTree reads elements, attributes and text", () => {
  it.each([
    ["a self-closing root", "<a/>", { tag: "a" }],
    ["attributes in both quotes, entities decoded", `<a x="1 &lt; 2" y='it&apos;s &#65;&#x42;'/>`, { tag: "a", attrs: { x: "1 < 2", y: "it's AB" } }],
    [
      "the declaration, comments and a document type passed over",
      `<?xml version="1.0"?>\n<!DOCTYPE a [ <!ENTITY e "x"> ]>\n<!-- <b/> -->\n<a><!-- <c/> --></a>`,
      { tag: "a" },
    ],
    ["CDATA read as text, markup in it untouched", "<a><![CDATA[ <b> &amp; ]]></a>", { tag: "a", text: " <b> &amp; " }],
    [
      "text of descendants in document order",
      "<a>1<b>2<c>3</c></b>4</a>",
      { tag: "a", text: "1234", children: [{ tag: "b", text: "23", children: [{ tag: "c", text: "3" }] }] },
    ],
    ["line breaks normalised", "<a>x\r\ny\rz</a>", { tag: "a", text: "x\ny\nz" }],
    ["a name with a prefix kept whole", `<xs:a xmlns:xs="u"/>`, { tag: "xs:a", attrs: { "xmlns:xs": "u" } }],
  ])("%s", (_case, text, expected) => {
    expect(shape(readXmlTree(text))).toEqual(expected);
  });
});

describe("readXmlTree refuses what it cannot read", () => {
  it.each([
    ["a wrong end tag", "<a><b></a>"],
    ["an element left open", "<a><b/>"],
    ["a second root", "<a/><b/>"],
    ["no root", "<!-- only -->"],
    ["an unquoted value", "<a x=1/>"],
    ["an unknown entity", "<a>&nbsp;</a>"],
    ["an unfinished CDATA section", "<a><![CDATA[x</a>"],
    ["text outside the root", "x<a/>"],
  ])("%s", (_case, text) => {
    // The prefix tells the reader's own refusals from an accidental TypeError, which would also
    // throw.
    expect(() => readXmlTree(text)).toThrow(/^XML: /);
  });
});
