/*
 * Checks that renaming an element in parsed parser XML carries its references along and leaves
 * similar names alone. Most tests parse a small XML text, look up one entry by element type and
 * position, let a rename function edit the tree in place, and read the attributes back from the
 * same root. The format type tests start from the root instead, and the last one goes through an
 * open document, whose resolved model has to agree with the tree afterwards.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { placedEntry, renameDataType, renameMessage, renamePattern, renameParseRule } from "../../src/backend/elementRenames.js";
import { readXmlText } from "../../src/backend/xmlText.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { attributeList, customRoot, openFiles } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Takes the content of the root element whatever its tag is, so the fixtures can use a bare R.
 * Text that gives no tree ends as undefined here instead of throwing.
 */
const rootOf = (xml: string): Record<string, unknown> => Object.values(readXmlText(xml) ?? {})[0] as Record<string, unknown>;
const place = (root: unknown, elementType: ElementType, parserIndex: number, sectionIndex?: number) =>
  placedEntry(root, { elementType, parserIndex, sectionIndex })!;

describe("renaming a discovery pattern", () => {
  it("renames id1 and id2 and the placements that named it, and no other", () => {
    // H10 begins with H1, so a rename that replaced text instead of comparing whole names would
    // turn it into H90.
    const root = rootOf(
      `<R><HEADER id1="H1" id2="H1"/><HEADER id1="N1" insertBefore="H1"/><HEADER id1="N2" insertAfter="H1"/><HEADER id1="N3" insertBefore="H10"/></R>`,
    );
    renamePattern(place(root, ElementType.HEADER, 0), "H9", "H9");
    expect(attributeList(root, "HEADER")).toEqual([
      { id1: "H9", id2: "H9" },
      { id1: "N1", insertBefore: "H9" },
      { id1: "N2", insertAfter: "H9" },
      { id1: "N3", insertBefore: "H10" },
    ]);
  });
});

describe("renaming a message pattern", () => {
  // A and B share group G in one list and C has another group. D has group G too, but in a list of
  // another name, which a rename of the whole group must leave alone.
  const messages = `<R><MESSAGE id1="A" id2="G"/><MESSAGE id1="B" id2="G" insertAfter="A"/><MESSAGE id1="C" id2="K"/><MessagePattern id1="D" id2="G"/></R>`;

  it.each([
    ["a name, which its group's placements follow", "A2", null, false, [["A2", "G"], ["B", "G"], ["C", "K"]], "A2"],
    ["the group of this message alone", null, "G2", false, [["A", "G2"], ["B", "G"], ["C", "K"]], "A"],
    ["the group of every message of that group in the same list", null, "G2", true, [["A", "G2"], ["B", "G2"], ["C", "K"]], "A"],
  ])("changes %s", (_case, name, group, all, expected, placement) => {
    const root = rootOf(messages);
    // A null name or group leaves that attribute as it is: with name A2 and group null, the first
    // entry goes from A, G to A2, G.
    renameMessage(place(root, ElementType.MESSAGE, 0), name, group, all);
    expect(attributeList(root, "MESSAGE").map((entry) => [entry.id1, entry.id2])).toEqual(expected);
    expect(attributeList(root, "MESSAGE")[1].insertAfter).toBe(placement);
    // Another list keeps its group.
    expect(attributeList(root, "MessagePattern")[0].id2).toBe("G");
  });
});

describe("renaming a parse rule", () => {
  it.each([
    ["by name", `<R><RULE name="old"/></R>`, { name: "new" }],
    ["named by its id, so that the rename shows", `<R><RULE id="old" name="other"/></R>`, { id: "new", name: "new" }],
  ])("renames a rule %s", (_case, xml, expected) => {
    const root = rootOf(xml);
    renameParseRule(place(root, ElementType.RULE, 0), "new");
    expect(attributeList(root, "RULE")[0]).toEqual(expected);
  });
});

describe("renaming a format type", () => {
  it("renames its definitions and every reference to it in every list of the file", () => {
    const root = rootOf(
      `<R>` +
        `<DataType name="ts" regex="(a)"><Capture index="1" type="ts"/><Type type="ts"/></DataType>` +
        `<DataType extends="ts" regex="b"/><DataType name="tsx" type="ts2"/>` +
        `<VARTYPE name="v" dataType="ts"><TYPE dataType="ts"/></VARTYPE>` +
        `<FormatType name="ts" regex="c"/>` +
        `<ServiceVersion><FormatType name="other" type="ts"/><TypeVariable name="w" dataType="ts"><Type dataType="ts"/></TypeVariable></ServiceVersion>` +
        `</R>`,
    );
    renameDataType(root, "ts", "stamp");
    const text = JSON.stringify(root);
    expect(text).not.toMatch(/"ts"/);
    // The ten are three in the first DataType, one extends, two in VARTYPE, one in the root's
    // FormatType and three under ServiceVersion. The quotes in the pattern keep tsx and ts2 out of
    // the count.
    expect(text.match(/"stamp"/g)).toHaveLength(10);
    expect(attributeList(root, "DataType")[2]).toEqual({ name: "tsx", type: "ts2" });
  });

  it("reloads the typed variables with it and reports them", () => {
    const { document } = openFiles(
      { "acmemsg-custom.xml": `<DEVICEMESSAGES name="acme"><DataType name="ts" regex="(a)"/><VARTYPE name="v" dataType="ts"/></DEVICEMESSAGES>` },
      "acmemsg-custom.xml",
    );
    const type = document.resolved.dataTypes[0];
    // The returned list names the element types that were reloaded because they refer to the
    // renamed type, here that of the variable v.
    expect(document.renameElement(type, "stamp", null)).toEqual([ElementType.VARTYPE]);
    expect(document.resolved.dataTypes.map((dataType) => dataType.name)).toEqual(["stamp"]);
    expect(document.resolved.varTypes[0].formats[0].$.dataType).toBe("stamp");
    expect(attributeList(customRoot(document), "VARTYPE")[0].dataType).toBe("stamp");
    expect(document.file(ElementOrigin.CUSTOM)!.needsSaved).toBe(true);
  });
});
