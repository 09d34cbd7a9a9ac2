import { useCallback, useEffect, useRef } from "react";
import { ElementType, type DeviceDocument } from "../../model/index.js";
import { useAppContext } from "../shell/appContext.js";
import { EditorSelection } from "../shell/editorSelection.js";
import { UiConstants } from "../shell/UiConstants.js";
import { hasAllPatternsRow } from "./menuSection.js";

interface WaitingDelete {
  type: ElementType;
  list: unknown;
  deviceName: string;
}

function listOf(document: DeviceDocument, type: ElementType): unknown {
  const resolved = document.resolved;
  const lists: Partial<Record<ElementType, unknown>> = {
    [ElementType.HEADER]: resolved.headers,
    [ElementType.MESSAGE]: resolved.messages,
    [ElementType.DATATYPE]: resolved.dataTypes,
    [ElementType.VARTYPE]: resolved.varTypes,
    [ElementType.RULE]: resolved.parseRules,
  };
  return lists[type];
}

/** Where the selection goes once the selected element is deleted: its kind's All Patterns view, or nothing. */
export function selectionAfterDelete(type: ElementType): EditorSelection {
  return hasAllPatternsRow(type) ? new EditorSelection(type, UiConstants.ALL_PATTERNS_INDEX) : new EditorSelection();
}

/**
 * Keeps the editor from showing, after a deletion of the selected element, the element that
 * moved into its place. Call the returned function as the "delete" command leaves; once the
 * back end's new list of that kind arrives, the selection moves off the deleted element.
 */
export function useSelectionAfterDelete(): (type: ElementType, index: number) => void {
  const { document, editor, setEditor } = useAppContext();
  const waiting = useRef<WaitingDelete | undefined>(undefined);

  useEffect(() => {
    const pending = waiting.current;
    if (!pending) return;
    if (document.name !== pending.deviceName) {
      waiting.current = undefined;
      return;
    }
    if (listOf(document, pending.type) === pending.list) return;
    waiting.current = undefined;
    setEditor(selectionAfterDelete(pending.type));
  }, [document, setEditor]);

  return useCallback(
    (type: ElementType, index: number) => {
      if (editor.type !== type || editor.itemIndex !== index) return;
      waiting.current = { type, list: listOf(document, type), deviceName: document.name };
    },
    [document, editor],
  );
}
