/*
 * Takes the path of one table-map XML file, typed or picked, and hands it to the back end. The
 * path is the dialog's own state, while whether the dialog is open lives in the app context, which
 * closing sets to false. Importing sends the path and closes at once without waiting for a result.
 */
import { Text } from "@chakra-ui/react";
import { useState } from "react";
import { MdInsertDriveFile } from "react-icons/md";
import { messagingContext } from "../../../backend/bridge/index.js";
import { useAppContext } from "../appContext.js";
import { SecondaryModalButton } from "../SecondaryModalButton.js";
import { SolidModalButton } from "../SolidModalButton.js";
import { pickFile } from "../windowPlatform.js";
import { ParserDialogFrame } from "./ParserDialogFrame.js";
import { PathField } from "./PathField.js";
import { useIsMounted } from "./useIsMounted.js";

/** Imports a base or custom table-map file. */
export function ImportTableMapDialog() {
  const { setImportTableMapContext } = useAppContext();
  const [filePath, setFilePath] = useState("");
  const isMounted = useIsMounted();

  const close = (): void => setImportTableMapContext(false);

  const selectFile = (): void => {
    pickFile("Select a table map XML file", [{ name: "XML Files", extensions: ["xml"] }]).then(
      (picked) => {
        // The picker may answer after the dialog has closed, or with undefined when cancelled; in
        // both cases the path stays as it was.
        if (picked && isMounted.current) setFilePath(picked);
      },
      (error: unknown) => console.error("ImportTableMapDialog: the file picker failed:", error),
    );
  };

  const importTableMap = (): void => {
    // An empty path sends nothing and keeps the dialog open, by the same condition that disables
    // the Import button.
    if (filePath === "") return;
    messagingContext.importTableMap(filePath);
    close();
  };

  return (
    <ParserDialogFrame
      title="Import Table Map"
      className="import-table-map-modal"
      maxWidth="40rem"
      onClose={close}
      footer={
        <>
          <SolidModalButton label="Import" onClick={importTableMap} isEnabled={filePath !== ""} />
          <SecondaryModalButton label="Cancel" onClick={close} />
        </>
      }
    >
      <Text mb="1rem">Select a base or custom table map XML file.</Text>
      <PathField
        name="tableMapFile"
        placeholder="Choose either table-map.xml or table-map-custom.xml..."
        value={filePath}
        onChange={setFilePath}
        buttonLabel="Select File"
        buttonSize="md"
        icon={<MdInsertDriveFile />}
        onButtonClick={selectFile}
      />
    </ParserDialogFrame>
  );
}
