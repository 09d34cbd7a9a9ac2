/*
 * Checks how dragging a variant to a new index rewrites the custom parser tree. Each test opens a
 * small document, picks a type from document.resolved, calls dragElement with a from and a to
 * index, and compares the tree or the XML text afterwards. The indexes count the type's variants
 * across all entries that share its name.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { attributeList, customRoot, openFiles } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const open = (body: string) =>
  openFiles({ "acmemsg-custom.xml": `<DEVICEMESSAGES name="acme">${body}</DEVICEMESSAGES>` }, "acmemsg-custom.xml").document;
/**
 * The order of the regex values serves as the order of the variants.
 */
const regexes = (formats: { $: Record<string, unknown> }[]): unknown[] => formats.map((variant) => variant.$.regex);

describe("dragging format variants", () => {
  it("merges the type's entries into one and puts the variant at its new position", () => {
    const document = open(`<DataType name="t" regex="a"><Sample>sa</Sample></DataType><DataType name="u" regex="u"/><DataType name="t" regex="b"><Type regex="c"/></DataType>`);
    const type = document.resolved.dataTypes.find((dataType) => dataType.name === "t")!;
    expect(regexes(type.formats)).toEqual(["a", "b", "c"]);
    // Moves index 2 to index 0, so a, b, c becomes c, a, b. The type is then looked up again in
    // document.resolved instead of reusing the object from before the drag.
    document.dragElement(type, 2, 0);
    expect(regexes(document.resolved.dataTypes.find((dataType) => dataType.name === "t")!.formats)).toEqual(["c", "a", "b"]);
    const root = customRoot(document);
    // The merged entry stays at the first t's place, ahead of u. It has lost its own regex, since
    // all three variants are now Type children, and the second t entry is gone.
    expect(attributeList(root, "DataType")).toEqual([{ name: "t" }, { name: "u", regex: "u" }]);
    const merged = (root.DataType as Record<string, unknown>[])[0];
    expect(attributeList(merged, "Type")).toEqual([{ regex: "c" }, { regex: "a" }, { regex: "b" }]);
    // Each variant keeps its own samples.
    expect((merged.Type as Record<string, unknown>[])[1].Sample).toEqual(["sa"]);
  });

  it("moves typed-variable variants of the root list within its TYPE list", () => {
    const document = open(`<VARTYPE name="v" dataType="a"><TYPE dataType="b"/></VARTYPE>`);
    document.dragElement(document.resolved.varTypes[0], 0, 1);
    // The variant that stood in the VARTYPE's own attributes becomes a TYPE child, so both can be
    // ordered in one list.
    const entry = (customRoot(document).VARTYPE as Record<string, unknown>[])[0];
    expect(attributeList(entry, "TYPE")).toEqual([{ dataType: "b" }, { dataType: "a" }]);
  });

  it("refuses a pair of variants from different sections and changes nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both entries are named t and count as variants of one type, but they live in different
    // sections, so no single list could hold the new order.
    const document = open(`<DataType name="t" regex="a"/><FormatType name="t" regex="b"/>`);
    const before = document.xml(2);
    document.dragElement(document.resolved.dataTypes[0], 0, 1);
    expect(document.xml(2)).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.anything(), "Encountered type move with mismatched name (t:t) or section (undefined:-1).");
  });
});
