/*
 * Pins how the section helpers map a place in the parser tree to a list of entries. A section
 * index selects the place: undefined is the root under its older names, -1 the root under the
 * section names, and 0 or more a ServiceVersion entry. The same index chooses the element name,
 * and together with a position it finds a single entry. The lists handed out are live parts of the
 * tree if they exist or are created, and detached otherwise.
 */
import { describe, expect, it } from "vitest";
import { ElementType } from "../../src/model/enums.js";
import {
  findElement,
  getDataType,
  getElementName,
  getSection,
  getVarType,
  getVarTypes,
} from "../../src/model/parserSections.js";
import { readParserRoot } from "../support/readXml.js";

/**
 * Holds three HEADER lists, one for each kind of place. The second ServiceVersion is empty and is
 * read as a text instead of an object, which a test below needs at index 1.
 */
const layered = `
<DEVICEMESSAGES name="dev">
  <HEADER id1="h-root"/>
  <DiscoveryPattern id1="h-sec"/>
  <ServiceVersion>
    <DiscoveryPattern id1="h-v0a"/>
    <DiscoveryPattern id1="h-v0b"/>
  </ServiceVersion>
  <ServiceVersion/>
</DEVICEMESSAGES>`;

const ids = (list: unknown[]): unknown[] => list.map((entry) => (entry as { $: { id1: string } }).$.id1);

describe("getSection picks the list of a place", () => {
  it.each([
    [undefined, ["h-root"]],
    [-1, ["h-sec"]],
    [0, ["h-v0a", "h-v0b"]],
  ])("section index %s", (sectionIndex, expected) => {
    const root = readParserRoot(layered);
    const section = getSection(root, sectionIndex, ElementType.HEADER);
    expect(ids(section)).toEqual(expected);
    // The tree's own list, so edits through it reach the file.
    section.push({ $: { id1: "added" } });
    // A second lookup sees the pushed entry, which a returned copy would not show.
    expect(ids(getSection(root, sectionIndex, ElementType.HEADER))).toContain("added");
  });
});

describe("getSection leaves the tree alone unless asked to create", () => {
  // Index 3 lies past the two version entries and index 1 is a text, so there is no object to
  // attach a list to, even with `create` set. The other two rows lack the list and do not ask for
  // it.
  it.each([
    ["a version entry that does not exist", 3, true],
    ["an empty version entry, read as a text", 1, true],
    ["a missing section at the root", undefined, false],
    ["a missing section in a version entry", 0, false],
  ])("%s", (_label, sectionIndex, create) => {
    const root = readParserRoot(layered);
    // The snapshot is taken before the call, so it reveals changes by the lookup as well as by the
    // later push.
    const before = structuredClone(root);
    const section = getSection(root, sectionIndex, ElementType.MESSAGE, create);
    expect(section).toEqual([]);
    section.push({ $: { id1: "m" } });
    expect(root).toEqual(before);
  });

  it.each([undefined, -1, 0])("creates a missing list in place %s", (sectionIndex) => {
    const root = readParserRoot(layered);
    const section = getSection(root, sectionIndex, ElementType.RULE, true);
    section.push({ $: { id: "r" } });
    // Identity shows that the new list was attached to the tree; a detached one would differ on
    // each call.
    expect(getSection(root, sectionIndex, ElementType.RULE)).toBe(section);
  });
});

describe("getElementName", () => {
  // null acts like undefined and gives the older name. DATATYPE differs by place, with DataType at
  // the root and FormatType under -1.
  it.each([
    [undefined, ElementType.DATATYPE, "DataType"],
    [-1, ElementType.DATATYPE, "FormatType"],
    [2, ElementType.VARTYPE, "TypeVariable"],
    [null, ElementType.SCANNED, "SCANNED"],
    [undefined, ElementType.REGX, "REGX"],
    [0, ElementType.TAGVALMAP, "TagValMap"],
  ])("section index %s, type %s gives %s", (sectionIndex, type, expected) => {
    expect(getElementName(sectionIndex, type)).toBe(expected);
  });
});

describe("findElement finds a record's entry by its place and position", () => {
  const xml = `
<DEVICEMESSAGES>
  <VARTYPE name="v0"/>
  <VARTYPE name="v1"/>
  <DataType name="d0"/>
  <ServiceVersion><TypeVariable name="sv0"/></ServiceVersion>
</DEVICEMESSAGES>`;

  // Position 2 is one past the two VARTYPE entries; it, a negative position and an absent list all
  // give null instead of throwing.
  it.each([
    [ElementType.VARTYPE, undefined, 1, "v1"],
    [ElementType.VARTYPE, 0, 0, "sv0"],
    [ElementType.DATATYPE, undefined, 0, "d0"],
    [ElementType.VARTYPE, undefined, 2, null],
    [ElementType.VARTYPE, undefined, -1, null],
    [ElementType.HEADER, undefined, 0, null],
  ])("type %s, section %s, position %s", (elementType, sectionIndex, parserIndex, expected) => {
    const root = readParserRoot(xml);
    const entry = findElement(root, { elementType, sectionIndex, parserIndex }) as { $: { name: string } } | null;
    expect(entry === null ? null : entry.$.name).toBe(expected);
  });

  it("reaches the typed-variable list for a variant made from a legacy scanner element", () => {
    const root = readParserRoot(xml);
    const record = { elementType: ElementType.SCANNED, sectionIndex: undefined, parserIndex: 0 };
    // The tree has no SCANNED element, so the direct lookup fails, yet the two helpers below use
    // the same position in the VARTYPE and DataType lists.
    expect(findElement(root, record)).toBeNull();
    expect(getVarType(root, record)).toBe(getVarTypes(root)[0]);
    expect(getDataType(root, record)).toBe(getSection(root, undefined, ElementType.DATATYPE)[0]);
  });
});
