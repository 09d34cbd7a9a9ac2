/*
 * Checks how the delimiter attributes are normalised when a record is made. The constructor works
 * on the map it is given: it splits or discards the legacy `delimiter`, removes it, and cuts
 * escape characters to one. The last test sends the result through XML and back, because a second
 * pass must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ElementOrigin } from "../../src/model/enums.js";
import { TagValMap } from "../../src/model/tagValMap.js";
import { listOf, readRoot, writeRoot, type XmlTree } from "./ruleXml.js";

const warning = "<TAGVALMAP/> is poorly formatted (1 or 3 characters with 2nd char required to be a space).";

let warn: MockInstance;
beforeEach(() => {
  // A fresh spy for each test keeps the calls of one row out of the next and the output quiet.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe("the legacy delimiter", () => {
  // The legacy text is split only if no other delimiter attribute has a value; an empty
  // encapsulator counts as none. The first character becomes the pair delimiter and the third the
  // encapsulator, while the second is only checked for a blank. So ",x'" still yields both but
  // warns, and ", '|" loses its fourth character with a warning.
  it.each([
    ["pair, blank, encapsulator", { delimiter: ", '" }, { pairdelimiter: ",", encapsulator: "'" }, false],
    ["a pair delimiter alone", { delimiter: ";" }, { pairdelimiter: ";" }, false],
    ["two characters", { delimiter: ",'" }, { pairdelimiter: "," }, true],
    ["three without the blank", { delimiter: ",x'" }, { pairdelimiter: ",", encapsulator: "'" }, true],
    ["more than three", { delimiter: ", '|" }, { pairdelimiter: ",", encapsulator: "'" }, true],
    ["characters beyond one UTF-16 unit", { delimiter: "\u{1F600} \u{1F4A1}" }, { pairdelimiter: "\u{1F600}", encapsulator: "\u{1F4A1}" }, false],
    ["an empty text", { delimiter: "" }, {}, false],
    ["a pair delimiter beside it", { pairdelimiter: "|", delimiter: ",'" }, { pairdelimiter: "|" }, false],
    ["a value delimiter beside it", { valuedelimiter: ":", delimiter: ";" }, { valuedelimiter: ":" }, false],
    ["an encapsulator beside it", { encapsulator: '"', delimiter: ";" }, { encapsulator: '"' }, false],
    ["an empty encapsulator beside it", { encapsulator: "", delimiter: "; '" }, { encapsulator: "'", pairdelimiter: ";" }, false],
  ])("%s", (_case, given, expected, warned) => {
    const attributes: Record<string, unknown> = { ...given };
    const record = new TagValMap(attributes, ElementOrigin.CUSTOM);
    expect(record.$).toBe(attributes);
    expect(attributes).toEqual(expected);
    expect(warn.mock.calls).toEqual(warned ? [[warning]] : []);
  });
});

describe("escape characters", () => {
  // Characters are code points: cutting after one UTF-16 unit would leave half of the emoji. An
  // empty text stays as it is.
  it.each([
    [{ escapeValueDelim: "\\\\", escapePairDelim: "ab" }, { escapeValueDelim: "\\", escapePairDelim: "a" }],
    [{ escapeValueDelim: "\\", escapePairDelim: "" }, { escapeValueDelim: "\\", escapePairDelim: "" }],
    [{ escapePairDelim: "\u{1F600}x" }, { escapePairDelim: "\u{1F600}" }],
  ])("%j are cut to one character", (given, expected) => {
    expect(new TagValMap({ ...given }, ElementOrigin.CUSTOM).$).toEqual(expected);
  });
});

describe("writing the delimiters", () => {
  it("reads back what it wrote, blanks, tabs and markup characters included", async () => {
    // The tab is written as a character reference because XML parsers may turn a literal tab in an
    // attribute into a blank.
    const xml =
      '<DEVICEMESSAGES><TAGVALMAP valuedelimiter="&#9;" pairdelimiter=" " encapsulator="&lt;&gt;" ' +
      'escapeValueDelim="&amp;&amp;" delimiter=";"/></DEVICEMESSAGES>';
    const root = await readRoot(xml);
    const entry = listOf(root, "TAGVALMAP")[0] as XmlTree;
    const first = new TagValMap(entry.$ as Record<string, unknown>, ElementOrigin.OOTB, undefined, 0);
    expect(entry.$).toEqual({ valuedelimiter: "\t", pairdelimiter: " ", encapsulator: "<>", escapeValueDelim: "&" });

    const written = writeRoot({ TAGVALMAP: [TagValMap.toJson(first)] });
    const again = listOf(await readRoot(written), "TAGVALMAP")[0] as XmlTree;
    const second = new TagValMap(again.$ as Record<string, unknown>, ElementOrigin.OOTB, undefined, 0);
    expect(second.$).toEqual(first.$);
    // The clone has lost its prototype, so `toJson` must manage with the plain data.
    expect(writeRoot({ TAGVALMAP: [TagValMap.toJson(structuredClone(second))] })).toBe(written);
  });
});
