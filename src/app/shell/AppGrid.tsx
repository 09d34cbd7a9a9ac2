/*
 * Stacks a header row of fixed height over an edit row, drawing the same border under the header
 * and under the whole grid. Both cells hide their overflow, so content larger than its cell is
 * clipped instead of spilling over its neighbour.
 */
import { Grid, GridItem } from "@chakra-ui/react";
import { EditAndXmlPanel } from "./EditAndXmlPanel.js";
import { EditorHeader } from "./EditorHeader.js";
import { UiConstants } from "./UiConstants.js";

const border = `${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}`;

/** The editor header over the edit area. */
export function AppGrid() {
  return (
    <Grid
      className="app-grid-panel"
      height="100%"
      templateAreas={`"header" "edit"`}
      templateRows={`${UiConstants.headerHeight}px 1fr`}
      borderBottom={border}
    >
      <GridItem className="app-header-panel" area="header" borderBottom={border} overflow="hidden">
        <EditorHeader />
      </GridItem>
      <GridItem className="app-edit-panel" area="edit" height={UiConstants.appBodyHeight} overflow="hidden">
        <EditAndXmlPanel />
      </GridItem>
    </Grid>
  );
}
