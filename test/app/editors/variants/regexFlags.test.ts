/*
 * Checks the conversions between three forms of the same two flags: a pair of booleans, the
 * letters on a button and the values of a menu. The first table goes from flags to letters and
 * values and then parses the values back, so parsing must undo the listing. The other two give
 * looser input to the menu parser and the attribute reader, where an unknown or absent value reads
 * as false.
 */
import { describe, expect, it } from "vitest";
import { parseRegexFlags, readRegexFlags, regexFlagLetters, regexFlagValues } from "../../../../src/app/editors/variants/regexFlags.js";

describe("regular-expression flags between attributes, button letters and menu values", () => {
  it.each([
    { flags: { ignorecase: false, search: false }, letters: "", values: [] },
    { flags: { ignorecase: true, search: false }, letters: "i", values: ["icase"] },
    { flags: { ignorecase: false, search: true }, letters: "g", values: ["search"] },
    { flags: { ignorecase: true, search: true }, letters: "ig", values: ["icase", "search"] },
  ])("$letters", ({ flags, letters, values }) => {
    expect(regexFlagLetters(flags)).toBe(letters);
    expect(regexFlagValues(flags)).toEqual(values);
    expect(parseRegexFlags(values)).toEqual(flags);
  });

  it.each([
    { values: "icase", flags: { ignorecase: true, search: false } },
    { values: ["search", "icase"], flags: { ignorecase: true, search: true } },
    { values: ["other"], flags: { ignorecase: false, search: false } },
    { values: undefined, flags: { ignorecase: false, search: false } },
  ])("reads the menu's $values", ({ values, flags }) => {
    // One value may come as a plain string and several as a list in either order.
    expect(parseRegexFlags(values)).toEqual(flags);
  });

  it.each([
    { attributes: { ignorecase: true, search: false }, flags: { ignorecase: true, search: false } },
    { attributes: { ignorecase: "TRUE", search: "yes" }, flags: { ignorecase: true, search: false } },
    { attributes: { search: "true" }, flags: { ignorecase: false, search: true } },
    { attributes: undefined, flags: { ignorecase: false, search: false } },
  ])("reads stored attributes $attributes", ({ attributes, flags }) => {
    // Letter case is ignored, so "TRUE" is on, while "yes" is not taken for true.
    expect(readRegexFlags(attributes)).toEqual(flags);
  });
});
