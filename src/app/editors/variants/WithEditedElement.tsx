import type { ReactNode } from "react";
import type { ElementType } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";
import { editedElement } from "./editedElement.js";

export interface WithEditedElementProps {
  elementType: ElementType;
  typeIndex: number;
  children: (element: FormatElement) => ReactNode;
}

/** Draws an editor for the element at that index, or nothing once it is gone, so that the editor's hooks always have one. */
export function WithEditedElement({ elementType, typeIndex, children }: WithEditedElementProps) {
  const { document } = useAppContext();
  const element = editedElement(document, elementType, typeIndex);
  return element === undefined ? null : children(element);
}
