import { Group, Panel, Separator } from "react-resizable-panels";
import { useAppContext } from "./appContext.js";
import { EditAndSamplePanel } from "./EditAndSamplePanel.js";
import { UiConstants } from "./UiConstants.js";
import { XmlEditorBox } from "./xmlEditor/XmlEditorBox.js";

/** Under this width the XML column closes; the header's XML button brings it back. */
const xmlColumnCloseWidth = 20;

/** The editor column beside the raw XML column. */
export function EditAndXmlPanel() {
  const { showXml, setShowXml } = useAppContext();
  return (
    <Group className="edit-and-xml-panel" orientation="horizontal">
      <Panel id="main-edit-column" className="main-edit-column" minSize={350} style={{ borderRight: `${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}` }}>
        <EditAndSamplePanel />
      </Panel>
      {showXml && <Separator className="edit-and-xml-splitter" />}
      {showXml && (
        <Panel
          id="xml-edit-column"
          className="xml-edit-column"
          onResize={(size) => {
            if (size.inPixels < xmlColumnCloseWidth) setShowXml(false);
          }}
        >
          {/* A new editor on the shared model each time the column opens. */}
          <XmlEditorBox />
        </Panel>
      )}
    </Group>
  );
}
