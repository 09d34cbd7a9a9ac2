/*
 * Covers the helpers that invent unused names, split and join sample text, keep entries in their
 * order and check regular expressions. The name helpers try one candidate after another, and those
 * for headers and messages log each try, so the console is silenced before each test and restored
 * afterwards. The ordering helpers share one rule: entries with a positive order come first,
 * sorted by it, and the rest follow by arrival or position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModelUtils, type OrderedEntry } from "../../src/model/index.js";

type Entry = OrderedEntry & { id: string };
/**
 * The fileOrder of -1 is a placeholder that addOrdered is expected to overwrite. Leaving the order
 * out gives an empty attribute map rather than an order that is undefined.
 */
const entry = (id: string, order?: unknown): Entry => ({
  id,
  $: order === undefined ? {} : { order },
  fileOrder: -1,
});
const ids = (list: { id: string }[]): string[] => list.map((e) => e.id);

// A fresh spy for each test lets the assertions on the first and second log call count from one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ModelUtils.newHeaderName", () => {
  // The lowest free number wins, so the gap between 1 and 3 gives 2. Four digits are a minimum
  // width: after 9999 taken names the next is HDR10000.
  it.each([
    { names: [], expected: "HDR0001" },
    { names: ["HDR0001", "HDR0003"], expected: "HDR0002" },
    { names: Array.from({ length: 9999 }, (_, i) => `HDR${String(i + 1).padStart(4, "0")}`), expected: "HDR10000" },
  ])("gives $expected over $names.length headers", ({ names, expected }) => {
    expect(ModelUtils.newHeaderName(names.map((name) => ({ name })))).toBe(expected);
  });

  // The first number is the index of the header that already has the name, or -1 once the name is
  // free; the second is the count of headers.
  it("logs each try with the position of the header that holds the name", () => {
    ModelUtils.newHeaderName([{ name: "HDR0001" }]);
    expect(console.log).toHaveBeenNthCalledWith(1, "Tried new header id(0/1): HDR0001");
    expect(console.log).toHaveBeenNthCalledWith(2, "Tried new header id(-1/1): HDR0002");
  });
});

describe("ModelUtils.newMessageName", () => {
  it("compares names over all messages, not only the group's", () => {
    const messages = [
      { name: "m1", group: "G" },
      { name: "G:01", group: "H" },
    ];
    // The message at index 0 belongs to group G, and G:01 is already taken by a message of group
    // H, so the search goes on to G:02.
    expect(ModelUtils.newMessageName(messages, 0)).toBe("G:02");
    expect(console.log).toHaveBeenNthCalledWith(1, "Tried new message id (1/2): G:01");
  });

  it("takes the group of the message at the index and goes past two digits", () => {
    const messages = [{ name: "x", group: "A" }, ...Array.from({ length: 99 }, (_, i) => ({
      name: `B:${String(i + 1).padStart(2, "0")}`,
      group: "B",
    }))];
    // Index 1 is the first message of group B, whose names 01 to 99 are all taken, so the number
    // grows to three digits. Index 0 belongs to group A, where 01 is still free.
    expect(ModelUtils.newMessageName(messages, 1)).toBe("B:100");
    expect(ModelUtils.newMessageName(messages, 0)).toBe("A:01");
  });
});

describe("ModelUtils.newRuleName", () => {
  // The suffix is added even when the plain name is free, and added again as long as the result is
  // taken: r gives r_copy, which exists, so r_copy_copy is returned.
  it.each([
    { names: [], name: "r", expected: "r_copy" },
    { names: ["r", "r_copy"], name: "r", expected: "r_copy_copy" },
    { names: ["constructor_copy"], name: "constructor", expected: "constructor_copy_copy" },
  ])("names a copy of $name over $names", ({ names, name, expected }) => {
    expect(ModelUtils.newRuleName(names.map((n) => ({ name: n })), name)).toBe(expected);
  });
});

describe("ModelUtils.splitSamples and joinSamples", () => {
  // A carriage return followed by a line feed is one break, but the reverse order is two and
  // leaves an empty line between. A final break yields an empty last line, and empty text yields
  // one empty line.
  it.each([
    { text: "", lines: [""] },
    { text: "a\r\nb\rc\n", lines: ["a", "b", "c", ""] },
    { text: "a\n\nb", lines: ["a", "", "b"] },
    { text: "a\n\rb", lines: ["a", "", "b"] },
  ])("splits $text", ({ text, lines }) => {
    expect(ModelUtils.splitSamples(text)).toEqual(lines);
  });

  it("keeps the first 50 lines and joins nothing into the last", () => {
    const lines = Array.from({ length: 60 }, (_, i) => `line ${i}`);
    const split = ModelUtils.splitSamples(lines.join("\n"));
    expect(split).toEqual(lines.slice(0, 50));
  });

  it.each([
    { list: [], text: "" },
    { list: undefined, text: "" },
    { list: ["a", "", "b"], text: "a\n\nb" },
  ])("joins $list", ({ list, text }) => {
    expect(ModelUtils.joinSamples(list)).toBe(text);
  });
});

describe("ModelUtils.addOrdered and sortOrdered", () => {
  it("puts ranked entries first by order, the rest in arrival order", () => {
    const list: Entry[] = [];
    for (const e of [entry("a"), entry("b", 2), entry("c"), entry("d", 1)]) ModelUtils.addOrdered(list, e);
    expect(ids(list)).toEqual(["d", "b", "a", "c"]);
    // The arrival number starts at 1 and stays with its entry through sorting: d arrived fourth
    // and now stands first.
    expect(list.map((e) => e.fileOrder)).toEqual([4, 2, 1, 3]);
  });

  // With b unranked in all three cases, only c has a rank and moves ahead, and a and b keep their
  // arrival order.
  it.each([
    { name: "zero", order: 0 },
    { name: "a negative order", order: -3 },
    { name: "a text without digits", order: "x" },
  ])("treats $name as no order", ({ order }) => {
    const list: Entry[] = [];
    for (const e of [entry("a"), entry("b", order), entry("c", 1)]) ModelUtils.addOrdered(list, e);
    expect(ids(list)).toEqual(["c", "a", "b"]);
  });

  it("breaks ties of equal orders by arrival", () => {
    const list: Entry[] = [];
    for (const e of [entry("a", 1), entry("b"), entry("c", 1)]) ModelUtils.addOrdered(list, e);
    expect(ids(list)).toEqual(["a", "c", "b"]);
  });

  it("re-sorts after an order changed, reading texts and numbers alike", () => {
    const list: Entry[] = [];
    for (const e of [entry("a"), entry("b"), entry("c")]) ModelUtils.addOrdered(list, e);
    // The orders are changed behind the list's back, so nothing moves until sortOrdered runs. The
    // text 1 then ranks c ahead of a, which has the number 2.
    list[2].$ = { order: "1" };
    list[0].$ = { order: 2 };
    expect(ids(ModelUtils.sortOrdered(list))).toEqual(["c", "a", "b"]);
  });
});

describe("ModelUtils.sortOrderedSection", () => {
  it("sorts XML entries by their order attribute, then by position, and adds nothing to them", () => {
    // The section mixes entries without an order, a bare string and an entry without attributes;
    // none of them may break the comparison. Only e with 1 and b with 2 are ranked, since an order
    // of 0 counts as none.
    const section: unknown[] = [
      { $: { name: "a" } },
      { $: { name: "b", order: "2" } },
      "",
      { $: { name: "d", order: "0" } },
      { $: { name: "e", order: "1" } },
      { Literal: ["x"] },
    ];
    // The section is sorted in place, so deep copies are taken first; comparing against them also
    // reveals a property added to an entry.
    const before = section.map((e) => structuredClone(e));
    ModelUtils.sortOrderedSection(section);
    expect(section).toEqual([before[4], before[1], before[0], before[2], before[3], before[5]]);
  });
});

describe("ModelUtils.testRegex", () => {
  // The result is a pair: whether the expression fails to compile, and its number of capturing
  // groups. On failure the number passed as second argument comes back, here 7. Named groups
  // count, but non-capturing groups, escaped parentheses and parentheses inside a character class
  // do not. A trailing backslash matters because it would escape a character appended to the
  // expression and so hide the error.
  it.each([
    { expression: "(a)(?:b)(c)", expected: [false, 2] },
    { expression: "(a)|(b)", expected: [false, 2] },
    { expression: "(?<year>\\d+)-(\\d+)", expected: [false, 2] },
    { expression: "\\(a\\)[(]", expected: [false, 0] },
    { expression: "", expected: [false, 0] },
    { expression: undefined, expected: [false, 0] },
    { expression: "(a", expected: [true, 7] },
    { expression: "a)", expected: [true, 7] },
    { expression: "(?i)a", expected: [true, 7] },
    { expression: "a\\", expected: [true, 7] },
    { expression: "(a)\\", expected: [true, 7] },
  ])("judges $expression", ({ expression, expected }) => {
    expect(ModelUtils.testRegex(expression, 7)).toEqual(expected);
  });
});
