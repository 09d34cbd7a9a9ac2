/*
 * Checks how FormatType.toJson turns a loaded type back into element records: which variants are
 * written, how captures are ordered and padded with a dummy meta in a preview, and whether the
 * output loads again to the same variants. Fixtures are XML strings that typeOf parses and loads;
 * write passes the result to toJson and also asserts that the call changed neither the records nor
 * the parsed tree. Most cases differ only in the dummy meta and the format index given to write,
 * since those two arguments decide between a full write and a preview.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementOrigin, FormatType, type FormatTypeEntry } from "../../src/model/index.js";
import { loadFormatType, readXml, type XmlEntry } from "./typeXml.js";

/**
 * Stands for the dummy meta in the expected lists. No fixture uses this text as a real meta, so a
 * filler cannot be mistaken for a mapped capture.
 */
const D = "Qdummy";

beforeEach(() => {
  // Warnings are silenced rather than asserted, so a case passes whether or not one is logged.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The `DataType` children of a `DEVICEMESSAGES` fixture, loaded as one type. */
function typeOf(xml: string, name = "t"): { type: FormatType; tree: XmlEntry } {
  // XML allows a single root, so the wrapper lets a fixture hold several sibling elements that are
  // then loaded together.
  const tree = readXml(`<DEVICEMESSAGES>${xml}</DEVICEMESSAGES>`);
  return { type: loadFormatType(name, tree.DataType as XmlEntry[]), tree };
}

/** Writes the type and checks that neither the records nor their tree entries changed. */
function write(xml: string, withSamples = false, dummyMeta?: string, formatIndex = -1): FormatTypeEntry[] {
  const { type, tree } = typeOf(xml);
  // Both snapshots must be taken before toJson runs. The objects are shared by reference, so a
  // copy made afterwards would already contain an unwanted change and the comparison would prove
  // nothing.
  const recordsBefore = structuredClone(type);
  const treeBefore = structuredClone(tree);
  const written = FormatType.toJson(type, withSamples, dummyMeta, formatIndex);
  expect(structuredClone(type)).toEqual(recordsBefore);
  expect(tree).toEqual(treeBefore);
  return written;
}

/**
 * Reduces an entry to the attributes of its captures. A missing entry and a missing Capture list
 * both give an empty array, so a test that must tell those apart has to look at the entry itself.
 */
const captures = (entry: FormatTypeEntry | undefined): unknown[] => (entry?.Capture ?? []).map((c) => c.$);

describe("FormatType.toJson: a previewed regular expression maps its unmapped groups to the dummy meta", () => {
  // With "(a)(b)(c)" and a real capture at 2, groups 1 and 3 get fillers and slot 2 keeps its own
  // meta. Slot 0, the whole match, is written only when a real capture maps it. The number of
  // fillers follows the groups of the expression, so index 4 on a one-group expression adds its
  // own entry but no fillers at 2 and 3.
  it.each([
    {
      name: "a real capture takes its group's place; the whole match is dropped",
      xml: `<DataType name="t" regex="(a)(b)(c)"><Capture index="2" meta="real"/></DataType>`,
      written: [
        { index: 1, meta: D },
        { index: 2, meta: "real" },
        { index: 3, meta: D },
      ],
    },
    {
      name: "a real whole-match capture stays",
      xml: `<DataType name="t" regex="(a)(b)" meta="whole"><Capture index="1" meta="one"/></DataType>`,
      written: [
        { index: 0, meta: "whole" },
        { index: 1, meta: "one" },
        { index: 2, meta: D },
      ],
    },
    {
      name: "a capture past the last group lengthens the list; one without an index is left out",
      xml: `<DataType name="t" regex="(a)"><Capture index="4" meta="far"/><Capture key="/k" meta="k"/></DataType>`,
      written: [
        { index: 1, meta: D },
        { index: 4, meta: "far" },
      ],
    },
    {
      name: "an expression that does not compile gets no dummies",
      xml: `<DataType name="t" regex="(a"><Capture index="1" meta="one"/></DataType>`,
      written: [{ index: 1, meta: "one" }],
    },
    {
      name: "an expression without groups gets no dummies",
      xml: `<DataType name="t" regex="a+"><Capture index="0" meta="whole"/></DataType>`,
      written: [{ index: 0, meta: "whole" }],
    },
    {
      name: "non-capturing groups are not groups",
      xml: `<DataType name="t" regex="(?:a)(b)"/>`,
      written: [{ index: 1, meta: D }],
    },
  ])("$name", ({ xml, written }) => {
    // Index 0 previews the top variant and D supplies the filler. Fillers need both: the next
    // table leaves out one at a time and expects none.
    const [entry, ...rest] = write(xml, false, D, 0);
    expect(rest).toEqual([]);
    expect(captures(entry)).toEqual(written);
  });

  it.each([
    { name: "without a dummy meta", dummyMeta: undefined, formatIndex: 0 },
    { name: "without a format index", dummyMeta: D, formatIndex: -1 },
  ])("writes only real captures, in order, $name", ({ dummyMeta, formatIndex }) => {
    // The captures stand in the order 3, 1 so that the expected 1, 3 can only come from ordering
    // by index, not from keeping file order.
    const xml = `<DataType name="t" regex="(a)(b)(c)"><Capture index="3" meta="c"/><Capture index="1" meta="a"/></DataType>`;
    expect(captures(write(xml, false, dummyMeta, formatIndex)[0])).toEqual([
      { index: 1, meta: "a" },
      { index: 3, meta: "c" },
    ]);
  });

  it("gives no dummies to a variant that is not a regular expression", () => {
    // Both preview arguments are given, so the missing fillers are due to the variant's format
    // alone. The meta attribute of the element shows up here as a capture with index 0.
    expect(captures(write(`<DataType name="t" format="IPv4" meta="ip"/>`, false, D, 0)[0])).toEqual([
      { index: 0, meta: "ip" },
    ]);
  });
});

describe("FormatType.toJson: what each variant writes", () => {
  it("writes a JSON variant's whole-value capture as its meta attribute", () => {
    // The fixture maps the whole value through a Capture with index 0, yet the output must carry
    // it as an attribute. Only the capture with a key stays in the Capture list, so the same
    // mapping is not written twice.
    const xml = `<DataType name="t" format="JSON"><Capture index="0" meta="doc"/><Capture key="/a" meta="a"/></DataType>`;
    const [entry] = write(xml);
    expect(entry.$).toEqual({ name: "t", format: "JSON", meta: "doc" });
    expect(captures(entry)).toEqual([{ key: "/a", meta: "a" }]);
  });

  it("leaves out fillers and captures that have no slot", () => {
    // The first capture has neither an index nor a key, so there is no place to write it. Group 1
    // is unmapped as well, and without a dummy meta it leaves no entry behind.
    const xml = `<DataType name="t" regex="(a)(b)"><Capture meta="lost"/><Capture index="2" meta="b"/></DataType>`;
    expect(captures(write(xml)[0])).toEqual([{ index: 2, meta: "b" }]);
  });

  it.each([
    { withSamples: false, samples: undefined },
    { withSamples: true, samples: ["one", ""] },
  ])("writes the samples only when asked ($withSamples)", ({ withSamples, samples }) => {
    // The second sample has no text and must still be kept as an entry of the list. When samples
    // are not asked for, the Sample property is expected to be undefined, not an empty list.
    const [entry] = write(`<DataType name="t" regex="a"><Sample>one</Sample><Sample></Sample></DataType>`, withSamples);
    expect(entry.Sample).toEqual(samples);
  });
});

/**
 * Loading numbers the variants through both elements in file order: 0 is "(top)", 1 the dateTime,
 * 2 the IPv4, 3 "(ext)" and 4 the duration. The format indexes in the tests below refer to this
 * order, so adding or moving a variant shifts them.
 */
const twoElements =
  `<DataType name="t" regex="(top)"><Capture index="1" meta="m"/><Type dateTime="%Y"/><Type format="IPv4"/></DataType>` +
  `<DataType extends="t" regex="(ext)"><Type duration="%Z"/></DataType>`;

describe("FormatType.toJson: which elements are written", () => {
  it("writes a previewed nested variant inside an element of the type's name", () => {
    // The wrapper carries the name alone. Neither the "(top)" expression and its capture nor the
    // dateTime sibling may appear, or the preview would cover more than variant 2.
    expect(write(twoElements, false, undefined, 2)).toEqual([
      { $: { name: "t" }, Type: [{ $: { format: "IPv4" } }] },
    ]);
  });

  it("writes a previewed top variant as the element itself", () => {
    expect(write(twoElements, false, undefined, 0)).toEqual([
      { $: { name: "t", regex: "(top)" }, Capture: [{ $: { index: 1, meta: "m" } }] },
    ]);
  });

  it("writes a previewed extension with every variant before it, one element per file element", () => {
    // Index 3 is the first variant of the second element, so variants 0 to 3 are written. The
    // duration at 4 comes after it, which is why the second element ends up without nested
    // variants.
    const written = write(twoElements, false, D, 3);
    expect(written.map((e) => [e.$, (e.Type ?? []).map((n) => n.$)])).toEqual([
      [{ name: "t", regex: "(top)" }, [{ dateTime: "%Y" }, { format: "IPv4" }]],
      [{ extends: "t", regex: "(ext)" }, []],
    ]);
  });

  it("writes the whole type when no variant is chosen or the index lies past the list", () => {
    const whole = write(twoElements);
    expect(whole.map((e) => [e.$, (e.Type ?? []).length])).toEqual([
      [{ name: "t", regex: "(top)" }, 2],
      [{ extends: "t", regex: "(ext)" }, 1],
    ]);
    // Five variants end at index 4, so 9 selects nothing and must give the same result as the
    // default of -1.
    expect(write(twoElements, false, undefined, 9)).toEqual(whole);
  });

  it("starts an element of the type's name for nested variants whose own element has no format", () => {
    // The outer element has no format of its own and so contributes no top variant. The writer
    // still has to open an element for the first nested one and put the second into the same
    // element.
    expect(write(`<DataType name="t"><Type regex="a"/><Type regex="b"/></DataType>`)).toEqual([
      { $: { name: "t" }, Type: [{ $: { regex: "a" } }, { $: { regex: "b" } }] },
    ]);
  });

  it("keeps variants of different files apart although they stand at the same place", () => {
    // Both fixtures are the first element of their own file. If the writer grouped variants by
    // position alone, these two would be merged into one element.
    const base = loadFormatType("t", [readXml(`<DataType name="t" regex="base"/>`)], ElementOrigin.OOTB);
    const custom = loadFormatType("t", [readXml(`<DataType name="t" regex="custom"/>`)], ElementOrigin.CUSTOM);
    const type = new FormatType("t", ElementOrigin.GLOBAL);
    // The lists are joined by hand to get variants of two origins into one type; the expected
    // order is the order of this array.
    type.formats = [...base.formats, ...custom.formats];
    expect(FormatType.toJson(type).map((e) => e.$.regex)).toEqual(["base", "custom"]);
  });
});

describe("FormatType.toJson: round trips", () => {
  // Combines flags, an order, captures by index and by key, a nested variant with its own capture
  // and sample, and a second element of the same name, so a loss in any of these breaks the round
  // trip.
  const section =
    `<DataType name="t" regex="(\\w+)=(\\d+)" ignorecase="true" order="2">` +
    `<Capture index="1" meta="key" failMatch="false"/><Capture index="2" type="num" failMatch="true"/>` +
    `<Type format="base64" split="true"><Capture index="0" meta="decoded"/><Sample>aGk=</Sample></Type>` +
    `<Sample>a=1</Sample></DataType>` +
    `<DataType name="t" format="JSON"><Capture key="/user/name" meta="user"/></DataType>`;

  it("gives back the type's elements as loading normalised them", () => {
    const { type, tree } = typeOf(section);
    // The tree is read after typeOf has loaded from it, so the expected entries include whatever
    // loading changed in them.
    expect(FormatType.toJson(type, true)).toEqual(tree.DataType);
  });

  it("writes a plain copy of the records as it writes the records", () => {
    const { type } = typeOf(section);
    const copy = structuredClone(type);
    // Guards the premise of the test: structuredClone drops the class prototype, so toJson has to
    // work from the data fields without calling instance methods on the type.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(FormatType.toJson(copy, true, D, 1)).toEqual(FormatType.toJson(type, true, D, 1));
  });

  it("reads its own output again to the same variants", () => {
    const { type } = typeOf(section);
    const written = FormatType.toJson(type, true);
    // Loading gets a clone because written is compared again on the next line and must not pick up
    // changes made while loading.
    const again = loadFormatType("t", structuredClone(written) as XmlEntry[]);
    expect(FormatType.toJson(again, true)).toEqual(written);
    // Equal output could hide a difference inside the records, so format and specifier are
    // compared variant by variant too.
    expect(again.formats.map((v) => [v.format, v.specifier])).toEqual(type.formats.map((v) => [v.format, v.specifier]));
  });
});
