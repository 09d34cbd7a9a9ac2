/*
 * Checks which badges an element gets, and in which order. record() and variant() build plain
 * input objects, ElementTagBuilder.getTags turns them into tags, and labels() keeps just the texts
 * for comparison; tests that need a style, tooltip or error message call getTags directly. The
 * format index decides the view: -1 asks for the badges of the whole element, while 0 or more
 * picks a single variant from its formats. Order counts in the comparisons, since the lists are
 * compared as they come.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, FormatKind, newElementState, type ElementBase } from "../../../src/model/index.js";
import { ElementTagBuilder } from "../../../src/app/patterns/ElementTagBuilder.js";
import { tagStyles } from "../../../src/app/patterns/tagStyles.js";

// The window holds plain copies of the records, so plain objects stand in for them here.
function record(elementType: ElementType, fields: Record<string, unknown> = {}): ElementBase {
  // The given fields are spread last, so a case can replace the default origin or state. The cast
  // goes through unknown because a plain object lacks what the class declares.
  return { $: {}, eid: "e1", name: "x", origin: ElementOrigin.CUSTOM, elementType, state: newElementState(), ...fields } as unknown as ElementBase;
}

/**
 * CUSTOM is the default as it adds no origin badge, which keeps the expected lists short; OOTB
 * adds "Live" and UI adds "DRAV".
 */
const variant = (format: FormatKind, origin = ElementOrigin.CUSTOM, specifier?: string) => ({ format, origin, specifier, $: {} });
const labels = (element: ElementBase, formatIndex = -1, getOverrides = true) =>
  ElementTagBuilder.getTags(element, formatIndex, getOverrides).map((tag) => tag.label);

describe("pattern badges", () => {
  // The origin badge comes before the discovery badge, as in "Live", "map". An unknown discovery
  // word and an empty message id add nothing rather than an odd or blank badge.
  it.each([
    ["a message id and forced discovery", { messageid: "id" , discoverable: "force" }, ElementOrigin.CUSTOM, ["MsgId", "force"]],
    ["map discovery from the base file", { discoverable: "map" }, ElementOrigin.OOTB, ["Live", "map"]],
    ["no discovery", { discoverable: "false" }, ElementOrigin.UI, ["DRAV", "Non-Discoverable"]],
    ["an unknown discovery word", { discoverable: "maybe" }, ElementOrigin.CUSTOM, []],
    ["an empty message id", { messageid: "" }, ElementOrigin.CUSTOM, []],
  ])("a discovery pattern with %s", (_what, attributes, origin, expected) => {
    expect(labels(record(ElementType.HEADER, { $: attributes, origin }))).toEqual(expected);
  });

  // The attribute counts as set both as the text "true" and as the boolean true. missField
  // switches the badge from "Strict TagVal" to "TagVal".
  it.each([
    ["tagval without missField", { tagval: "true" }, ["Strict TagVal"]],
    ["tagval with missField", { tagval: true, missField: "true" }, ["TagVal"]],
    ["map discovery", { discoverable: "map" }, ["map"]],
    ["force discovery (not shown on messages)", { discoverable: "force" }, []],
  ])("a message pattern with %s", (_what, attributes, expected) => {
    expect(labels(record(ElementType.MESSAGE, { $: attributes }))).toEqual(expected);
  });

  it("marks a message that is not a named-value layout", () => {
    const tags = ElementTagBuilder.getTags(record(ElementType.MESSAGE, { $: { tagval: "true" }, origin: ElementOrigin.OOTB, tagValError: true }));
    expect(tags.map((tag) => tag.label)).toEqual(["Live", "Strict TagVal"]);
    // The error belongs to the tagval badge at position 1 alone; the origin badge before it must
    // stay without one.
    expect(tags[1].errorMessage).toBe("This message does not meet the requirements of a named value pairs pattern.");
    expect(tags[0].errorMessage).toBeUndefined();
  });
});

describe("format type badges of the whole element", () => {
  // "Variant" depends on the number of formats, not on their kinds, so two regular expressions
  // give it too. An extension is not counted: one REGEX plus one EXTENDS still reads "Regex",
  // followed by "EXTENDED". Origin badges are added per variant, so two base-file variants give
  // "Live" twice.
  it.each([
    ["one regular expression", [variant(FormatKind.REGEX)], ["Regex"]],
    ["two kinds", [variant(FormatKind.REGEX), variant(FormatKind.DATE_TIME)], ["Variant"]],
    ["the same kind twice", [variant(FormatKind.REGEX), variant(FormatKind.REGEX)], ["Variant"]],
    ["a regular expression and an extension", [variant(FormatKind.REGEX), variant(FormatKind.EXTENDS, ElementOrigin.CUSTOM, "base")], ["Regex", "EXTENDED"]],
    ["two base-file variants", [variant(FormatKind.JSON, ElementOrigin.OOTB), variant(FormatKind.JSON, ElementOrigin.OOTB)], ["Variant", "Live", "Live"]],
    ["no variants", [], []],
  ])("%s", (_what, formats, expected) => {
    expect(labels(record(ElementType.DATATYPE, { formats }))).toEqual(expected);
  });

  it("names the format type a typed variable refers to, in its own case", () => {
    const [tag] = ElementTagBuilder.getTags(record(ElementType.VARTYPE, { formats: [variant(FormatKind.DATATYPE, ElementOrigin.CUSTOM, "myType")] }));
    expect(tag).toEqual({ label: "myType", style: tagStyles.elements.type, isName: true });
  });
});

describe("format type badges of one variant", () => {
  it.each([
    ["an extension", variant(FormatKind.EXTENDS, ElementOrigin.CUSTOM, "base"), ["E"], "Extended Type"],
    ["an inherited base-file variant", variant(FormatKind.INHERITED, ElementOrigin.OOTB, "other"), ["T", "Live"], "Inherited Type"],
    ["a plain regular expression", variant(FormatKind.REGEX), [], undefined],
  ])("%s", (_what, format, expected, tooltip) => {
    // The tested variant is second, behind a JSON one, and is picked with index 1. A badge for
    // JSON, or "Variant" for the pair, would show that the index was ignored.
    const element = record(ElementType.DATATYPE, { formats: [variant(FormatKind.JSON), format] });
    const tags = ElementTagBuilder.getTags(element, 1);
    expect(tags.map((tag) => tag.label)).toEqual(expected);
    // The plain regular expression yields no tags, so the optional access turns the missing first
    // tag into the expected undefined.
    expect(tags[0]?.tooltip).toBe(tooltip);
  });
});

describe("parse rule badges", () => {
  // Here the format badge comes first and the origin badge after it, the reverse of the pattern
  // badges: "IPv4", then "DRAV".
  it.each([
    ["a built-in format from the tokens file", { isRegex: false, pattern: { format: "IPv4" }, origin: ElementOrigin.UI }, ["IPv4", "DRAV"]],
    ["a regular expression", { isRegex: true, pattern: { regex: "a+" } }, ["Regex"]],
  ])("%s", (_what, fields, expected) => {
    expect(labels(record(ElementType.RULE, fields))).toEqual(expected);
  });
});

describe("override badges", () => {
  const overriding = record(ElementType.TAGVALMAP, { origin: ElementOrigin.CUSTOM, state: { ...newElementState(), override: true } });
  // Both flags are set on purpose: only "overridden" may appear. The state is spread from a new
  // one each time, so the two records share no flags.
  const overridden = record(ElementType.VENDOR_MAP, { origin: ElementOrigin.OOTB, state: { ...newElementState(), overridden: true, override: true } });

  it.each([
    ["an overriding element", overriding, true, ["override"]],
    ["an overriding element, overrides not asked for", overriding, false, []],
    ["an overridden element (overridden wins)", overridden, true, ["Live", "overridden"]],
  ])("%s", (_what, element, getOverrides, expected) => {
    expect(labels(element, -1, getOverrides)).toEqual(expected);
  });
});
