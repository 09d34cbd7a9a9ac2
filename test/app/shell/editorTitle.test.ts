/*
 * Checks how the header's title, and the element to badge beside it, follow from the document and
 * the selection. A small document with one header, one grouped message and one rule is built for
 * each case, and headerTitle is asked about a type and index in it.
 */
import { describe, expect, it } from "vitest";
import { DetailsPage, DeviceDocument, ElementType, type ElementBase } from "../../../src/model/index.js";
import { headerTitle } from "../../../src/app/shell/editorTitle.js";

const element = (name: string, group?: string) => ({ name, group, $: {} }) as unknown as ElementBase;

function openDocument(): DeviceDocument {
  const document = new DeviceDocument("acme", false);
  document.resolved.headers = [element("hdr1")] as never;
  document.resolved.messages = [element("msg1", "grp")] as never;
  document.resolved.parseRules = [element("rule1")] as never;
  return document;
}

describe("the editor header's title", () => {
  // An index that points at no element gives the list's title and no badge. That holds for -1 and
  // also for rule 1, since the document's only rule is at index 0.
  it.each([
    [ElementType.HEADER, 0, "Discovery Pattern: hdr1", "hdr1"],
    [ElementType.HEADER, -1, "Discovery Patterns", undefined],
    [ElementType.MESSAGE, 0, "Message Pattern: grp / msg1", "msg1"],
    [ElementType.MESSAGE, -1, "Message Patterns", undefined],
    [ElementType.RULE, 1, "Parse Rules", undefined],
    [ElementType.DATATYPE, 0, "Format Types", undefined],
    [ElementType.DETAILS, DetailsPage.REGX, "Regex Mapping", undefined],
    [ElementType.DETAILS, DetailsPage.DEVICE, "Device Details", undefined],
    [ElementType.UNDEFINED, 0, "Device: acme", undefined],
  ])("type %s, index %s: %s", (type, index, title, badged) => {
    const result = headerTitle(openDocument(), type, index);
    expect(result.title).toBe(title);
    expect(result.element?.name).toBe(badged);
  });

  it("badges the document's tag-value map on its details page", () => {
    const document = openDocument();
    document.resolved.tagValMap = element("tv") as never;
    // The element is the tag-value map itself, taken from the document's resolved data.
    expect(headerTitle(document, ElementType.DETAILS, DetailsPage.TAGVAL)).toEqual({ title: "Name Value Delimiters", element: document.resolved.tagValMap });
  });

  it("is empty before a parser is open", () => {
    expect(headerTitle(new DeviceDocument("", false), ElementType.UNDEFINED, 0).title).toBe("");
  });
});
