/*
 * Splits the page horizontally into the element menu and the work column, with a draggable
 * separator between them. The menu starts at the shared default width and stays between its
 * minimum of 190 and maximum of 600, and the work column takes up the rest.
 */
import { Group, Panel, Separator } from "react-resizable-panels";
import { ElementMenu } from "../patterns/ElementMenu.js";
import { AppGrid } from "./AppGrid.js";
import { UiConstants } from "./UiConstants.js";

/** The page under the title bar: the element menu column beside the work column. */
export function MainPage() {
  return (
    <Group
      className="main-application-page"
      orientation="horizontal"
      style={{ background: "var(--vlm-editor-background)", overflow: "hidden", height: "100%" }}
    >
      <Panel
        className="main-application-menu-column"
        minSize={190}
        defaultSize={UiConstants.elementMenuWidth}
        maxSize={600}
        style={{ borderRight: `${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}` }}
      >
        <ElementMenu />
      </Panel>
      <Separator className="main-application-splitter" />
      <Panel className="main-application-work-column" minSize={100}>
        <AppGrid />
      </Panel>
    </Group>
  );
}
