import { DetailsPage, ElementType, detailsPageName, elementTypeName } from "../../model/index.js";

/** What the editor panel shows in place of an editor. */
export interface EditorPlaceholder {
  text: string;
  /** Drawn in the notice style. */
  notice: boolean;
  maxWidth?: string;
}

export const noDocumentText = "Please open or create a new parser from the File menu.";
export const selectElementText = "Select a parsing element from the left menu or start by creating a Discovery Pattern from a sample log.";

const unimplemented = (name: string): EditorPlaceholder => ({ text: `Unimplemented '${name}' editor.`, notice: false });

/**
 * The text the editor panel shows for a selection that has no editor. The element and details
 * editors come with later pieces; until then their selections show the fallback as well.
 */
export function editorPlaceholder(type: ElementType, itemIndex: number, hasDocument: boolean): EditorPlaceholder {
  if (type === ElementType.UNDEFINED) return hasDocument ? { text: selectElementText, notice: true, maxWidth: "27rem" } : { text: noDocumentText, notice: true };
  if (type === ElementType.DETAILS) {
    const isEditorPage = itemIndex === DetailsPage.DEVICE || itemIndex === DetailsPage.MAPPING || itemIndex === DetailsPage.TAGVAL;
    if (!isEditorPage) return unimplemented(detailsPageName(itemIndex) ?? String(itemIndex));
  }
  return unimplemented(`${elementTypeName(type) ?? String(type)}:${itemIndex}`);
}
