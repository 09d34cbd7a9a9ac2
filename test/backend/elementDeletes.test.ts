/*
 * Checks what deleting an element from a parser document leaves in the custom file, for format
 * variants, headers, rules and CEF mappings. The helpers open a document from XML strings; a test
 * picks a record from document.resolved, passes it to deleteElement and reads the remaining
 * entries from customRoot. The comparison is made on written entries because one resolved type can
 * be spread over several of them, and removing one variant must not disturb its neighbours.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { attributeList, customRoot, openFiles } from "./parserFixtures.js";

// Keeps debug and log output out of the test run; console warnings and errors still appear.
beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Opens the custom file with body as its content. A base file is added only when base is given, so
 * most documents here consist of custom entries alone.
 */
const open = (body: string, base?: string) => {
  const files: Record<string, string> = { "acmemsg-custom.xml": `<DEVICEMESSAGES name="acme">${body}</DEVICEMESSAGES>` };
  if (base) files["acmemsg.xml"] = `<DEVICEMESSAGES name="acme">${base}</DEVICEMESSAGES>`;
  return openFiles(files, "acmemsg-custom.xml").document;
};

/** The written DataType entries as plain data: attributes and nested variants' attributes. */
const dataTypes = (root: Record<string, unknown>) =>
  ((root.DataType as unknown[] | undefined) ?? []).map((entry) => ({
    $: (entry as { $?: unknown }).$,
    Type: attributeList(entry, "Type"),
  }));

describe("deleting format variants", () => {
  // index counts the resolved type's formats across its entries, an entry's own format before its
  // nested ones. In the second row "a" is 0, "x" is 1 and "y" is 2, so index 1 takes the regex off
  // the extension and leaves its Type. In the third row the entry has no own format, so index 0 is
  // the nested "b".
  it.each([
    {
      case: "the own format of an entry with two nested variants leaves its name and the two variants",
      body: `<DataType name="t" regex="a"><Capture index="1" meta="m"/><Type regex="b"/><Type regex="c"/><Sample>s</Sample></DataType>`,
      index: 0,
      expected: [{ $: { name: "t" }, Type: [{ regex: "b" }, { regex: "c" }] }],
    },
    {
      case: "the own format of an extension keeps what it extends and its other variants",
      body: `<DataType name="t" regex="a"/><DataType extends="t" regex="x"><Type regex="y"/></DataType>`,
      index: 1,
      expected: [{ $: { name: "t", regex: "a" }, Type: [] }, { $: { extends: "t" }, Type: [{ regex: "y" }] }],
    },
    {
      case: "a nested variant beside others goes alone",
      body: `<DataType name="t"><Type regex="b"/><Type regex="c"/></DataType>`,
      index: 0,
      expected: [{ $: { name: "t" }, Type: [{ regex: "c" }] }],
    },
    {
      case: "the last nested variant of an entry without a format takes the entry with it",
      body: `<DataType name="t"><Type regex="b"/></DataType><DataType name="u" regex="u"/>`,
      index: 0,
      expected: [{ $: { name: "u", regex: "u" }, Type: [] }],
    },
  ])("$case", ({ body, index, expected }) => {
    const document = open(body);
    // Entries that extend a type are merged into it, so in the extension row this one record
    // covers both written entries.
    const type = document.resolved.dataTypes[0];
    document.deleteElement(type, index);
    expect(dataTypes(customRoot(document))).toEqual(expected);
  });

  it("deleting a whole type removes each of its entries once, whichever variants they hold", () => {
    // The two entries of "t" surround "keep", so an entry removed twice or at a shifted position
    // would take "keep" with it.
    const document = open(
      `<DataType name="t" regex="a"><Type regex="b"/></DataType><DataType name="keep" regex="k"/><DataType name="t" regex="c"/>`,
      `<DataType name="base1" regex="1"/>`,
    );
    const type = document.resolved.dataTypes.find((dataType) => dataType.name === "t")!;
    // Variants "a" and "b" share the first entry and "c" has its own: three formats, but two
    // entries to remove.
    expect(type.formats).toHaveLength(3);
    // Without an index the whole type goes, not a single variant.
    document.deleteElement(type);
    expect(dataTypes(customRoot(document)).map((entry) => entry.$)).toEqual([{ name: "keep", regex: "k" }]);
    // The base file's XML must still hold its own type after the custom entries are gone.
    expect(document.xml(ElementOrigin.OOTB)).toContain('name="base1"');
  });
});

describe("deleting patterns and rules", () => {
  // The target is the second entry in both rows, so removing the first one by mistake would leave
  // "B" and fail.
  it.each([
    [ElementType.HEADER, "HEADER", `<HEADER id1="A"/><HEADER id1="B"/>`, ["A"]],
    [ElementType.RULE, "RULE", `<RULE name="A"><PATTERN regex="a"/></RULE><RULE name="B"><PATTERN regex="b"/></RULE>`, ["A"]],
  ])("removes the entry of element type %s at its position", (type, list, body, kept) => {
    const document = open(body);
    const records = type === ElementType.HEADER ? document.resolved.headers : document.resolved.parseRules;
    document.deleteElement(records.find((record) => record.name === "B")!);
    // A written header has id1 and no name, a rule has a name and no id1, so one expression serves
    // both rows.
    expect(attributeList(customRoot(document), list).map((entry) => entry.id1 ?? entry.name)).toEqual(kept);
  });
});

describe("deleting CEF mappings", () => {
  const cef = (body: string) =>
    openFiles({ "cef-custom.xml": `<DEVICEMESSAGES>${body}</DEVICEMESSAGES>` }, "cef-custom.xml").document;
  // "src" has a metaName and three device mappings, which gives the middle one a neighbour on each
  // side; "dst" shows that other fields stay untouched.
  const fields = `<ExtensionKeys><ExtensionKey cefName="src" metaName="saddr"><device2meta device="a" metaName="1"/><device2meta device="b" metaName="2"/><device2meta device="c" metaName="3"/></ExtensionKey><ExtensionKey cefName="dst" metaName="daddr"/></ExtensionKeys>`;
  const keys = (document: ReturnType<typeof cef>) => attributeList((customRoot(document).ExtensionKeys as unknown[])[0], "ExtensionKey");
  // Reads the mappings of the first ExtensionKey only, which is "src" in these documents.
  const deviceMappings = (document: ReturnType<typeof cef>) =>
    attributeList(((customRoot(document).ExtensionKeys as Record<string, unknown[]>[])[0].ExtensionKey as unknown[])[0], "device2meta");

  it("deleting the second of three device mappings keeps the first and third", () => {
    const document = cef(fields);
    const second = document.resolved.cefFields.find((field) => field.elementType === ElementType.DEVICE_FIELD_MAP && field.$?.device === "b")!;
    document.deleteElement(second);
    expect(deviceMappings(document).map((entry) => entry.device)).toEqual(["a", "c"]);
  });

  it("deleting a common field mapping that has device mappings removes only its metaName", () => {
    const document = cef(fields);
    // The cefName alone does not say which kind of mapping is meant; elementType picks the common
    // one rather than a device mapping.
    document.deleteElement(document.resolved.cefFields.find((field) => field.$?.cefName === "src" && field.elementType === ElementType.FIELD_MAP)!);
    // The "src" entry has to stay because the device mappings are nested in it, so just the
    // metaName attribute goes.
    expect(keys(document)).toEqual([{ cefName: "src" }, { cefName: "dst", metaName: "daddr" }]);
    expect(deviceMappings(document)).toHaveLength(3);
  });

  it("deleting the last device mapping of a field without metaName removes the field", () => {
    // With no metaName on the key, the device mapping is all it carries, and once that is deleted
    // the key has nothing left to map.
    const document = cef(`<ExtensionKeys><ExtensionKey cefName="src"><device2meta device="a" metaName="1"/></ExtensionKey></ExtensionKeys>`);
    document.deleteElement(document.resolved.cefFields.find((field) => field.elementType === ElementType.DEVICE_FIELD_MAP)!);
    expect(keys(document)).toEqual([]);
  });

  it("deleting a vendor mapping removes it", () => {
    const document = cef(`<VendorProducts><Vendor2Device vendor="a" product="p"/><Vendor2Device vendor="b" product="q"/></VendorProducts>`);
    document.deleteElement(document.resolved.vendors[0]);
    // vendors[0] is the mapping of "a", so the entry of "b" remains with both of its attributes.
    expect(attributeList((customRoot(document).VendorProducts as unknown[])[0], "Vendor2Device")).toEqual([{ vendor: "b", product: "q" }]);
  });
});
