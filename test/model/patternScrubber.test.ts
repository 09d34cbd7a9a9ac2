/*
 * Exercises a scrubber that orders pattern entries and settles their insert attributes. One
 * instance receives the lists in turn, so what a later list may refer to depends on the calls
 * before it. The first list loses its insert attributes and keeps its order; in later lists an
 * attribute can survive if it names an entry of an earlier list, while neighbours in the same list
 * are settled by moving the entry. Entries are edited in place, so the tests hold on to them and
 * inspect their attributes after the call.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, PatternScrubber } from "../../src/model/index.js";

type Entry = { $: Record<string, unknown> };
/**
 * The spread gives each entry its own attribute map, so in-place edits can't reach the object
 * passed in.
 */
const entry = (attributes: Record<string, unknown>): Entry => ({ $: { ...attributes } });
const ids = (list: unknown[]): unknown[] => list.map((e) => (typeof e === "string" ? e : (e as Entry).$.id1));

/** Scrubs a base list, then a custom list, as an opening does. */
function scrubBaseThenCustom(base: Entry[], custom: Entry[], isHeader = true) {
  // Both lists must go through the same instance, base first, because the custom entries are
  // judged against the ids of the base.
  const scrubber = new PatternScrubber();
  const baseResult = scrubber.scrubPatterns(base, isHeader, ElementOrigin.OOTB);
  const customResult = scrubber.scrubPatterns(custom, isHeader, ElementOrigin.CUSTOM);
  return { scrubber, baseResult, customResult };
}

describe("PatternScrubber: the first file", () => {
  it("removes insert attributes and keeps the file order", () => {
    const b = entry({ id1: "B", insertAfter: "A" });
    const { baseResult } = scrubBaseThenCustom([entry({ id1: "A" }), b], []);
    expect(ids(baseResult)).toEqual(["A", "B"]);
    expect(b.$.insertAfter).toBeUndefined();
  });

  it("treats the next file as first when the base file is missing", () => {
    const scrubber = new PatternScrubber();
    const x = entry({ id1: "X", insertBefore: "A" });
    // Being first depends on the order of calls, not on the origin: a UI list scrubbed first loses
    // its insert attributes too.
    expect(ids(scrubber.scrubPatterns([x], true, ElementOrigin.UI))).toEqual(["X"]);
    expect(x.$.insertBefore).toBeUndefined();
  });
});

describe("PatternScrubber: later files", () => {
  it("keeps an attribute that names a pattern of an earlier file, in place", () => {
    const x = entry({ id1: "X", insertBefore: "A" });
    const { customResult } = scrubBaseThenCustom([entry({ id1: "A" })], [entry({ id1: "C" }), x]);
    expect(ids(customResult)).toEqual(["C", "X"]);
    expect(x.$.insertBefore).toBe("A");
    // Scrubbing can leave tracking fields such as `inserted` beside the real attributes, so the
    // exact comparison has to wait until they are cleared.
    PatternScrubber.clearTrackingAttrs(x);
    expect(x.$).toEqual({ id1: "X", insertBefore: "A" });
  });

  it.each([
    {
      name: "a neighbour later in the same file",
      custom: [entry({ id1: "X", insertAfter: "Y" }), entry({ id1: "Y" })],
      order: ["Y", "X"],
    },
    {
      name: "a neighbour nowhere goes to the end",
      custom: [entry({ id1: "X", insertBefore: "Q" }), entry({ id1: "Z" })],
      order: ["Z", "X"],
    },
    {
      name: "a chain within the file",
      custom: [
        entry({ id1: "A", insertAfter: "B" }),
        entry({ id1: "B", insertAfter: "C" }),
        entry({ id1: "C" }),
      ],
      order: ["C", "B", "A"],
    },
    {
      name: "an unplaceable ignore pattern is dropped",
      custom: [entry({ id1: "X", insertBefore: "Q", ignore: "1" }), entry({ id1: "Z" })],
      order: ["Z"],
    },
    {
      name: "an ignore pattern whose neighbour is in its own section is placed",
      custom: [entry({ id1: "X", insertBefore: "Z", ignore: "1" }), entry({ id1: "Z" })],
      order: ["X", "Z"],
    },
  ])("settles $name", ({ custom, order }) => {
    // No case names A0. The base list is there only to make the custom list a later one, where
    // neighbours are looked up.
    const { customResult } = scrubBaseThenCustom([entry({ id1: "A0" })], custom);
    expect(ids(customResult)).toEqual(order);
    for (const e of customResult as Entry[]) {
      expect(e.$.insertBefore).toBeUndefined();
      expect(e.$.insertAfter).toBeUndefined();
    }
  });

  it("puts a pattern before a neighbour that waits for the resolver, keeping its attribute", () => {
    // X wants to follow Y, but Y itself refers to A in the base list, so X can't be settled within
    // this file. It stays in front of Y with its attribute.
    const x = entry({ id1: "X", insertAfter: "Y" });
    const y = entry({ id1: "Y", insertBefore: "A" });
    const { customResult } = scrubBaseThenCustom([entry({ id1: "A" })], [x, y]);
    expect(ids(customResult)).toEqual(["X", "Y"]);
    expect(x.$.insertAfter).toBe("Y");
    expect(x.$.inserted).toBe(true);
    expect(y.$.insertBefore).toBe("A");
  });

  it("drops insert attributes of an override and keeps its place", () => {
    // B is in the base list and would be a valid neighbour; the attribute goes because the id A is
    // already there.
    const a2 = entry({ id1: "A", insertBefore: "B" });
    const { customResult } = scrubBaseThenCustom([entry({ id1: "A" }), entry({ id1: "B" })], [entry({ id1: "C" }), a2]);
    expect(ids(customResult)).toEqual(["C", "A"]);
    expect(a2.$.insertBefore).toBeUndefined();
  });

  it("lets insertBefore decide when both attributes are set", () => {
    const x = entry({ id1: "X", insertBefore: "A", insertAfter: "B" });
    scrubBaseThenCustom([entry({ id1: "A" }), entry({ id1: "B" })], [x]);
    expect(x.$).toMatchObject({ insertBefore: "A" });
    expect(x.$.insertAfter).toBeUndefined();
  });

  it("matches message neighbours within their group only", () => {
    // The base has an N, but in group G2, while M is in G1. The neighbour counts as not found, so
    // M goes to the end, behind K.
    const m = entry({ id1: "M", id2: "G1", insertAfter: "N" });
    const { customResult } = scrubBaseThenCustom(
      [entry({ id1: "N", id2: "G2" })],
      [m, entry({ id1: "K", id2: "G1" })],
      false,
    );
    expect(ids(customResult)).toEqual(["K", "M"]);
    expect(m.$.insertAfter).toBeUndefined();
  });

  it("passes entries without attributes through and leaves the given list alone", () => {
    const custom = ["", entry({ id1: "X", insertAfter: "Y" }), entry({ id1: "Y" })];
    // The copy is shallow and shares its entries with the list, so the comparison proves the order
    // and length of the given array, not the entries' attributes.
    const copy = [...custom];
    const { customResult } = scrubBaseThenCustom([entry({ id1: "A" })], custom as Entry[]);
    expect(ids(customResult)).toEqual(["", "Y", "X"]);
    expect(custom).toEqual(copy);
  });
});
