import { ElementStore, type DataTypeFormat, type DeviceDocument, type ElementType, type VarTypeFormat } from "../../../model/index.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";

/** The format type, typed variable or parse rule at that index of the window's document. */
export function editedElement(document: DeviceDocument, elementType: ElementType, typeIndex: number): FormatElement | undefined {
  const listed = ElementStore.listOf(document.resolved, elementType)?.[typeIndex];
  return listed?.elementType === elementType ? (listed as FormatElement) : undefined;
}

/** The variant at that index of a format type or typed variable; a parse rule has none. */
export function variantOf(element: FormatElement | undefined, formatIndex: number): DataTypeFormat | VarTypeFormat | undefined {
  return element !== undefined && "formats" in element ? element.formats[formatIndex] : undefined;
}
