/*
 * Splits the column vertically into the selected item's editor and the sample logs, with a
 * draggable separator between them. The upper panel's element is measured and its size passed down
 * with the selection, so an editor that needs pixel dimensions follows the separator as it moves.
 */
import { useRef } from "react";
import { Group, Panel, Separator } from "react-resizable-panels";
import { SampleLogsPanel } from "../patterns/sampleLogs/SampleLogsPanel.js";
import { useAppContext } from "./appContext.js";
import { EditorDispatcher } from "./EditorDispatcher.js";
import { UiConstants } from "./UiConstants.js";
import { useElementSize } from "./useElementSize.js";

/** The editor over the sample-log panel. */
export function EditAndSamplePanel() {
  const { editor } = useAppContext();
  // Attached through elementRef, so the measured element is the panel itself.
  const editorPanel = useRef<HTMLDivElement>(null);
  const editorSize = useElementSize(editorPanel);
  return (
    <Group className="edit-and-sample-panel" orientation="vertical" style={{ overflow: "hidden" }}>
      <Panel className="main-edit-panel" minSize={100} elementRef={editorPanel} style={{ borderBottom: `${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}` }}>
        <EditorDispatcher type={editor.type} itemIndex={editor.itemIndex} size={editorSize} />
      </Panel>
      <Separator />
      <Panel className="sample-log-panel" minSize={100}>
        <SampleLogsPanel />
      </Panel>
    </Group>
  );
}
