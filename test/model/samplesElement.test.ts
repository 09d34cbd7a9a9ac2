/*
 * Checks the defaults of a sample record and its structured clone. Cloning drops the prototype, so
 * `readOnly` has to be a property of the record itself, not a getter, to be found on the clone.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, SamplesElement } from "../../src/model/index.js";

describe("SamplesElement", () => {
  it("is a sample record in no section, with no attribute map", () => {
    const record = new SamplesElement(ElementOrigin.CUSTOM);
    expect(record).toMatchObject({
      $: undefined,
      elementType: ElementType.SAMPLE,
      sectionIndex: null,
      parserIndex: -1,
      messages: [],
      revision: undefined,
    });
  });

  it("crosses a structured clone with its lines and revision", () => {
    const clone = structuredClone(new SamplesElement(ElementOrigin.CUSTOM, ["a", "b"], 4));
    expect([clone.messages, clone.revision, clone.readOnly]).toEqual([["a", "b"], 4, false]);
  });
});
