/*
 * Loads up to three small parser files into one store each and checks the merged store that
 * resolve builds from them: the order of patterns and rules, override marks, move flags and joined
 * format types. The tests go through resolved, which has open parse and load the files in the
 * order base, tokens, custom and then resolves the three stores into a fresh one. The stores and
 * XML trees are returned as well, so a test can edit a tree, reload a store from it and resolve
 * again. Console output is replaced by spies, since several cases assert on what is logged or that
 * nothing is.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { DataTypeFormat } from "../../src/model/dataTypeFormat.js";
import { ElementStore } from "../../src/model/elementStore.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import type { PatternElement } from "../../src/model/patternElement.js";
import { PatternScrubber } from "../../src/model/patternScrubber.js";
import { readXml, type XmlTree } from "../support/readXml.js";

/**
 * The three values also serve as array indexes: files, stems and trees are all read by origin, so
 * they must stay 0, 1 and 2. Expected texts such as "A0" and "A2" rest on the same numbers.
 */
const { OOTB, UI, CUSTOM } = ElementOrigin;

/** Base, tokens and custom file bodies; an absent body is a file that does not exist. */
type Files = [base?: string, tokens?: string, custom?: string];

const parserXml = (body: string) => `<DEVICEMESSAGES name="dev">${body}</DEVICEMESSAGES>`;

/** Reads the files as an opening does: base, tokens, custom, with one scrubber. */
function open(files: Files, scrubber: PatternScrubber | null = new PatternScrubber()) {
  // Filled by origin, so an absent file leaves undefined in its place. The tests that write
  // trees[CUSTOM]! all pass a custom body.
  const trees: (XmlTree | undefined)[] = [];
  // The order of the loads matters, because one scrubber sees the files in turn and treats the
  // first one it reads differently from later ones. An absent file is not loaded, so the scrubber
  // does not count it.
  const stems = ([OOTB, UI, CUSTOM] as const).map((origin) => {
    // Created even for an absent file, so stems has three entries and stems[CUSTOM] is the custom
    // file's store whatever else exists.
    const store = new ElementStore();
    const body = files[origin];
    if (body !== undefined) {
      trees[origin] = readXml(parserXml(body));
      store.load(trees[origin], origin, ElementType.UNDEFINED, scrubber);
    }
    return store;
  });
  return { stems, trees };
}

/**
 * Leaving the scrubber out lets open create one, because undefined triggers its default. Passing
 * null does not, so the files are then loaded without a scrubber and their placement attributes
 * reach resolve as written.
 */
function resolved(files: Files, scrubber?: PatternScrubber | null) {
  const { stems, trees } = open(files, scrubber);
  const store = new ElementStore();
  store.resolve(stems);
  return { store, stems, trees };
}

const names = (records: readonly { name: string }[]) => records.map((record) => record.name);

/**
 * A removed attribute and one set to undefined look the same through this view. Where the
 * difference matters, a test has to look at the tree entry itself.
 */
const placement = (pattern: PatternElement) => ({
  insertBefore: pattern.$.insertBefore,
  insertAfter: pattern.$.insertAfter,
});

/**
 * Counts among the records of that name in list order, so the default 0 gives the oldest of an
 * override chain. The result is undefined when nothing matches, although the type says T.
 */
const byName = <T extends { name: string }>(records: readonly T[], name: string, nth = 0): T =>
  records.filter((record) => record.name === name)[nth];

/**
 * An argument containing "=" is used as the attribute text itself, others become id1. So
 * headers("A", 'id1="X" insertBefore="A"') gives a plain header A and a header X that asks to
 * stand before it.
 */
const headers = (...ids: string[]) => ids.map((id) => `<HEADER ${id.includes("=") ? id : `id1="${id}"`} content="x"/>`).join("");

let log: MockInstance<(...values: unknown[]) => void>;
let errorLog: MockInstance<(...values: unknown[]) => void>;
// Fresh spies for each test, so a check that nothing was logged covers that test alone. They have
// to be in place before resolved runs, since the messages are written while stores load and
// resolve.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  errorLog = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("placement of discovery patterns", () => {
  // In the insertAfter case, Y has no placement and goes ahead of the base patterns, while X
  // leaves its file position to follow A: Y, A, X, B. An override ignores this front position and
  // stays with the pattern it replaces.
  it.each<{ name: string; files: Files; order: string[] }>([
    { name: "a later file's patterns come first, in file order", files: [headers("A", "B"), undefined, headers("X", "Y")], order: ["X", "Y", "A", "B"] },
    { name: "custom, then tokens, then base", files: [headers("A"), headers("T"), headers("C")], order: ["C", "T", "A"] },
    {
      name: "insertBefore a base pattern",
      files: [headers("A", "B"), undefined, headers('id1="X" insertBefore="B"')],
      order: ["A", "X", "B"],
    },
    {
      name: "insertAfter a base pattern",
      files: [headers("A", "B"), undefined, headers('id1="X" insertAfter="A"', "Y")],
      order: ["Y", "A", "X", "B"],
    },
    {
      name: "an override stands just after the pattern it replaces",
      files: [headers("A", "B", "C"), undefined, headers("B")],
      order: ["A", "B", "B", "C"],
    },
    {
      name: "insertAfter a replaced pattern goes after its override",
      files: [headers("A", "B", "C"), undefined, headers('id1="X" insertAfter="B"', "B")],
      order: ["A", "B", "B", "X", "C"],
    },
    {
      name: "insertBefore a replaced pattern goes before the oldest of its chain",
      files: [headers("A", "B"), headers("B"), headers('id1="X" insertBefore="B"')],
      order: ["A", "X", "B", "B"],
    },
  ])("$name", ({ files, order }) => {
    // Compares names alone, so the two Bs of an override pair cannot be told apart here. The chain
    // test further down adds the origin to show which one comes first.
    expect(names(resolved(files).store.headers)).toEqual(order);
  });

  it("keeps the attribute that names a pattern of an earlier file", () => {
    // B exists in both files. X keeps insertAfter="B" because the anchor is found in an earlier
    // file, and nothing is removed, so nothing is logged.
    const { store } = resolved([headers("A", "B", "C"), undefined, headers('id1="X" insertAfter="B"', "B")]);
    expect(placement(byName(store.headers, "X"))).toEqual({ insertBefore: undefined, insertAfter: "B" });
    expect(log).not.toHaveBeenCalled();
  });

  it("removes and logs an attribute that finds no anchor, and puts the pattern first", () => {
    // Without the scrubber, which would settle the attribute while reading.
    const { store, trees } = resolved([headers("A"), undefined, headers("Y", 'id1="X" insertBefore="Q"')], null);
    // Once its anchor is missing, X counts as a pattern without placement: it joins Y ahead of the
    // base and keeps its file position behind Y.
    expect(names(store.headers)).toEqual(["Y", "X", "A"]);
    expect(placement(byName(store.headers, "X"))).toEqual({ insertBefore: undefined, insertAfter: undefined });
    expect(log).toHaveBeenCalledWith("Removing insertBefore for X");
    // HEADER[1] is X, the second header of the custom file. Removing the attribute from the record
    // must also remove it from the tree, or a saved file would still carry the dead anchor.
    const entry = (trees[CUSTOM]!.DEVICEMESSAGES as { HEADER: { $: object }[] }).HEADER[1];
    expect(entry.$).not.toHaveProperty("insertBefore");
  });

  // The first file's own order stands, so B remains behind A although its attribute asks for the
  // opposite. The attribute is dropped as having no use there, which is not worth a log entry.
  it("removes the first file's attributes without a word", () => {
    const { store } = resolved([headers("A", 'id1="B" insertBefore="A"'), undefined, undefined], null);
    expect(names(store.headers)).toEqual(["A", "B"]);
    expect(placement(byName(store.headers, "B"))).toEqual({ insertBefore: undefined, insertAfter: undefined });
    expect(log).not.toHaveBeenCalled();
  });

  // The base file does not exist, so the tokens file takes the role of the first one. T loses its
  // attribute silently, even though Z is found nowhere; in a later file the same removal would be
  // logged.
  it("counts the first file with patterns as the first file", () => {
    const { store } = resolved([undefined, headers('id1="T" insertAfter="Z"'), headers("C")], null);
    expect(placement(byName(store.headers, "T")).insertAfter).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it("places a pattern next to a pattern of its own file and keeps the attribute", () => {
    // Y goes after A and X goes before Y, although X is written first and its anchor has itself
    // been moved. That gives A, X, Y, B.
    const { store } = resolved([headers("A", "B"), undefined, headers('id1="X" insertBefore="Y"', 'id1="Y" insertAfter="A"')]);
    expect(names(store.headers)).toEqual(["A", "X", "Y", "B"]);
    expect(placement(byName(store.headers, "X")).insertBefore).toBe("Y");
    expect(placement(byName(store.headers, "Y")).insertAfter).toBe("A");
  });
});

describe("a placement made in the custom file survives", () => {
  // What moving Y down and then X down leaves in the custom file.
  const files: Files = [headers("A", "B", "C"), undefined, headers('id1="X" insertBefore="Y"', 'id1="Y" insertAfter="A"')];
  const expected = ["A", "X", "Y", "B", "C"];

  // Resolving must leave the stems usable: if the first pass used up or changed their placement
  // attributes, the second would put X and Y somewhere else.
  it("a second resolution of the same stems", () => {
    const { store, stems } = resolved(files);
    expect(names(store.headers)).toEqual(expected);
    const again = new ElementStore();
    again.resolve(stems);
    expect(names(again.headers)).toEqual(expected);
  });

  // Headers alone are cleared and read again, with no scrubber passed. The attributes left in the
  // tree by the first opening must therefore be enough to reproduce the order.
  it("a reload of the custom tree after an edit, without the scrubber", () => {
    const { stems, trees } = resolved(files);
    stems[CUSTOM].clearType(ElementType.HEADER);
    stems[CUSTOM].load(trees[CUSTOM], CUSTOM, ElementType.HEADER);
    const again = new ElementStore();
    again.resolve(stems);
    expect(names(again.headers)).toEqual(expected);
  });

  it("a save and a reopen", () => {
    const { trees } = resolved(files);
    const saved = (trees[CUSTOM]!.DEVICEMESSAGES as { HEADER: { $: Record<string, string> }[] }).HEADER;
    // Writes the tree's current attributes back as XML text, without escaping. This works because
    // the names and contents used here hold no quotes or angle brackets.
    const body = saved.map(({ $ }) => `<HEADER ${Object.entries($).map(([k, v]) => `${k}="${v}"`).join(" ")}/>`).join("");
    expect(names(resolved([files[0], undefined, body]).store.headers)).toEqual(expected);
  });
});

describe("override marks of patterns", () => {
  it("marks both records of a cross-file override and gives the override the first origin", () => {
    const { store } = resolved([headers("A"), undefined, headers("A")]);
    const [base, custom] = store.headers;
    expect([base.origin, custom.origin]).toEqual([OOTB, CUSTOM]);
    // crossFile is set on both sides of the pair, while overridden and override each mark one
    // side.
    expect(base.state).toMatchObject({ overridden: true, override: false, crossFile: true });
    expect(custom.state).toMatchObject({ overridden: false, override: true, crossFile: true });
    expect(custom.destOrigin).toBe(OOTB);
  });

  it("keeps a chain over the three files together, oldest first, all leading to the base", () => {
    const { store } = resolved([headers("A", "B"), headers("A"), headers("A", "C")]);
    // Each text is a name followed by its origin number. C is new in the custom file and leads;
    // the three As stay together at the place of the base A, ahead of B0.
    expect(store.headers.map((header) => `${header.name}${header.origin}`)).toEqual(["C2", "A0", "A1", "A2", "B0"]);
    // The slice takes the three As. The base record has no destOrigin, and the custom one points
    // to the base, not to the tokens record directly before it.
    expect(store.headers.slice(1, 4).map((header) => header.destOrigin)).toEqual([undefined, OOTB, OOTB]);
    expect(store.headerMap.get("A")!.map((header) => header.origin)).toEqual([OOTB, UI, CUSTOM]);
  });

  it("makes the earlier of two same-named patterns in one file the override", () => {
    const { store } = resolved([headers("Z"), undefined, headers('id1="A" content="first"', 'id1="A" content="second"')]);
    // Within one file the later pattern counts as the replaced one, so it is listed first:
    // "second", then its override "first", then Z from the base file.
    expect(store.headers.map((header) => header.$.content)).toEqual(["second", "first", "x"]);
    expect(store.headers[1].state).toMatchObject({ override: true, crossFile: false });
    // Both As come from the custom file, so the replaced pattern's origin is the same as the
    // override's own, and crossFile stays false.
    expect(store.headers[1].destOrigin).toBe(CUSTOM);
  });

  it("drops the placement of an override", () => {
    const { store } = resolved([headers("A", "B"), undefined, headers('id1="B" insertBefore="A"')], null);
    // insertBefore="A" would move the custom B to the front. As an override it stays behind the B
    // it replaces, and the attribute is removed.
    expect(names(store.headers)).toEqual(["A", "B", "B"]);
    expect(placement(store.headers[2]).insertBefore).toBeUndefined();
  });
});

const messages = (...specs: string[]) =>
  specs.map((spec) => {
    // A spec reads group/id/extra, where extra is further attribute text. 'G/X/insertAfter="N1"'
    // gives message X of group G. The split is on every slash, so extra must not contain one.
    const [group, id, extra = ""] = spec.split("/");
    return `<MESSAGE id1="${id}" id2="${group}" content="x" ${extra}/>`;
  }).join("");

describe("message groups", () => {
  it("merges a group across files, with positions and move flags", () => {
    const { store } = resolved([messages("G/M1", "G/M2"), undefined, messages("G/M3")]);
    expect(names(store.messages)).toEqual(["M3", "M1", "M2"]);
    // Positions count through the merged group, not through one file: the custom M3 takes 0 and
    // pushes the base messages to 1 and 2.
    expect(store.messages.map((message) => message.groupIndex)).toEqual([0, 1, 2]);
    expect(store.messages.map(({ state }) => [state.canMoveUp, state.canMoveDown])).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
  });

  it("gives a group of one no flags and no position", () => {
    const { store } = resolved([messages("G/M1"), undefined, undefined]);
    // -1 stands for no position, since a lone message has nothing to be ordered against.
    expect(store.messages[0].groupIndex).toBe(-1);
    expect(store.messages[0].state).toMatchObject({ canMoveUp: false, canMoveDown: false });
  });

  it("keeps overridden messages fixed and lets none move above the first effective one", () => {
    const { store } = resolved([messages("G/M1", "G/M2"), undefined, messages("G/M1")]);
    expect(store.messages.map((message) => `${message.name}${message.origin}`)).toEqual(["M10", "M12", "M20"]);
    // The base M1 is replaced and stays fixed. The custom M1 is at index 1 but is the first
    // message still in effect, so it cannot move up; M2 is last and cannot move down.
    expect(store.messages.map(({ state }) => [state.canMoveUp, state.canMoveDown])).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it("lists the groups in the order first met, a new custom group last", () => {
    const { store } = resolved([messages("G/M1", "H/N1"), undefined, messages("K/P1", "G/M2")]);
    // G stands behind H although the base file lists G first. The flat message list follows the
    // order of the groups and keeps each group together: N1, then M2 and M1, then P1.
    expect([...store.messageGroups.keys()]).toEqual(["H", "G", "K"]);
    expect(names(store.messages)).toEqual(["N1", "M2", "M1", "P1"]);
  });

  it("anchors a message only within its own group", () => {
    // N1 exists, but in group H, so for X it is no anchor. X loses the attribute and leads its own
    // group, like a new message without placement.
    const { store } = resolved([messages("G/M1", "H/N1"), undefined, messages('G/X/insertAfter="N1"')], null);
    expect(names(store.messageGroups.get("G")!)).toEqual(["X", "M1"]);
    expect(log).toHaveBeenCalledWith("Removing insertAfter for X");
  });

  // The group is part of what identifies a message, so M1 of G and M1 of H are two separate
  // messages.
  it("does not take a same name in another group for an override", () => {
    const { store } = resolved([messages("G/M1"), undefined, messages("H/M1")]);
    expect(store.messages.every(({ state }) => !state.override && !state.overridden)).toBe(true);
  });
});

describe("tag-value error marks", () => {
  // After XML decoding the content is a:<a>|b:<b>, pairs joined by "|" with ":" between key and
  // value. It passes the check only with delimiters that match.
  const tagval = (group: string, id: string) =>
    `<MESSAGE id1="${id}" id2="${group}" tagval="true" content="a:&lt;a&gt;|b:&lt;b&gt;"/>`;
  const delimiters = '<TAGVALMAP valuedelimiter=":" pairdelimiter="|"/>';

  it("checks every message against the delimiters of the last file after an opening", () => {
    // M1 is read before the delimiters are known, as they come with the custom file. Both marks
    // can be false only if the check runs on the merged messages with the merged delimiters.
    const { store } = resolved([tagval("G", "M1"), undefined, delimiters + tagval("G", "M2")]);
    expect(store.messages.map((message) => message.tagValError)).toEqual([false, false]);
  });

  it("follows a delimiter edit when the delimiters alone are resolved again", () => {
    const { store, stems, trees } = resolved([tagval("G", "M1"), undefined, tagval("G", "M2")]);
    // No file defines delimiters yet, so both messages start out marked as errors. This makes the
    // change after the edit visible.
    expect(store.messages.map((message) => message.tagValError)).toEqual([true, true]);
    (trees[CUSTOM]!.DEVICEMESSAGES as Record<string, unknown>).TAGVALMAP = [{ $: { valuedelimiter: ":", pairdelimiter: "|" } }];
    stems[CUSTOM].clearType(ElementType.TAGVALMAP);
    stems[CUSTOM].load(trees[CUSTOM], CUSTOM, ElementType.TAGVALMAP);
    // The stem is reloaded first, because resolve takes its records from the stems. Then the
    // merged store drops its old maps and resolves that one type; the messages are checked again
    // although they are not rebuilt.
    store.clearType(ElementType.TAGVALMAP);
    store.resolve(stems, ElementType.TAGVALMAP);
    expect(store.messages.map((message) => message.tagValError)).toEqual([false, false]);
  });

  it("checks messages resolved alone against the delimiters in force", () => {
    const { store, stems } = resolved([delimiters, undefined, tagval("G", "M1")]);
    // The reverse case: the messages are rebuilt while the delimiters stay from the first
    // resolution. If they were not kept in the store, M1 would be marked as an error.
    store.clearType(ElementType.MESSAGE);
    store.resolve(stems, ElementType.MESSAGE);
    expect(store.messages[0].tagValError).toBe(false);
  });
});

const rules = (...specs: string[]) =>
  specs.map((spec) => {
    // A spec is the rule's name, optionally followed by a slash and attribute text, so
    // 'R/order="5"' gives rule R with order 5.
    const [name, extra = ""] = spec.split("/");
    return `<RULE name="${name}" ${extra}><PATTERN regex="x"/></RULE>`;
  }).join("");

const ruleView = (store: ElementStore) => store.parseRules.map((rule) => `${rule.name}${rule.origin}`);

describe("parse rule order and overrides", () => {
  // Rules without an order follow file order, base first, unlike discovery patterns. In the third
  // case D (1) and A (2) lead by order, then the base B, then the custom C. A chain stands where
  // its latest override belongs: in the last case the three As come after B0, at the custom A's
  // place before C.
  it.each<{ name: string; files: Files; order: string[] }>([
    { name: "every overridden rule stands before its override", files: [rules("A", "B"), undefined, rules("A", "B")], order: ["A0", "A2", "B0", "B2"] },
    { name: "an ordered override leads with the rule it replaces", files: [rules("R", "S"), undefined, rules('R/order="5"')], order: ["R0", "R2", "S0"] },
    { name: "ordered rules first, by order", files: [rules('A/order="2"', "B"), undefined, rules("C", 'D/order="1"')], order: ["D2", "A0", "B0", "C2"] },
    { name: "a chain over three files stands together", files: [rules("A", "B"), rules("A"), rules("A", "C")], order: ["B0", "A0", "A1", "A2", "C2"] },
  ])("$name", ({ files, order }) => {
    expect(ruleView(resolved(files).store)).toEqual(order);
  });

  it("marks the replaced rule and keeps the latest of each name", () => {
    const { store } = resolved([rules("R"), undefined, rules('R/order="5"')]);
    const [base, custom] = store.parseRules;
    expect(base.state).toMatchObject({ overridden: true, canMoveUp: false, canMoveDown: false });
    expect(custom.state).toMatchObject({ override: true, canMoveUp: false, canMoveDown: false });
    // The map holds one rule per name, and it must be the override, not the base rule that comes
    // first in the list.
    expect(store.parseRuleMap.get("R")).toBe(custom);
  });

  it("reports a rule whose order is below zero and still lists it", () => {
    const { store } = resolved([undefined, undefined, rules('N/order="-3"', "P")]);
    expect(ruleView(store)).toEqual(["N2", "P2"]);
    // The problem is reported through console.error, not thrown, and the rule is kept in the list.
    expect(errorLog).toHaveBeenCalledWith("ParseRule has precedence not greater than zero.");
  });
});

describe("parse rule move flags", () => {
  // Builds texts such as "C12 updown": rule C1 from origin 2 that can move both ways. The trim
  // removes the trailing space when a rule has no flags.
  const flags = (store: ElementStore) =>
    store.parseRules.map(({ name, origin, state }) => `${name}${origin} ${state.canMoveUp ? "up" : ""}${state.canMoveDown ? "down" : ""}`.trim());

  // Base rules get no flags. A custom rule may move up past a base rule without an order, but not
  // past one that has order 1. In the last case the first C1 is replaced by the second and stays
  // fixed, while the second may move both ways.
  it.each<{ name: string; files: Files; expected: string[] }>([
    {
      name: "custom rules after a base rule without order",
      files: [rules("B"), undefined, rules("C1", "C2")],
      expected: ["B0", "C12 updown", "C22 up"],
    },
    {
      name: "the first custom rule cannot pass a base rule of order 1",
      files: [rules('B/order="1"'), undefined, rules("C1", "C2")],
      expected: ["B0", "C12 down", "C22 up"],
    },
    {
      name: "the first custom rule of the list cannot move up",
      files: [undefined, undefined, rules("C1", "C2")],
      expected: ["C12 down", "C22 up"],
    },
    {
      name: "an overridden custom rule cannot move",
      files: [undefined, undefined, rules("C1", "C1", "C2")],
      expected: ["C12", "C12 updown", "C22 up"],
    },
  ])("$name", ({ files, expected }) => {
    expect(flags(resolved(files).store)).toEqual(expected);
  });

  it("keeps a custom rule from moving up into another section", () => {
    const { store } = resolved([undefined, undefined, `${rules("C1")}<ParseRule name="C2"><Pattern regex="x"/></ParseRule>`]);
    // C1 is first in the list. C2 does have a custom rule above it, but that rule sits in the RULE
    // section and C2 in ParseRule, so a move up would cross sections.
    expect(store.parseRules.map((rule) => rule.state.canMoveUp)).toEqual([false, false]);
  });
});

describe("simple overrides by key", () => {
  // Tag-value maps have no key to match on, so a map replaces whichever one came before it, even
  // with the same content.
  const tagValMapXml = '<TAGVALMAP pairdelimiter=","/>';
  it.each<{ name: string; files: Files; list: (store: ElementStore) => { state: { override: boolean; overridden: boolean } }[]; marks: string }>([
    { name: "value maps by name", files: ['<VALUEMAP name="v"/><VALUEMAP name="w"/>', undefined, '<VALUEMAP name="v"/>'], list: (s) => s.valueMaps, marks: "x-o" },
    { name: "regex maps by name", files: ['<REGX name="r"/>', undefined, '<REGX name="r"/><REGX name="q"/>'], list: (s) => s.regxs, marks: "xo-" },
    { name: "each tag-value map over the one before", files: [tagValMapXml, tagValMapXml, tagValMapXml], list: (s) => s.tagValMaps, marks: "xbo" },
    {
      name: "vendor mappings by vendor and product, whole texts",
      files: [
        '<VendorProducts><Vendor2Device vendor="ac" product="mefw"/><Vendor2Device vendor="acme" product="fw"/></VendorProducts>',
        undefined,
        '<VendorProducts><Vendor2Device vendor="acme" product="fw"/></VendorProducts>',
      ],
      // "ac" + "mefw" and "acme" + "fw" run together to the same text. The first mapping must stay
      // unmarked, so the key has to keep vendor and product apart.
      list: (s) => s.vendors,
      marks: "-xo",
    },
  ])("$name", ({ files, list, marks }) => {
    // One character per record: "x" is replaced, "o" replaces another, "b" does both, "-" neither.
    // "xbo" is thus a chain of three whose middle map replaces the first and is itself replaced by
    // the third.
    const mark = ({ state }: { state: { override: boolean; overridden: boolean } }) =>
      state.override ? (state.overridden ? "b" : "o") : state.overridden ? "x" : "-";
    expect(list(resolved(files).store).map(mark).join("")).toBe(marks);
  });

  it("makes the last tag-value map the one in force", () => {
    const { store, stems } = resolved(['<TAGVALMAP pairdelimiter=";"/>', undefined, '<TAGVALMAP pairdelimiter="|"/>']);
    // Compares by identity: the merged store uses the custom stem's own record, not a copy.
    expect(store.tagValMap).toBe(stems[CUSTOM].tagValMaps[0]);
  });
});

describe("CEF field mappings", () => {
  // The first word of a key is the field's cefName and the remaining words are devices nested in
  // it, so "src d2 d1" is one field with two device mappings.
  const fields = (...keys: string[]) =>
    `<ExtensionKeys>${keys.map((key) => {
      const [cefName, ...devices] = key.split(" ");
      const children = devices.map((device) => `<device2meta device="${device}" label="l" metaName="m"/>`).join("");
      return `<ExtensionKey cefName="${cefName}" metaName="n">${children}</ExtensionKey>`;
    }).join("")}</ExtensionKeys>`;

  it("flattens field and device mappings into one sorted list, each field leading its devices", () => {
    const { store } = resolved([fields("src d2 d1", "act"), undefined, fields("Dst")]);
    // The sort ignores case, otherwise "Dst" would come before "act". The devices are sorted
    // within their field, so d1 precedes d2 although it was written second.
    expect(store.cefFields.map((record) => `${record.$?.cefName ?? ""}${record.$?.device ?? ""}`)).toEqual(["act", "Dst", "src", "d1", "d2"]);
  });

  it("overrides a field mapping and a device mapping by their own keys", () => {
    const { store } = resolved([fields("src d1 d2"), undefined, fields("src d1")]);
    const overridden = store.cefFields.filter((record) => record.state.overridden).map((record) => record.origin);
    const overrides = store.cefFields.filter((record) => record.state.override).map((record) => record.elementType);
    // Two base records are replaced, the field src and its device d1. The device d2 has no
    // counterpart in the custom file and stays unmarked.
    expect(overridden).toEqual([OOTB, OOTB]);
    expect(overrides.sort()).toEqual([ElementType.FIELD_MAP, ElementType.DEVICE_FIELD_MAP]);
  });
});

describe("samples", () => {
  // Samples are replaced as a whole, not merged. In the second case the custom file exists but has
  // no samples, and those of the base and tokens files must not show through.
  it.each<{ name: string; files: Files; samples: string[] }>([
    { name: "the custom file's replace the base file's", files: ["<Sample>b1</Sample><Sample>b2</Sample>", undefined, "<Sample>c1</Sample>"], samples: ["c1"] },
    { name: "a custom file without samples gives none", files: ["<Sample>b1</Sample>", "<Sample>t1</Sample>", "<HEADER id1='h'/>"], samples: [] },
  ])("$name", ({ files, samples }) => {
    expect(resolved(files).store.samples).toEqual(samples);
  });
});

describe("format types", () => {
  const variants = (type: { formats: DataTypeFormat[] } | undefined) => type!.formats.map((variant) => variant.$.regex);

  it("joins the variants of a name from every file, ordered ones first, without override marks", () => {
    const { store } = resolved([
      '<DataType name="ts" regex="b1"/><DataType name="ts" regex="b2"/>',
      undefined,
      '<DataType name="ts" regex="c1" order="1"/><DataType name="other" regex="o"/>',
    ]);
    // c1 has order 1 and leads, although its file is read last; the variants without an order
    // follow in the order they were read.
    expect(variants(store.dataTypeMap.get("ts"))).toEqual(["c1", "b1", "b2"]);
    expect(store.dataTypeMap.get("ts")!.formats.every(({ state }) => !state.override && !state.overridden)).toBe(true);
    // A joined type is listed once and carries the origin of the first file that defines it, so ts
    // stays a base type even with a custom variant.
    expect(store.dataTypes.map((type) => [type.name, type.origin])).toEqual([["ts", OOTB], ["other", CUSTOM]]);
  });

  it("links extending and inheriting variants to the first variant they build on", () => {
    const { store } = resolved([
      '<DataType name="ip" regex="a"/><DataType name="host" type="ip"/><DataType name="lone" type="nothing"/>',
      undefined,
      '<DataType extends="ip" regex="e"/><DataType extends="new" regex="n"/>',
    ]);
    // The extension has no type of its own: it is appended to the variants of ip, which is why
    // both come from one list.
    const [ip0, ipExtension] = store.dataTypeMap.get("ip")!.formats;
    expect(ipExtension.reference).toBe(ip0);
    expect(ip0.reference).toBeUndefined();
    expect(store.dataTypeMap.get("host")!.formats[0].reference).toBe(ip0);
    expect(store.dataTypeMap.get("lone")!.formats[0].reference).toBeUndefined();
    // No other file defines "new", so this extension is the first variant under that name and has
    // nothing earlier to refer to.
    expect(store.dataTypeMap.get("new")!.formats[0].reference).toBeUndefined();
  });

  it("joins typed variables the same way", () => {
    const { store } = resolved(['<VARTYPE name="v" regex="b"/>', '<VARTYPE name="v" regex="t"/>', '<VARTYPE name="w" regex="c"/>']);
    expect(store.varTypes.map((type) => [type.name, type.formats.map((variant) => variant.$.regex)])).toEqual([
      ["v", ["b", "t"]],
      ["w", ["c"]],
    ]);
  });
});

describe("resolving one type", () => {
  it("rebuilds that type's lists and marks and leaves every other type alone", () => {
    const { store, stems } = resolved([headers("A") + rules("R"), undefined, headers("A") + rules("R")]);
    // The array and a state object are kept to compare by identity afterwards. Equal contents
    // would not reveal that the rules had been rebuilt or their marks reset.
    const rulesBefore = store.parseRules;
    const baseRuleState = rulesBefore[0].state;
    store.clearType(ElementType.HEADER);
    store.resolve(stems, ElementType.HEADER);
    expect(store.origin).toBe(ElementOrigin.GLOBAL);
    expect(names(store.headers)).toEqual(["A", "A"]);
    expect(store.headers[1].state.override).toBe(true);
    expect(store.parseRules).toBe(rulesBefore);
    expect(store.parseRules[0].state).toBe(baseRuleState);
  });
});

describe("a base, tokens and custom parser", () => {
  const base =
    headers("H1", "H2") +
    messages("G/M1", "G/M2", "S/S1") +
    rules("R1", 'R2/order="3"') +
    '<DataType name="ip" regex="a"/><VALUEMAP name="v"/>';
  // The tokens file overrides one pattern, one message and one rule that the custom file leaves
  // alone, so records of all three origins appear in the result.
  const tokens = headers("H2") + messages("G/M2") + rules("R1");
  const custom =
    headers('id1="X" insertAfter="H1"', "H1") +
    messages("G/M9", "S/S1") +
    rules("C1", "R2") +
    '<DataType name="ip" regex="c" order="1"/><VALUEMAP name="v"/>';

  it("resolves into the merged view with origins, overrides and flags", () => {
    const { store } = resolved([base, tokens, custom]);
    const view = (records: readonly (PatternElement | { name: string; origin: ElementOrigin; state: object })[]) =>
      records.map((record) => {
        const { override, overridden, crossFile, canMoveUp, canMoveDown } = record.state as Record<string, boolean>;
        const marks = [override && "override", overridden && "overridden", crossFile && "cross", canMoveUp && "up", canMoveDown && "down"];
        // Indexing the enum with its number gives the member's name, so a record reads like "H2@UI
        // override,cross". Flags that are not set are filtered out before joining.
        return `${record.name}@${ElementOrigin[record.origin]} ${marks.filter(Boolean).join(",")}`.trim();
      });

    expect(store.origin).toBe(ElementOrigin.GLOBAL);
    // X asks to stand after H1 and ends up behind the custom override of H1, not between the pair.
    // H2 keeps its base position although its override comes from the tokens file.
    expect(view(store.headers)).toEqual([
      "H1@OOTB overridden,cross",
      "H1@CUSTOM override,cross",
      "X@CUSTOM",
      "H2@OOTB overridden,cross",
      "H2@UI override,cross",
    ]);
    expect(placement(byName(store.headers, "X")).insertAfter).toBe("H1");
    // S1 has a single message in effect, so its group has no move flags. In G the custom M9 leads
    // and can only go down, while the tokens M2 is the last in effect and can only go up.
    expect(view(store.messages)).toEqual([
      "S1@OOTB overridden,cross",
      "S1@CUSTOM override,cross",
      "M9@CUSTOM down",
      "M1@OOTB up,down",
      "M2@OOTB overridden,cross",
      "M2@UI override,cross,up",
    ]);
    // Order 3 of the base R2 no longer counts, because its override has no order; the pair stands
    // at the override's place, behind C1. Rule overrides do not set crossFile, so no "cross"
    // appears here as it does for patterns and messages.
    expect(view(store.parseRules)).toEqual([
      "R1@OOTB overridden",
      "R1@UI override",
      "C1@CUSTOM up,down",
      "R2@OOTB overridden",
      "R2@CUSTOM override,up",
    ]);
    expect(variants(store)).toEqual(["c", "a"]);
    expect(view(store.valueMaps)).toEqual(["v@OOTB overridden", "v@CUSTOM override"]);
  });

  // Declared below the test that uses it. This works because the test body runs after the describe
  // callback has finished.
  const variants = (store: ElementStore) => store.dataTypeMap.get("ip")!.formats.map((variant) => variant.$.regex);
});
