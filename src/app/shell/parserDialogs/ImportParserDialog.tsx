/*
 * Gathers an archive path and a target folder, has the back end check the pair, and starts the
 * import when the reply is a device name. Both paths live in one form state, which typing, the
 * file picker and the folder dialog all update. The pickers and the check answer through
 * callbacks, so each answer first looks at whether the dialog is still mounted. The check must
 * come before the import, because its reply supplies the parser name that the import message
 * carries.
 */
import { Stack } from "@chakra-ui/react";
import { useState } from "react";
import { MdFolderOpen, MdInsertDriveFile } from "react-icons/md";
import { isImportDeviceName, type ImportParserForm } from "../../../protocol/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { useAppContext } from "../appContext.js";
import { closedParserDialog } from "../parserDialogState.js";
import { SecondaryModalButton } from "../SecondaryModalButton.js";
import { SolidModalButton } from "../SolidModalButton.js";
import { pickFile } from "../windowPlatform.js";
import { ParserDialogFrame } from "./ParserDialogFrame.js";
import { PathField } from "./PathField.js";
import { useIsMounted } from "./useIsMounted.js";

/** Imports a parser archive into a folder of the user's choice. */
export function ImportParserDialog() {
  const { importParserContext, setImportParserContext } = useAppContext();
  // The default location is read on the first render only, so a later change of the context does
  // not overwrite a folder the user has chosen.
  const [form, setForm] = useState<ImportParserForm>(() => ({ parserFile: "", deviceLocation: importParserContext.defaultLocation }));
  // One click imports once: the button waits for the archive check.
  const [isChecking, setIsChecking] = useState(false);
  const isMounted = useIsMounted();

  const close = (): void => setImportParserContext(closedParserDialog());
  const canImport = !isChecking && form.parserFile !== "" && form.deviceLocation !== "";

  const selectArchive = (): void => {
    pickFile("Select the kestrand file to import", [{ name: "Kestrand Files", extensions: ["kestrand"] }]).then(
      (parserFile) => {
        // A cancelled picker gives undefined and leaves the earlier path in place. The functional
        // update keeps a folder that was edited while the picker was open.
        if (parserFile && isMounted.current) setForm((current) => ({ ...current, parserFile }));
      },
      (error: unknown) => console.error("ImportParserDialog: the file picker failed:", error),
    );
  };

  const selectFolder = (): void =>
    messagingContext.selectFolderPath((deviceLocation) => {
      if (deviceLocation && isMounted.current) setForm((current) => ({ ...current, deviceLocation }));
    }, form.deviceLocation);

  const importParser = (): void => {
    if (!canImport) return;
    // The same pair of paths goes to the check and to the import. The fields stay editable while
    // the check runs, so edits made meanwhile do not reach this import.
    const checked: ImportParserForm = { parserFile: form.parserFile, deviceLocation: form.deviceLocation };
    setIsChecking(true);
    messagingContext.checkImportErrors(checked, (reply) => {
      // A dialog closed meanwhile was cancelled.
      if (!isMounted.current) return;
      // The button is released before the reply is judged, so a reply that is no device name
      // leaves the dialog open and ready for another try.
      setIsChecking(false);
      if (!isImportDeviceName(reply)) return;
      messagingContext.importNewParser({ ...checked, parserNameFromXml: reply });
      close();
    });
  };

  return (
    <ParserDialogFrame
      title="Import Parser"
      className="import-parser-modal"
      maxWidth="40rem"
      onClose={close}
      footer={
        <>
          <SolidModalButton label="Import" onClick={importParser} isEnabled={canImport} />
          <SecondaryModalButton label="Cancel" onClick={close} />
        </>
      }
    >
      <Stack gap="1.75rem">
        <PathField
          label="Kestrand File"
          required
          name="parserFile"
          placeholder="Select the kestrand file to import..."
          value={form.parserFile}
          onChange={(parserFile) => setForm((current) => ({ ...current, parserFile }))}
          buttonLabel="Select File"
          buttonSize="md"
          icon={<MdInsertDriveFile />}
          onButtonClick={selectArchive}
        />
        <PathField
          label="Parser Location"
          required
          name="deviceLocation"
          placeholder="The folder location to save the parser..."
          value={form.deviceLocation}
          onChange={(deviceLocation) => setForm((current) => ({ ...current, deviceLocation }))}
          buttonLabel="Select Folder"
          buttonSize="lg"
          icon={<MdFolderOpen />}
          onButtonClick={selectFolder}
        />
      </Stack>
    </ParserDialogFrame>
  );
}
