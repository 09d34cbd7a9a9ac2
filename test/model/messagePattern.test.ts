/*
 * Checks how a MessagePattern normalises its attributes and derives two further fields from them:
 * patternType and tagValError. The constructor converts the strings and sets the type;
 * refreshPatternType and updateTagValError bring the fields up to date after a change.
 * isTagValPattern decides whether the content is a plain list of tag and value pairs under given
 * or default delimiters, and its answer feeds the error flag.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, MessagePattern, PatternType, type AttributeMap } from "../../src/model/index.js";

const message = (attributes: AttributeMap) => new MessagePattern(attributes, ElementOrigin.CUSTOM);

describe("MessagePattern attributes", () => {
  // Only the word true, in any case as "True" shows, sets a flag; "1" gives false, and the flag
  // stays present. The category takes the leading integer in base 10: " -12x" gives -12, and
  // "0x10" stops at the x and gives 0. Without leading digits the attribute is dropped.
  it.each([
    { name: "empty functions become absent", given: { functions: "  " }, attrs: {} },
    { name: "functions are trimmed", given: { functions: " STRCAT(a) " }, attrs: { functions: "STRCAT(a)" } },
    {
      name: "flags are booleans",
      given: { tagval: "True", missField: "1", json: "false" },
      attrs: { tagval: true, missField: false, json: false },
    },
    { name: "eventcategory in base 10", given: { eventcategory: " -12x" }, attrs: { eventcategory: -12 } },
    { name: "eventcategory has no hex prefix", given: { eventcategory: "0x10" }, attrs: { eventcategory: 0 } },
    { name: "eventcategory of letters is absent", given: { eventcategory: "abc" }, attrs: {} },
  ])("$name", ({ given, attrs }) => {
    // The strict comparison matters here: toEqual would accept a key holding undefined where the
    // rows expect it to be absent.
    expect(message({ id1: "m", id2: "g", ...given }).$).toStrictEqual({ id1: "m", id2: "g", ...attrs });
  });
});

describe("MessagePattern.refreshPatternType", () => {
  // The tagval flag takes precedence over json, and missField only chooses between the two tagval
  // types; next to json alone it has no effect.
  it.each([
    { attrs: {}, type: PatternType.UNSTRUCTURED },
    { attrs: { tagval: "true" }, type: PatternType.STRICT_TAGVAL },
    { attrs: { tagval: "true", missField: "true" }, type: PatternType.TAGVAL },
    { attrs: { tagval: "true", json: "true" }, type: PatternType.STRICT_TAGVAL },
    { attrs: { json: "true" }, type: PatternType.JSON },
    { attrs: { json: "true", missField: "true" }, type: PatternType.JSON },
  ])("gives $type for $attrs", ({ attrs, type }) => {
    expect(message({ id1: "m", ...attrs }).patternType).toBe(type);
  });

  it("follows an edit of the attributes", () => {
    const record = message({ id1: "m" });
    record.$.json = true;
    // The type is a stored field, so code that edits the attributes has to call this afterwards.
    // The record was UNSTRUCTURED before json was set.
    MessagePattern.refreshPatternType(record, record.$);
    expect(record.patternType).toBe(PatternType.JSON);
  });
});

describe("MessagePattern.isTagValPattern", () => {
  // The defaults are "=" within a pair and "," between pairs. Blanks around them and one trailing
  // comma are accepted. In "a=<a>,b=<b>,c" the last tag has no value, and in "a=<a><b>" a second
  // value follows without a separator, so both are refused.
  it.each([
    { content: "a=<a>,b=<b>", expected: true },
    { content: "a=<a>,b=<b>,", expected: true },
    { content: "a=<a>, b = <b>", expected: true },
    { content: "", expected: true },
    { content: "a=<a> b=<b>", expected: false },
    { content: "a=<a><b>", expected: false },
    { content: "<a>=<b>", expected: false },
    { content: "=<a>", expected: false },
    { content: "a=<a>,=<b>", expected: false },
    { content: "a=<a>,b=<b>,c", expected: false },
    { content: "a=<a>,b=<!payload>", expected: false },
    { content: "{a=|b=}<a>", expected: false },
  ])("default delimiters: $content gives $expected", ({ content, expected }) => {
    expect(MessagePattern.isTagValPattern(message({ id1: "m", content }), null)).toBe(expected);
  });

  // Delimiters count as literal text. Used unescaped in a regular expression, ".*" would also
  // match the "=" of "a=<a>", which must give false. A pair delimiter of ", " still accepts pairs
  // joined by a bare comma.
  it.each([
    { delimiters: { pairdelimiter: " " }, content: "a=<a> b=<b>", expected: true },
    { delimiters: { pairdelimiter: " " }, content: "a=<a> b=<b> x", expected: false },
    { delimiters: { pairdelimiter: ", " }, content: "a=<a>,b=<b>", expected: true },
    { delimiters: { valuedelimiter: ":", pairdelimiter: "|" }, content: "a:<a>|b:<b>", expected: true },
    { delimiters: { valuedelimiter: ":", pairdelimiter: "|" }, content: "a=<a>,b=<b>", expected: false },
    { delimiters: { valuedelimiter: "", pairdelimiter: "" }, content: "a=<a>,b=<b>", expected: true },
    { delimiters: { valuedelimiter: ".*" }, content: "a=<a>", expected: false },
    { delimiters: { valuedelimiter: ".*" }, content: "a.*<a>", expected: true },
  ])("delimiters $delimiters: $content gives $expected", ({ delimiters, content, expected }) => {
    expect(MessagePattern.isTagValPattern(message({ id1: "m", content }), { $: delimiters })).toBe(expected);
  });

  it("works on a record that crossed a structured clone", () => {
    // The clone has no class prototype, so this passes only while the static method reads plain
    // fields from the record.
    const clone = structuredClone(message({ id1: "m", content: "a=<a>" }));
    expect(MessagePattern.isTagValPattern(clone, undefined)).toBe(true);
  });
});

describe("MessagePattern.updateTagValError", () => {
  // The flag is the opposite of isTagValPattern when tagval is true. With tagval false an earlier
  // error is cleared although the content still does not fit, and without the attribute an
  // undefined flag stays undefined.
  it.each([
    { attrs: { tagval: "true", content: "a=<a> b=<b>" }, before: undefined, after: true },
    { attrs: { tagval: "true", content: "a=<a>,b=<b>" }, before: true, after: false },
    { attrs: { content: "a=<a> b=<b>" }, before: undefined, after: undefined },
    { attrs: { tagval: "false", content: "a=<a> b=<b>" }, before: true, after: false },
  ])("$attrs with $before gives $after", ({ attrs, before, after }) => {
    const record = message({ id1: "m", ...attrs });
    // Set by hand after construction so that the row alone decides the starting state.
    record.tagValError = before;
    MessagePattern.updateTagValError(record, null);
    expect(record.tagValError).toBe(after);
  });
});
