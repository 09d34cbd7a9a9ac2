/*
 * Checks which completion items are offered for the text before and after the cursor, and the
 * exact text each one inserts. The helpers run xmlCompletionItems against the embedded schema, so
 * the expected names, presets and order depend on that schema. The text before the cursor decides
 * between elements, an end tag, attributes or nothing. The text after it decides whether an end
 * tag is still needed, whether its '>' is already there, and which attributes are taken.
 */
import { describe, expect, it } from "vitest";
import { SchemaCompletion } from "../../../../src/app/shell/xmlEditor/schemaCompletion.js";
import { xmlCompletionItems, type XmlCompletionItem } from "../../../../src/app/shell/xmlEditor/xmlCompletionItems.js";

const items = (before: string, after = "") => xmlCompletionItems(SchemaCompletion.root, before, after);
const labels = (before: string, after = "") => items(before, after).map((item) => item.label);
/**
 * Gives undefined when the label is not offered, so a test using "?." then fails on its expected
 * value.
 */
const item = (before: string, label: string, after = ""): XmlCompletionItem | undefined =>
  items(before, after).find((candidate) => candidate.label === label);

/**
 * Taken from the schema tree itself, so that tests of the order follow the schema instead of
 * repeating its whole list.
 */
const rootChildren = [...SchemaCompletion.root.children.get("DEVICEMESSAGES")!.children.keys()];
const open = "<DEVICEMESSAGES>\n";

describe("element items", () => {
  it("offers the root element and CDATA after '<' in an empty model, completed by the typed '<' and a following '>'", () => {
    // Both inserted texts lack the outer brackets: the '<' is already typed, and the last '>' is
    // left out even though nothing follows the cursor here. The end tag differs, as it looks for a
    // '>' after the cursor.
    expect(items("<")).toEqual([
      expect.objectContaining({
        label: "DEVICEMESSAGES",
        kind: "constructor",
        detail: "DEVICEMESSAGES Parsing Element",
        insertText: 'DEVICEMESSAGES name="" displayname="" group="">\n</DEVICEMESSAGES',
        isSnippet: false,
      }),
      { label: "<![CDATA[]]>", kind: "typeParameter", sortText: "zzzzzzzzz", insertText: "![CDATA[]]", isSnippet: true },
    ]);
    expect(item("<", "DEVICEMESSAGES")?.documentation).toContain("Device XML Schema v2.0");
  });

  it("offers the end tag, every child in schema order and CDATA after '<' under an open element", () => {
    expect(labels(`${open}<`)).toEqual(["</DEVICEMESSAGES>", ...rootChildren, "<![CDATA[]]>"]);
    // In plain string order the six z's sort before the nine of the CDATA item, which keeps the
    // end tag ahead of it.
    expect(item(`${open}<`, "</DEVICEMESSAGES>")).toEqual({
      label: "</DEVICEMESSAGES>",
      kind: "constructor",
      detail: "End Tag",
      sortText: "zzzzzz",
      insertText: "/DEVICEMESSAGES>",
      isSnippet: true,
    });
  });

  // Only '<' is escaped in a preset, since '>' may stand in an attribute value. A self-closing
  // item ends in " /" and one with content ends in its end tag's name, so a single '>' completes
  // either form.
  it.each([
    ["a self-closing tag with presets", "HEADER", 'HEADER id1="HDR" id2="HDR" content="&lt;messageid>&lt;!payload>" /'],
    ["a message's presets", "MESSAGE", 'MESSAGE id1="MSG" id2="MSG" content="&lt;var>" /'],
    ["a space as pair delimiter", "TAGVALMAP", 'TAGVALMAP valuedelimiter="=" pairdelimiter=" " /'],
    ["a self-closing tag without presets", "VERSION", "VERSION /"],
    ["an element with content and presets", "VARTYPE", 'VARTYPE name="">\n</VARTYPE'],
    ["an element with content, no presets", "Sample", "Sample>\n</Sample"],
  ])("inserts %s inside an open tag", (_case, label, insertText) => {
    expect(item(`${open}<`, label)?.insertText).toBe(insertText);
  });

  it("writes the brackets itself outside a tag", () => {
    // The cursor stands after a finished tag, so no bracket is typed yet and each item must bring
    // its own.
    const between = `${open}<VERSION device="2.0"/>\n`;
    expect(item(between, "HEADER")?.insertText).toBe('<HEADER id1="HDR" id2="HDR" content="&lt;messageid>&lt;!payload>" />');
    expect(item(between, "Sample")?.insertText).toBe("<Sample>\n</Sample>");
    expect(item(between, "<![CDATA[]]>")?.insertText).toBe("<![CDATA[]]>");
    expect(item(between, "</DEVICEMESSAGES>")?.insertText).toBe("</DEVICEMESSAGES>");
  });

  it("offers the children of a nested element", () => {
    expect(labels(`${open}<VARTYPE name="x">\n<`)).toEqual(["</VARTYPE>", "CAPTURE", "TYPE", "Sample", "<![CDATA[]]>"]);
  });
});

describe("a partly typed element name", () => {
  it.each([
    ["a prefix of a child", `${open}<HEA`],
    ["a child's whole name", `${open}<HEADER`],
  ])("offers the children of the element reached for %s, as inside an open tag", (_case, before) => {
    const offered = items(before);
    // The list is not narrowed to the typed prefix, and a whole name such as HEADER does not yet
    // lead to that element's own children. The end tag and CDATA are absent, unlike after a bare
    // '<'.
    expect(offered.map((candidate) => candidate.label)).toEqual(rootChildren);
    expect(offered.find((candidate) => candidate.label === "HEADER")?.insertText).toMatch(/^HEADER id1=/);
  });

  it("offers the root element for its prefix in an empty model", () => {
    expect(labels("<DEVICE")).toEqual(["DEVICEMESSAGES"]);
  });

  it.each([
    ["a name no child begins with", `${open}<FOO`],
    ["a prefix under an unknown element", `${open}<FOO>\n<HEA`],
  ])("offers nothing for %s", (_case, before) => {
    expect(items(before)).toEqual([]);
  });
});

describe("the end tag", () => {
  it.each([
    ["after '</', closed by a '>' after the cursor", `${open}</`, ">", "DEVICEMESSAGES"],
    ["after '</', nothing after", `${open}</`, "", "DEVICEMESSAGES>"],
    ["after '<', a '>' after the cursor past spaces", `${open}<`, "  >", "/DEVICEMESSAGES"],
  ])("%s", (_case, before, after, insertText) => {
    // Filtered by detail because after '<' the child elements are offered as well. The '>' is left
    // out of the inserted text when one follows the cursor, even past spaces; otherwise the tag
    // would end in two.
    expect(items(before, after).filter((candidate) => candidate.detail === "End Tag").map((c) => c.insertText)).toEqual([insertText]);
  });

  it("is the only item after '</'", () => {
    expect(labels(`${open}</`, ">")).toEqual(["</DEVICEMESSAGES>"]);
  });

  it("is left out when the rest of the model already closes the element", () => {
    expect(labels(`${open}<`, "\n</DEVICEMESSAGES>")).toEqual([...rootChildren, "<![CDATA[]]>"]);
  });

  it("is offered when the closing found later belongs to another opening of the same name", () => {
    // The end tag after the cursor pairs with the opening of "b", so "a" is still open. Merely
    // searching the rest for "</VARTYPE>" would wrongly drop the item.
    const before = `${open}<VARTYPE name="a">\n`;
    expect(labels(before, `<VARTYPE name="b"></VARTYPE>`)).toContain("</VARTYPE>");
  });

  it("ends completion when the element is closed right at the cursor", () => {
    // Here the end tag touches the cursor and no '<' has been typed; even the child elements are
    // withheld.
    expect(items(open, "</DEVICEMESSAGES>")).toEqual([]);
  });
});

describe("attribute items", () => {
  const header = `${open}<HEADER `;

  it("offers a fresh tag's attributes in schema order, the required ones marked", () => {
    // The star is part of the label of a required attribute and is not inserted.
    expect(labels(header)).toEqual(["*id1", "*id2", "prioritize", "discoverable", "messageid", "*content", "insertBefore", "insertAfter"]);
  });

  it("leaves out the attributes written before and after the cursor in the same tag", () => {
    // id1 is dropped because of the text before the cursor, content and messageid because of the
    // text after it. id2 remains although the next line has one, since that belongs to another
    // tag.
    expect(labels(`${open}<HEADER id1="a" `, ` content="x b" messageid="m"/>\n<MESSAGE id2="z"/>`)).toEqual([
      "*id2",
      "prioritize",
      "discoverable",
      "insertBefore",
      "insertAfter",
    ]);
  });

  it("describes each attribute and inserts it with its default value", () => {
    // The filter text goes without the star, so typing "id1" still matches the item.
    expect(item(header, "*id1")).toEqual({
      label: "*id1",
      filterText: "id1",
      kind: "property",
      detail: "Required attribute of `string`",
      documentation: expect.any(String),
      insertText: 'id1=""',
      isSnippet: false,
    });
    expect(item(header, "prioritize")?.detail).toBe("Attribute of `string`");
    expect(item(`${open}<MESSAGE `, "tagval")).toMatchObject({ detail: "Attribute of `boolean`", insertText: 'tagval="true"' });
  });

  it("offers a meta capture's attributes on a typed variable's Capture", () => {
    expect(labels(`${open}<TypedVariable name="v">\n<Capture `)).toEqual(
      expect.arrayContaining(["svalue", "*index", "variable", "svariable", "key", "meta"]),
    );
  });

  it.each([
    ["an empty value", `${header}id1="`],
    ["a value with words typed", `${header}id1="a b`],
  ])("offers nothing inside %s", (_case, before) => {
    // The quote is still open, so the cursor is in a value and attribute names would be wrong
    // there; the space in "a b" must not end the value.
    expect(items(before)).toEqual([]);
  });
});

describe("no items", () => {
  it.each([
    ["inside an unfinished comment of words", `${open}<!-- some words here`],
    ["inside an unfinished comment with punctuation", `${open}<!-- one, two; <HEADER`],
    ["inside an unfinished CDATA section", `${open}<Sample><![CDATA[x`],
    ["after '</' and the start of a name", `${open}</DEV`],
    ["under an element the schema does not know", `${open}<FOO>\n<`],
    ["attributes of an element the schema does not know", `${open}<FOO `],
    ["text outside any element", "hello"],
  ])("%s", (_case, before) => {
    // An unknown element yields nothing at all, not even its end tag or CDATA.
    expect(items(before)).toEqual([]);
  });
});
