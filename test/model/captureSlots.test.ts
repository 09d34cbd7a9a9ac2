/*
 * Checks how captures find their place in a list whose positions have to equal the capture
 * indexes. Gaps are closed with ignored fillers, a later capture for the same index replaces the
 * earlier one, and captures without a usable index go to a separate list. Variants are built from
 * short XML with their captures added in order, and the lists are compared in a compact text form.
 * The last group calls the two list functions directly on plain arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DataTypeFormat,
  ElementOrigin,
  MetaCapture,
  VarCapture,
  VarTypeFormat,
  fillCaptureSlots,
  maxCaptureIndex,
  putCapture,
} from "../../src/model/index.js";
import { readXml } from "./typeXml.js";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Each slot as its index, "~" for a filler, or its key. */
const slots = (list: MetaCapture[] | VarCapture[]): string[] =>
  list.map((c) => (c.ignore ? "~" : String(c.$.meta ?? c.$.variable ?? c.$.key)));

/** A format-type variant whose Capture children are added in order, as the loader adds them. */
function loaded(xml: string): DataTypeFormat {
  const entry = readXml(xml);
  const variant = new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, undefined, 0);
  // Without Capture children nothing is added, so the result shows what the constructor alone puts
  // into the slots.
  ((entry.Capture ?? []) as { $: Record<string, unknown> }[]).forEach((c, k) =>
    variant.addCapture(new MetaCapture(c.$, ElementOrigin.CUSTOM, k)),
  );
  return variant;
}

describe("Capture slots of a format-type variant", () => {
  // Index 3 on an empty list first makes fillers for 0, 1 and 2. Captures with a key take the next
  // free slots after slot 0, so "/a" gets 1 and "/b" gets 2. When index 2 arrives before index 1,
  // the filler made for slot 1 is replaced later.
  it.each([
    { xml: `<DataType name="t" regex="(a)"/>`, slots: [] },
    { xml: `<DataType name="t" regex="(a)" meta="whole"/>`, slots: ["whole"] },
    { xml: `<DataType name="t" format="JSON"/>`, slots: ["~"] },
    { xml: `<DataType name="t" format="JSON" meta="doc"/>`, slots: ["doc"] },
    {
      xml: `<DataType name="t" regex="(a)(b)(c)"><Capture index="3" meta="c"/></DataType>`,
      slots: ["~", "~", "~", "c"],
    },
    {
      xml: `<DataType name="t" regex="(a)"><Capture index="3" meta="first"/><Capture index="3" meta="second"/></DataType>`,
      slots: ["~", "~", "~", "second"],
    },
    {
      xml: `<DataType name="t" regex="(a)" meta="whole"><Capture index="0" meta="own"/></DataType>`,
      slots: ["own"],
    },
    {
      xml: `<DataType name="t" format="JSON"><Capture key="/a" meta="a"/><Capture key="/b" meta="b"/></DataType>`,
      slots: ["~", "a", "b"],
    },
    {
      xml: `<DataType name="t" regex="(a)(b)"><Capture index="2" meta="b"/><Capture index="1" meta="a"/></DataType>`,
      slots: ["~", "a", "b"],
    },
  ])("$xml", ({ xml, slots: expected }) => {
    const variant = loaded(xml);
    expect(slots(variant.captures)).toEqual(expected);
    // This holds for the row with two captures at index 3 as well: the replaced one is dropped,
    // not set aside.
    expect(variant.unplacedCaptures).toEqual([]);
  });

  it("fills the gaps with fillers that hold only their index and take the variant's origin", () => {
    const variant = new DataTypeFormat({ name: "t", regex: "(a)(b)" }, ElementOrigin.OOTB, undefined);
    variant.addCapture(new MetaCapture({ index: 2, meta: "b" }, ElementOrigin.OOTB));
    // Adding index 2 created slots 0 and 1; the one at 1 is looked at because its index differs
    // from zero.
    const filler = variant.captures[1];
    expect([filler.$, filler.origin, filler.ignore, filler.isBase]).toEqual([{ index: 1 }, ElementOrigin.OOTB, true, false]);
  });
});

describe("Captures without a slot are kept apart, in their order", () => {
  // An accepted index fixes the length of the list, since the slots below it are filled. The upper
  // limit thus also bounds how many fillers one attribute can create.
  it.each([
    { name: "no index and no key", xml: `<Capture meta="lost"/>` },
    { name: "a negative index", xml: `<Capture index="-2" meta="lost"/>` },
    { name: "an unreadable index", xml: `<Capture index="two" meta="lost"/>` },
    { name: "an index no expression can have", xml: `<Capture index="${maxCaptureIndex + 1}" meta="lost"/>` },
  ])("$name", ({ xml }) => {
    // The unusable capture comes first, yet the good one still lands in slot 1, so a capture set
    // aside uses up no slot.
    const variant = loaded(`<DataType name="t" regex="(a)">${xml}<Capture index="1" meta="kept"/></DataType>`);
    expect(slots(variant.captures)).toEqual(["~", "kept"]);
    expect(variant.unplacedCaptures.map((c) => c.$.meta)).toEqual(["lost"]);
  });

  it("in a typed variable as well", () => {
    const variant = new VarTypeFormat({ name: "v", regex: "(a)" }, ElementOrigin.CUSTOM, undefined);
    for (const attrs of [{ variable: "x" }, { index: "1", variable: "a" }, { index: "-1", variable: "y" }]) {
      variant.addCapture(new VarCapture(attrs));
    }
    expect(slots(variant.captures)).toEqual(["~", "a"]);
    expect(slots(variant.unplacedCaptures)).toEqual(["x", "y"]);
  });

  it("and survive a structured clone", () => {
    const variant = loaded(`<DataType name="t" regex="(a)"><Capture meta="lost"/></DataType>`);
    // A structured clone keeps data fields but drops the class, so the list has to be a plain
    // field and not something a getter works out.
    expect(structuredClone(variant).unplacedCaptures.map((c) => c.$)).toEqual([{ meta: "lost" }]);
  });
});

describe("putCapture and fillCaptureSlots on a plain list", () => {
  const filler = (index: number): VarCapture => VarTypeFormat.makeFiller(index);

  it("reads a typed variable's index text without changing it", () => {
    const list: VarCapture[] = [];
    const capture = new VarCapture({ index: "2", variable: "v" });
    // The result true tells the caller that the capture got a slot.
    expect(putCapture(capture, list, filler)).toBe(true);
    expect(list.indexOf(capture)).toBe(2);
    // The index is read as a number to find the slot, but the attribute stays the text it was.
    expect(capture.$.index).toBe("2");
  });

  it("leaves a list long enough alone", () => {
    const list = [filler(0), filler(1)];
    // The index given is included: 1 asks for two slots, which are already there, and 3 extends
    // the list to four.
    fillCaptureSlots(1, list, filler);
    expect(list).toHaveLength(2);
    fillCaptureSlots(3, list, filler);
    expect(list.map((c) => c.$.index)).toEqual([0, 1, 2, 3]);
  });
});
