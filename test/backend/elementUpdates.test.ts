/*
 * Edits elements of an open parser document and checks what ends up in its custom XML tree. A test
 * opens a document from inline XML or a fixture, clones an element of the resolved model or builds
 * one by hand, changes it, and passes it to modifyElement together with a create flag, a variant
 * index where one applies, and the kind of edit. The expected entries are then read from the
 * custom root, and some tests also look at the resolved model, which has to show the edit too.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { SamplesElement } from "../../src/model/samplesElement.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { recordConsole } from "../support/consoleRecorder.js";
import { attributeList, customRoot, openFiles, openFixture } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const open = (body: string, rootAttributes = "") =>
  openFiles({ "acmemsg-custom.xml": `<DEVICEMESSAGES name="acme"${rootAttributes}>${body}</DEVICEMESSAGES>` }, "acmemsg-custom.xml").document;
/**
 * Detaches the element from the document's model, so a change made by a test can reach the
 * document only through modifyElement and not through a shared object.
 */
const clone = <T>(value: T): T => structuredClone(value);
/**
 * Gives the raw entries with their $ attributes and child lists, for tests that check nested
 * content. A list the root does not have counts as empty.
 */
const entries = (root: Record<string, unknown>, name: string): Record<string, unknown>[] => (root[name] as Record<string, unknown>[]) ?? [];

describe("inheriting and extending format types", () => {
  it("inherits a base format type into the custom root list with the samples of its first variant", () => {
    const { document } = openFixture("full", "acmemsg-custom.xml");
    const base = clone(document.resolved.dataTypes.find((type) => type.name === "ts")!);
    document.modifyElement(base, true, 0, UpdateOrigination.INHERIT);
    const written = entries(customRoot(document), "DataType").at(-1)!;
    // The new entry is named Inherit plus the base name, ts, and points back to the base through
    // its type attribute. The base's expression is not copied; its sample is.
    expect(written).toEqual({ $: { name: "Inheritts", type: "ts" }, Sample: ["12"] });
    expect(document.xml(ElementOrigin.OOTB)).not.toContain("Inheritts");
  });

  it("extends a custom format type with an entry that names only what it extends", () => {
    const { document } = openFixture("full", "acmemsg-custom.xml");
    document.modifyElement(clone(document.resolved.dataTypes.find((type) => type.name === "word")!), true, 0, UpdateOrigination.EXTEND);
    expect(entries(customRoot(document), "DataType").at(-1)).toEqual({ $: { extends: "word" }, Sample: ["hello"] });
    // The extending entry has no name of its own, so it must resolve as a second variant of word
    // and not as a separate type.
    expect(document.resolved.dataTypes.find((type) => type.name === "word")!.formats).toHaveLength(2);
  });
});

describe("updating a format variant", () => {
  it("writes the whole-value meta of an expression variant as capture 0", () => {
    const document = open(`<DataType name="w" regex="(\\w+)" meta="m"/>`);
    document.modifyElement(clone(document.resolved.dataTypes[0]), false, 0, UpdateOrigination.MODIFY);
    // Capture 0 of an expression is the whole match, so the meta attribute of the entry and a
    // capture with index 0 mean the same. The update writes the second form and drops the
    // attribute.
    expect(entries(customRoot(document), "DataType")[0]).toEqual({ $: { name: "w", regex: "(\\w+)" }, Capture: [{ $: { index: "0", meta: "m" } }] });
  });

  it("keeps the index capture of a JSON variant as its meta attribute", () => {
    const document = open(`<DataType name="j" format="JSON" meta="whole"><Capture key="a" meta="am"/></DataType>`);
    const type = clone(document.resolved.dataTypes[0]);
    // Slot 0 holds the meta of the whole value, here "whole", although the XML has no capture for
    // it. The capture with key a is a separate one and must come back unchanged.
    type.formats[0].captures[0].$.meta = "changed";
    document.modifyElement(type, false, 0, UpdateOrigination.MODIFY);
    expect(entries(customRoot(document), "DataType")[0]).toEqual({
      $: { name: "j", format: "JSON", meta: "changed" },
      Capture: [{ $: { key: "a", meta: "am" } }],
    });
  });

  it("writes captures that fit no slot back after the placed ones, in their order", () => {
    // The expression has two groups. A capture without an index and one with index -4 belong to no
    // slot, yet they must survive an update that does not touch them. Index 2 is written first,
    // then lost1 and lost2 in the order they were read.
    const document = open(`<DataType name="t" regex="(a)(b)"><Capture meta="lost1"/><Capture index="2" meta="two"/><Capture index="-4" meta="lost2"/></DataType>`);
    const type = clone(document.resolved.dataTypes[0]);
    expect(type.formats[0].unplacedCaptures).toHaveLength(2);
    document.modifyElement(type, false, 0, UpdateOrigination.MODIFY);
    expect(attributeList(entries(customRoot(document), "DataType")[0], "Capture")).toEqual([
      { index: "2", meta: "two" },
      { meta: "lost1" },
      { index: "-4", meta: "lost2" },
    ]);
  });

  it("updates a nested variant in its own entry, with its samples", () => {
    const document = open(`<DataType name="t" regex="a"><Type regex="b"/></DataType>`);
    const type = clone(document.resolved.dataTypes[0]);
    // Variant 0 is the DataType entry itself and variant 1 its nested Type. The index passed to
    // modifyElement has to match the variant edited here, since the change is expected in the Type
    // entry and not in the outer one.
    type.formats[1].$.regex = "b2";
    type.formats[1].samples = ["s1"];
    document.modifyElement(type, false, 1, UpdateOrigination.MODIFY);
    expect(entries(customRoot(document), "DataType")[0].Type).toEqual([{ $: { regex: "b2" }, Sample: ["s1"] }]);
  });
});

describe("creating and updating patterns, rules and delimiters", () => {
  // Builds a pattern as an editor would hand it over. parserIndex is the position in the XML list,
  // and -1 stands for no position.
  const pattern = (id1: string, parserIndex: number, type = ElementType.HEADER) => ({
    $: { id1, id2: id1, content: id1 },
    name: id1,
    elementType: type,
    origin: ElementOrigin.CUSTOM,
    sectionIndex: undefined,
    parserIndex,
  });

  it.each([
    ["a create with a position splices the pattern in there", pattern("N", 1), true, ["A", "N", "B"]],
    ["a create without a position appends it", pattern("N", -1), true, ["A", "B", "N"]],
    ["an update replaces the attributes at its position", pattern("N", 0), false, ["N", "B"]],
  ])("%s", (_case, element, isCreate, ids) => {
    // Starting from A, B, a create at 1 gives A, N, B, a create at -1 gives A, B, N, and an update
    // at 0 overwrites A, so the list keeps its length.
    const document = open(`<HEADER id1="A"/><HEADER id1="B"/>`);
    document.modifyElement(element as never, isCreate, undefined, isCreate ? UpdateOrigination.CREATE : UpdateOrigination.MODIFY);
    expect(attributeList(customRoot(document), "HEADER").map((entry) => entry.id1)).toEqual(ids);
  });

  it("puts a copied rule right after the rule it copies", () => {
    // Four rules tell the right place from its neighbours: the copy of index 2 has to land at
    // index 3 and push D to 4. Appending it or putting it before C would give another order.
    const document = open(["A", "B", "C", "D"].map((name) => `<RULE name="${name}"><PATTERN regex="${name}"/></RULE>`).join(""));
    const copy = clone(document.resolved.parseRules[2]);
    copy.$.name = "C_copy";
    document.modifyElement(copy, true, undefined, UpdateOrigination.COPY);
    expect(attributeList(customRoot(document), "RULE").map((entry) => entry.name)).toEqual(["A", "B", "C", "C_copy", "D"]);
  });

  it("replaces a rule's whole entry on update", () => {
    const document = open(`<RULE name="A"><LITERAL value="x"/><PATTERN regex="a"><CAPTURE index="1" key="k"/></PATTERN></RULE>`);
    const rule = clone(document.resolved.parseRules[0]);
    // An emptied literal list must remove the LITERAL key from the entry altogether; an empty list
    // left behind would fail the comparison below.
    rule.literals = [];
    rule.pattern.regex = "b";
    rule.samples = ["s"];
    document.modifyElement(rule, false, undefined, UpdateOrigination.MODIFY);
    expect(entries(customRoot(document), "RULE")[0]).toEqual({
      $: { name: "A" },
      PATTERN: [{ $: { regex: "b" }, CAPTURE: [{ $: { index: "1", key: "k" } }] }],
      Sample: ["s"],
    });
  });

  it("updates the tag-value delimiters in place", () => {
    const document = open(`<TAGVALMAP valuedelimiter="=" pairdelimiter=","/>`);
    const map = clone(document.resolved.tagValMaps[0]);
    map.$.pairdelimiter = ";";
    document.modifyElement(map, false, undefined, UpdateOrigination.MODIFY);
    // Comparing the whole list also shows that no second TAGVALMAP entry was added beside the
    // updated one.
    expect(attributeList(customRoot(document), "TAGVALMAP")).toEqual([{ valuedelimiter: "=", pairdelimiter: ";" }]);
  });
});

describe("CEF mapping updates", () => {
  const cef = (body: string) => openFiles({ "cef-custom.xml": `<DEVICEMESSAGES>${body}</DEVICEMESSAGES>` }, "cef-custom.xml").document;
  // The metaName m differs from the saddr already in the file, so the first test can tell whether
  // a create overwrites the attributes of a listed field. They stay, and just the device mapping
  // is added.
  const field = (cefName: string, deviceMappings: Record<string, string>[] = []) => ({
    $: { cefName, metaName: "m" },
    name: cefName,
    elementType: ElementType.FIELD_MAP,
    origin: ElementOrigin.CUSTOM,
    parserIndex: -1,
    deviceMappings: deviceMappings.map(($) => ({ $ })),
  });
  // Reads the first ExtensionKeys element without a fallback, so a mapping list that was not
  // created makes the test fail here.
  const keys = (document: ReturnType<typeof cef>) => ((customRoot(document).ExtensionKeys as Record<string, unknown>[])[0].ExtensionKey as Record<string, unknown>[]);

  it("adds the device mapping of a field the file lists already to that entry", () => {
    const document = cef(`<ExtensionKeys><ExtensionKey cefName="src" metaName="saddr"/></ExtensionKeys>`);
    document.modifyElement(field("src", [{ device: "acme", metaName: "s1" }]) as never, true, undefined, UpdateOrigination.CREATE);
    expect(keys(document)).toEqual([{ $: { cefName: "src", metaName: "saddr" }, device2meta: [{ $: { device: "acme", metaName: "s1" } }] }]);
  });

  it("creates the mapping lists when the file has none", () => {
    recordConsole();
    const document = cef("");
    document.modifyElement(field("dst") as never, true, undefined, UpdateOrigination.CREATE);
    const vendor = { $: { vendor: "v", product: "p", device: "d" }, name: "v p", elementType: ElementType.VENDOR_MAP, origin: ElementOrigin.CUSTOM, parserIndex: -1 };
    // The second create works on the document the first one has already changed, so both mapping
    // lists have to exist side by side.
    document.modifyElement(vendor as never, true, undefined, UpdateOrigination.CREATE);
    expect(keys(document).map((entry) => entry.$)).toEqual([{ cefName: "dst", metaName: "m" }]);
    expect(document.resolved.vendors.map((record) => record.name)).toEqual(["v p"]);
  });
});

describe("storing the sample logs", () => {
  // 150 lies between the default limit of 100 and the raised limit of 200, so one list shows both
  // the cut and the uncut case.
  const lines = Array.from({ length: 150 }, (_, i) => `line ${i}`);

  it.each([
    ["no samples limit stores the first 100", "", 100],
    ["a limit of 200 stores all 150", ` samplesLimit="200"`, 150],
  ])("%s", (_case, rootAttributes, stored) => {
    const document = open("", rootAttributes);
    document.modifyElement(new SamplesElement(ElementOrigin.CUSTOM, lines), false, undefined, UpdateOrigination.SAMPLES_EDIT);
    expect(entries(customRoot(document), "Sample")).toEqual(lines.slice(0, stored));
    expect(document.resolved.samples).toHaveLength(stored);
  });
});
