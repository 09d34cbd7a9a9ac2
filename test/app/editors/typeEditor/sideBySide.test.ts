/*
 * Covers the kind a variant is edited as, found from a list and an index, and the side-by-side
 * layout flag stored for a kind. The first half looks variants up in one shared list whose
 * references are set by hand; the second reads and writes flags through an in-memory store. Regex
 * and JSON have the layout, also when a variant reaches them through its reference.
 */
import { describe, expect, it } from "vitest";
import { effectiveFormatKind } from "../../../../src/app/editors/typeEditor/effectiveFormatKind.js";
import { hasSideBySide, readSideBySide, writeSideBySide } from "../../../../src/app/editors/typeEditor/sideBySide.js";
import { DataTypeFormat, ElementOrigin, FormatKind, type AttributeMap } from "../../../../src/model/index.js";
import { MemoryStore } from "../../memoryStore.js";

/**
 * The reference is assigned after construction. A variant that names a type but has no reference,
 * like "missing" below, counts as INHERITED.
 */
const variant = (attributes: AttributeMap, reference?: DataTypeFormat, extensionName?: string): DataTypeFormat => {
  const made = new DataTypeFormat(attributes, ElementOrigin.CUSTOM, undefined, -1, undefined, extensionName);
  made.reference = reference;
  return made;
};

const json = variant({ name: "j", format: "JSON" });
const regex = variant({ name: "r", regex: "(a)" });
/**
 * The cases address these seven by position, 0 to 6. Index 7 must stay past the end, since it
 * checks that an index without a variant gives UNDEFINED.
 */
const variants = [
  regex,
  json,
  variant({ name: "i", type: "j" }, json),
  variant({}, regex, "r"),
  variant({ name: "m", type: "missing" }),
  variant({ name: "d", dateTime: "%Y" }),
  variant({ name: "i2", type: "i" }, variant({ name: "i", type: "j" }, json)),
];

describe("the kind a variant is edited as", () => {
  it.each([
    { index: 0, kind: FormatKind.REGEX, sideBySide: true },
    { index: 1, kind: FormatKind.JSON, sideBySide: true },
    { index: 2, kind: FormatKind.JSON, sideBySide: true },
    { index: 3, kind: FormatKind.REGEX, sideBySide: true },
    { index: 4, kind: FormatKind.INHERITED, sideBySide: false },
    { index: 5, kind: FormatKind.DATE_TIME, sideBySide: false },
    // Only one step: a reference that itself inherits is shown as such.
    { index: 6, kind: FormatKind.INHERITED, sideBySide: false },
    { index: 7, kind: FormatKind.UNDEFINED, sideBySide: false },
  ])("variant $index", ({ index, kind, sideBySide }) => {
    expect(effectiveFormatKind(variants, index)).toBe(kind);
    expect(hasSideBySide(variants, index)).toBe(sideBySide);
  });
});

describe("the stored layout of a kind", () => {
  it.each([
    { stored: {}, json: true, regex: false },
    { stored: { "json-side-by-side": "0", "regex-side-by-side": "1" }, json: false, regex: true },
    { stored: { "json-side-by-side": "00", "regex-side-by-side": "7" }, json: false, regex: true },
    { stored: { "json-side-by-side": "x", "regex-side-by-side": "" }, json: true, regex: true },
  ] as { stored: Record<string, string>; json: boolean; regex: boolean }[])("$stored", ({ stored, json: jsonFlag, regex: regexFlag }) => {
    const store = new MemoryStore(stored);
    // With nothing stored, JSON is side by side and regex is not. A text of zeros such as "00"
    // reads as false and "7" as true. An empty text reads as true for regex although its default
    // is false, so a present value is not treated like an absent one.
    expect(readSideBySide(FormatKind.JSON, store)).toBe(jsonFlag);
    expect(readSideBySide(FormatKind.REGEX, store)).toBe(regexFlag);
  });

  it("writes 1 or 0 under the kind's own key", () => {
    const store = new MemoryStore();
    writeSideBySide(FormatKind.JSON, false, store);
    writeSideBySide(FormatKind.REGEX, true, store);
    // Comparing the whole store also shows that neither write touched the other kind's key or left
    // an extra one.
    expect(Object.fromEntries(store.values)).toEqual({ "json-side-by-side": "0", "regex-side-by-side": "1" });
  });
});
