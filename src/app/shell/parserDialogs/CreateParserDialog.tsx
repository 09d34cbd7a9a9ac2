/*
 * Collects the properties of a new parser and asks the back end to create it. The form reports its
 * edits into `formData`, which decides whether Create is enabled. A click first asks whether the
 * target folder already holds a parser; only an acceptable answer leads to `createNewParser` and
 * closes the dialog.
 */
import { useState } from "react";
import { mayCreateParser, type ParserFormData } from "../../../protocol/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { useAppContext } from "../appContext.js";
import { closedParserDialog } from "../parserDialogState.js";
import { SecondaryModalButton } from "../SecondaryModalButton.js";
import { SolidModalButton } from "../SolidModalButton.js";
import { ParserDialogFrame } from "./ParserDialogFrame.js";
import { ParserPropertiesForm } from "./ParserPropertiesForm.js";
import { parserFolderPath } from "./parserFormRules.js";
import { useIsMounted } from "./useIsMounted.js";

/** Makes a new custom parser in a folder of the user's choice. */
export function CreateParserDialog() {
  const { createParserContext, setCreateParserContext } = useAppContext();
  // The initialiser runs only on the first render, so a later change of `defaultLocation` does not
  // overwrite what the user entered.
  const [formData, setFormData] = useState<ParserFormData>(() => ({
    deviceType: "",
    deviceDisplayName: "",
    deviceClass: "",
    deviceLocation: createParserContext.defaultLocation,
    logFile: "",
    isInvalid: false,
  }));
  // One click asks once: the button waits for the answer.
  const [isChecking, setIsChecking] = useState(false);
  const isMounted = useIsMounted();

  const close = (): void => setCreateParserContext(closedParserDialog());

  // `isInvalid` starts as false, so the empty-field tests are what keep Create disabled on a fresh
  // form.
  const canCreate =
    !isChecking && !formData.isInvalid && formData.deviceType !== "" && formData.deviceClass !== "" && formData.deviceLocation !== "";

  const create = (): void => {
    if (!canCreate) return;
    // The folder checked and the parser created come from the same values, even if the user edits
    // the form while the answer is pending.
    const data = formData;
    setIsChecking(true);
    messagingContext.checkIfParserExists(parserFolderPath(data.deviceLocation, data.deviceType), (status) => {
      // A dialog closed meanwhile was cancelled.
      if (!isMounted.current) return;
      // Must precede the status test: after a refusal the dialog stays open with its values, and
      // the button has to work again for another try.
      setIsChecking(false);
      if (!mayCreateParser(status)) return;
      messagingContext.createNewParser(data);
      close();
    });
  };

  return (
    <ParserDialogFrame
      title="Create New Parser"
      className="create-parser-modal"
      onClose={close}
      initialFocusEl={() => document.querySelector<HTMLInputElement>('input[name="deviceType"]')}
      footer={
        <>
          <SolidModalButton label="Create" onClick={create} isEnabled={canCreate} />
          <SecondaryModalButton label="Cancel" onClick={close} />
        </>
      }
    >
      <ParserPropertiesForm initialFormData={formData} onFormDataChange={setFormData} />
    </ParserDialogFrame>
  );
}
