/*
 * Lays out the specifier editor and its legend as two columns with a draggable separator. Whether
 * the legend is shown is held here because two things change it: the button inside the editor and
 * the dragging of the separator.
 */
import { Box } from "@chakra-ui/react";
import { useState } from "react";
import { Group, Panel, Separator, type PanelSize } from "react-resizable-panels";
import { DateTimeFormatEditor } from "./DateTimeFormatEditor.js";
import { SpecifierLegend } from "./SpecifierLegend.js";

export interface DateTimeEditorPanelProps {
  isFormatType: boolean;
  typeIndex: number;
  formatIndex: number;
}

/** Narrower than this, the legend column is taken for closed. */
const legendHideWidth = 20;

/** The specifier editor beside its legend, which the user can hide or drag shut. */
export function DateTimeEditorPanel({ isFormatType, typeIndex, formatIndex }: DateTimeEditorPanelProps) {
  const [legendShown, setLegendShown] = useState(true);
  // Dragging the column below 20 pixels counts as closing it: at 12 the legend is removed, at
  // exactly 20 it stays. Updating the shared state here also keeps the editor's button in step
  // with the drag.
  const onLegendResize = (size: PanelSize): void => {
    if (size.inPixels < legendHideWidth) setLegendShown(false);
  };
  // The separator and legend are left out of the tree when hidden, so the editor column is then
  // the group's only panel.
  return (
    <Group className="datetime-split-panel" orientation="horizontal" style={{ height: "100%" }}>
      <Panel className="datetime-edit-column" minSize={400}>
        <DateTimeFormatEditor
          isFormatType={isFormatType}
          typeIndex={typeIndex}
          formatIndex={formatIndex}
          legendShown={legendShown}
          onLegendToggle={() => setLegendShown((shown) => !shown)}
        />
      </Panel>
      {legendShown && (
        <>
          <Separator />
          <Panel className="datetime-legend-column" defaultSize={300} onResize={onLegendResize}>
            <Box height="100%" overflowY="auto">
              <SpecifierLegend />
            </Box>
          </Panel>
        </>
      )}
    </Group>
  );
}
