/*
 * Checks the text shown in the editor panel when no editor fits the selection. The element type,
 * the index and whether a document is open decide the text and whether it counts as a notice.
 */
import { describe, expect, it } from "vitest";
import { DetailsPage, ElementType } from "../../../src/model/index.js";
import { editorPlaceholder } from "../../../src/app/shell/editorChoice.js";

describe("what the editor panel shows without an editor", () => {
  // With nothing selected, the open document decides between two hints. Otherwise the text names
  // the type and index, as in 'RULE:3', except that the REGX and VALUEMAP details pages appear by
  // name alone.
  it.each([
    [ElementType.UNDEFINED, 0, false, "Please open or create a new parser from the File menu.", true],
    [ElementType.UNDEFINED, 0, true, "Select a parsing element from the left menu or start by creating a Discovery Pattern from a sample log.", true],
    [ElementType.HEADER, -1, true, "Unimplemented 'HEADER:-1' editor.", false],
    [ElementType.RULE, 3, true, "Unimplemented 'RULE:3' editor.", false],
    [ElementType.DETAILS, DetailsPage.DEVICE, true, "Unimplemented 'DETAILS:0' editor.", false],
    [ElementType.DETAILS, DetailsPage.REGX, true, "Unimplemented 'REGX' editor.", false],
    [ElementType.DETAILS, DetailsPage.VALUEMAP, true, "Unimplemented 'VALUEMAP' editor.", false],
    [ElementType.VENDOR_MAP, 0, true, "Unimplemented 'VENDOR_MAP:0' editor.", false],
  ])("type %s, index %s, a document open: %s", (type, index, hasDocument, text, notice) => {
    expect(editorPlaceholder(type, index, hasDocument)).toMatchObject({ text, notice });
  });
});
