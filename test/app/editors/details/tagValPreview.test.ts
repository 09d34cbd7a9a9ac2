/*
 * Checks the sample line of name and value pairs that tagValPreview builds from a set of
 * attributes. The parts are first joined into one string to compare the whole line, then looked at
 * one by one for the input field each comes from.
 */
import { describe, expect, it } from "vitest";
import { tagValPreview } from "../../../../src/app/editors/details/tagValPreview.js";

const text = (attributes: Record<string, unknown>) => tagValPreview(attributes).map((part) => part.text).join("");

describe("the tag-value preview", () => {
  it.each([
    [{}, "name1='value1',name2='value2',name3='value3'"],
    [{ valuedelimiter: "" }, "name1='value1',name2='value2',name3='value3'"],
    [{ encapsulator: "" }, "name1=value1,name2=value2,name3=value3"],
    [{ encapsulator: "[]", pairdelimiter: " | ", valuedelimiter: ":" }, "name1:[value1] | name2:[value2] | name3:[value3]"],
    [{ encapsulator: '"' }, 'name1="value1",name2="value2",name3="value3"'],
  ])("%j", (attributes, expected) => {
    expect(text(attributes)).toBe(expected);
  });

  it("marks each part with the field it comes from", () => {
    // Six parts make one whole pair and the delimiter after it.
    const parts = tagValPreview({ encapsulator: "<>" }).slice(0, 6);
    expect(parts.map((part) => [part.text, part.field])).toEqual([
      ["name1", undefined],
      ["=", "valuedelimiter-input"],
      ["<", "encapsulator-input"],
      ["value1", undefined],
      [">", "encapsulator-input"],
      [",", "pairdelimiter-input"],
    ]);
  });
});
