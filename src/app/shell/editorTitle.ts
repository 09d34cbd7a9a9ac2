/*
 * Works out the text, and the element for badges, that the editor header shows for a selection.
 * `headerTitle` picks the resolved list that matches the element type and hands it to
 * `editorTitle`, which names one element or the whole list; details pages take their titles from a
 * fixed map instead.
 */
import { DetailsPage, ElementType, type DeviceDocument, type ElementBase } from "../../model/index.js";
import { UiConstants } from "./UiConstants.js";

export interface EditorTitle {
  title: string;
  /** The element whose badges the header shows. */
  element?: ElementBase;
}

/** The title of one element of a list, or of the whole list when the index is outside it. */
export function editorTitle(
  elements: readonly ElementBase[],
  index: number,
  kind: string,
  groupOf?: (element: ElementBase) => string,
): EditorTitle {
  // With kind "Parse Rule", index -1 gives "Parse Rules". An empty list ends here for every index,
  // and no element is returned, so there is nothing to badge.
  if (index < 0 || index >= elements.length) return { title: `${kind}s` };
  const element = elements[index];
  // A message `m1` in group `g1` becomes "Message Pattern: g1 / m1".
  return { title: groupOf ? `${kind}: ${groupOf(element)} / ${element.name}` : `${kind}: ${element.name}`, element };
}

const detailsTitles = new Map<number, string>([
  [DetailsPage.DEVICE, UiConstants.titleDeviceDetails],
  [DetailsPage.MAPPING, UiConstants.titleMappingDetails],
  [DetailsPage.TAGVAL, UiConstants.titleTagValDelimiters],
  [DetailsPage.VALUEMAP, UiConstants.titleValueMappings],
  [DetailsPage.REGX, UiConstants.titleRegxMappings],
]);

/**
 * The base type declares no group, hence the cast; an element without one gives an empty string,
 * not "undefined" in the title.
 */
const groupOf = (element: ElementBase): string => (element as ElementBase & { group?: string }).group ?? "";

/** What the editor header titles and badges for the selection. */
export function headerTitle(document: DeviceDocument, type: ElementType, itemIndex: number): EditorTitle {
  const resolved = document.resolved;
  switch (type) {
    case ElementType.HEADER:
      return editorTitle(resolved.headers, itemIndex, "Discovery Pattern");
    case ElementType.MESSAGE:
      return editorTitle(resolved.messages, itemIndex, "Message Pattern", groupOf);
    case ElementType.DATATYPE:
      return editorTitle(resolved.dataTypes, itemIndex, "Format Type");
    case ElementType.VARTYPE:
      return editorTitle(resolved.varTypes, itemIndex, "Typed Variable");
    case ElementType.RULE:
      return editorTitle(resolved.parseRules, itemIndex, "Parse Rule");
    case ElementType.DETAILS: {
      const title = detailsTitles.get(itemIndex) ?? "";
      // Among the details pages only this one can carry an element, and only when the document has
      // such a map.
      return itemIndex === DetailsPage.TAGVAL && resolved.tagValMap ? { title, element: resolved.tagValMap } : { title };
    }
    default:
      return { title: document.name ? `Device: ${document.name}` : "" };
  }
}
