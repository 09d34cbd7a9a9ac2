/*
 * Pins how header and message records treat the attribute map they are built on. The constructor
 * normalises that map in place, so the tree entry it came from changes too. Records must also work
 * as plain data: after a structured clone the static functions still serve them. The static
 * functions read `content` into a pattern kept on the record, and write an edited display list
 * back into `content`, after which the next request reads the text anew.
 */
import { describe, expect, it } from "vitest";
import {
  Discoverable,
  DiscoveryPattern,
  ElementOrigin,
  ElementType,
  MessagePattern,
  PatternElement,
  type AttributeMap,
} from "../../src/model/index.js";
import { readXml } from "../support/readXml.js";

/**
 * Describes just the part of the tree that these tests touch; HEADER is optional because an
 * element may be absent.
 */
type Tree = { DEVICEMESSAGES: { HEADER?: { $: AttributeMap }[] } };

const readTree = (xml: string): Tree => readXml(xml) as Tree;

const header = (attributes: AttributeMap) => new DiscoveryPattern(attributes, ElementOrigin.CUSTOM);
const message = (attributes: AttributeMap) => new MessagePattern(attributes, ElementOrigin.CUSTOM);

describe("pattern records normalise the attribute map of their tree entry", () => {
  it("changes the very entry the loader read", () => {
    const tree = readTree(
      `<DEVICEMESSAGES><HEADER id1=" h1 " content="" insertBefore=" a " insertAfter="b" prioritize="TRUE"/></DEVICEMESSAGES>`,
    );
    const entry = tree.DEVICEMESSAGES.HEADER![0];
    // Passing the entry's own map, not a copy, is the point of this test: later edits through the
    // record have to reach the tree.
    const record = new DiscoveryPattern(entry.$, ElementOrigin.OOTB, undefined, 0);
    expect(record.$).toBe(entry.$);
    // id2 is filled from id1, texts are trimmed and "TRUE" becomes a boolean. The empty `content`
    // and the losing `insertAfter` are removed as keys; toStrictEqual would also notice a key left
    // with the value undefined.
    expect(entry.$).toStrictEqual({ id1: "h1", id2: "h1", insertBefore: "a", prioritize: true });
    expect([record.name, record.group]).toEqual(["h1", "h1"]);
  });

  // A blank id counts as absent and is filled from the other one. A blank `insertBefore` stays as
  // an empty text but does not displace `insertAfter`.
  it.each([
    { name: "id1 alone gives id2", given: { id1: " h1 " }, attrs: { id1: "h1", id2: "h1" } },
    { name: "a blank id2 gives id1", given: { id1: "a", id2: "  " }, attrs: { id1: "a", id2: "a" } },
    { name: "no id gives empty texts", given: {}, attrs: { id1: "", id2: "" } },
    {
      name: "insertBefore wins over insertAfter",
      given: { id1: "a", insertBefore: " x ", insertAfter: "y" },
      attrs: { id1: "a", id2: "a", insertBefore: "x" },
    },
    {
      name: "a blank insertBefore keeps insertAfter",
      given: { id1: "a", insertBefore: "  ", insertAfter: " y " },
      attrs: { id1: "a", id2: "a", insertBefore: "", insertAfter: "y" },
    },
    { name: "empty content becomes absent", given: { id1: "a", content: "" }, attrs: { id1: "a", id2: "a" } },
  ])("$name", ({ given, attrs }) => {
    // The row is copied because the constructor writes into the map it receives.
    expect(header({ ...given }).$).toStrictEqual(attrs);
  });

  it("keeps the discoverable text while the field is normalised", () => {
    const record = header({ id1: "a", discoverable: "MAP" });
    // The field holds the normalised value while the attribute keeps the text as written, so
    // saving does not turn "MAP" into another word.
    expect(record.discoverable).toBe(Discoverable.TRUE);
    expect(record.$.discoverable).toBe("MAP");
    expect(header({ id1: "a", discoverable: "force" }).discoverable).toBe(Discoverable.FORCE);
  });

  it.each([
    { type: "HEADER", make: header, given: { id1: " a ", prioritize: "true", insertAfter: " b " } },
    { type: "MESSAGE", make: message, given: { id1: " a ", tagval: "true", eventcategory: "7", functions: " f " } },
  ])("$type: making a record again from normalised attributes changes nothing", ({ make, given }) => {
    // The first result is copied so that the second construction cannot alter what it is compared
    // with. It already contains real booleans and trimmed texts, which the constructor must accept
    // as input.
    const once = { ...make({ ...given }).$ };
    expect(make({ ...once }).$).toStrictEqual(once);
  });
});

describe("pattern records as plain data", () => {
  it("survive a structured clone and serve the statics", () => {
    const record = message({ id1: "m", id2: "g", tagval: "true" });
    // The clone has the data fields but no class, which is why the operations used on it are
    // static functions taking the record as an argument.
    const clone = structuredClone(record);
    expect(clone).toEqual({ ...record });
    expect(PatternElement.attrs(clone)).toEqual(record.$);
    expect(MessagePattern.toJson(clone)).toEqual({ $: record.$ });
  });

  it("carry the base fields", () => {
    // The third and fourth arguments are the section index and the position in the parser;
    // `groupIndex` starts at -1.
    const record = new MessagePattern({ id1: "m" }, ElementOrigin.OOTB, -1, 3);
    expect(record).toMatchObject({
      elementType: ElementType.MESSAGE,
      origin: ElementOrigin.OOTB,
      readOnly: true,
      sectionIndex: -1,
      parserIndex: 3,
      groupIndex: -1,
      destOrigin: undefined,
      tagValError: undefined,
    });
  });
});

describe("PatternElement.getPattern and applyUpdatedPattern", () => {
  it("keeps the read content on the record without making it part of the data", () => {
    const record = message({ id1: "m", content: "<a> x" });
    // Repeated calls return the same object, so edits to its display list are still there when
    // applyUpdatedPattern runs.
    const pattern = PatternElement.getPattern(record);
    expect(PatternElement.getPattern(record)).toBe(pattern);
    // Object.keys and structuredClone both skip properties that are not enumerable, so the kept
    // pattern does not travel with the record.
    expect(Object.keys(record)).not.toContain("_pattern");
    expect(structuredClone(record)).not.toHaveProperty("_pattern");
    expect(JSON.stringify(MessagePattern.toJson(record))).not.toContain("_pattern");
  });

  it("lets a receiver read the content again from a clone", () => {
    const record = header({ id1: "h", content: "<messageid> <!payload>" });
    PatternElement.getPattern(record);
    // The clone arrives without the kept pattern, so getPattern has to build it from the `content`
    // text.
    const clone = structuredClone(record);
    expect(PatternElement.getPattern(clone).nodes.map((node) => node.label)).toEqual(["messageid", "!payload"]);
  });

  it("writes an edited display list into content and reads the new text next time", () => {
    const record = message({ id1: "m", content: "a=<a>" });
    const pattern = PatternElement.getPattern(record);
    pattern.nodes[0].label = "b=";
    PatternElement.applyUpdatedPattern(record);
    // The blank after "b=" comes from printing, which separates nodes with one blank.
    expect(record.$.content).toBe("b= <a>");
    const next = PatternElement.getPattern(record);
    // A new object shows that the earlier pattern was let go; keeping it could leave nodes that no
    // longer match the written text.
    expect(next).not.toBe(pattern);
    expect(next.nodes[0].label).toBe("b=");
  });

  it.each([
    { type: "MESSAGE", make: message, content: "<var>" },
    { type: "HEADER", make: header, content: "<!payload>" },
  ])("writes $content when a $type's display list is emptied", ({ make, content }) => {
    const record = make({ id1: "p", content: "<a>" });
    PatternElement.getPattern(record).nodes.length = 0;
    PatternElement.applyUpdatedPattern(record);
    expect(record.$.content).toBe(content);
  });
});
