/*
 * Checks how optional delimiter attributes turn into complete tag-value settings, with defaults
 * for what is absent.
 */
import { describe, expect, it } from "vitest";
import { tagValSettings } from "../../../src/engine/tagval/tagValSettings.js";

describe("tag-value settings from the delimiter attributes", () => {
  // A blank is a real delimiter and must not be trimmed into an empty one, which would bring back
  // the comma.
  it.each([
    ["no map", undefined, { valueDelimiter: "=", pairDelimiter: ",", open: "'", close: "'" }],
    ["empty delimiters take the defaults", { valuedelimiter: "", pairdelimiter: "" }, { valueDelimiter: "=", pairDelimiter: "," }],
    ["one character opens and closes", { encapsulator: '"' }, { open: '"', close: '"' }],
    ["two characters open and close", { encapsulator: "[]" }, { open: "[", close: "]" }],
    ["more characters are ignored", { encapsulator: "<>x" }, { open: "<", close: ">" }],
    ["a blank pair delimiter stays a blank", { pairdelimiter: " ", valuedelimiter: ":" }, { pairDelimiter: " ", valueDelimiter: ":" }],
    ["escapes", { escapeValueDelim: "\\", escapePairDelim: "^" }, { escapeValueDelim: "\\", escapePairDelim: "^" }],
  ])("%s", (_label, attributes, expected) => {
    expect(tagValSettings(attributes)).toMatchObject(expected);
  });

  // Unlike an empty delimiter, an empty encapsulator does not restore its default; open and close
  // stay unset, so quotes are plain text.
  it("an empty encapsulator means none", () => {
    expect(tagValSettings({ encapsulator: "" })).toEqual({ valueDelimiter: "=", pairDelimiter: "," });
  });
});
