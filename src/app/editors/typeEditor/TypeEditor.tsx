/*
 * Picks what to show for a position in the resolved format types or typed variables: the tabbed
 * panel, or a notice once the position no longer exists.
 */
import { useEffect } from "react";
import { useAppContext } from "../../shell/appContext.js";
import { FormatEditorNotice } from "../variants/FormatEditorNotice.js";
import { TypeEditorPanel } from "./TypeEditorPanel.js";

export interface TypeEditorProps {
  isFormatType: boolean;
  typeIndex: number;
}

export const deletedElementText = "The selected parsing element has been deleted. Select a different element.";

/** The editor of a format type or typed variable, or the notice that it is gone. */
export function TypeEditor({ isFormatType, typeIndex }: TypeEditorProps) {
  const { document } = useAppContext();
  // Keyed on the index, so moving to another element logs an unload of the old one before the load
  // of the new.
  useEffect(() => {
    console.debug(`***TypeEditor load: ${typeIndex}`);
    return () => console.debug(`***TypeEditor unload: ${typeIndex}`);
  }, [typeIndex]);
  // The index counts within one of two separate lists. With two elements left, index 2 is past the
  // end and shows the notice.
  const count = isFormatType ? document.resolved.dataTypes.length : document.resolved.varTypes.length;
  if (typeIndex >= count) return <FormatEditorNotice message={deletedElementText} />;
  return <TypeEditorPanel isFormatType={isFormatType} typeIndex={typeIndex} />;
}
