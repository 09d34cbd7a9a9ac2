/*
 * Asks for a new group name and reports it either for one pattern or for the whole group,
 * depending on the button pressed. Typing updates the local state, from which validity is derived
 * on each render; validity in turn enables both rename buttons and the Enter key. Closing the
 * dialog is left to the parent's callbacks.
 */
import { Input, Text } from "@chakra-ui/react";
import { useRef, useState } from "react";
import { OutlineModalButton } from "../shell/OutlineModalButton.js";
import { SecondaryModalButton } from "../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../shell/SolidModalButton.js";
import { ElementDialogFrame } from "./ElementDialogFrame.js";
import { groupNamePattern } from "./elementNamePatterns.js";

export interface RenameGroupDialogProps {
  originalName: string;
  onRename: (name: string) => void;
  onRenameAll: (name: string) => void;
  onCancel: () => void;
}

/** Gives one message pattern, or every pattern of its group, a new group. Mounted only while shown. */
export function RenameGroupDialog({ originalName, onRename, onRenameAll, onCancel }: RenameGroupDialogProps) {
  // Starts empty, with the old name shown only as the placeholder, so confirming needs a name to
  // be typed.
  const [name, setName] = useState("");
  const [touched, setTouched] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Before the first edit this is false, which disables the buttons, but the red border also
  // requires touched, so a fresh dialog shows no error.
  const isValid = touched && groupNamePattern.test(name);

  return (
    <ElementDialogFrame
      isOpen
      title={`Renaming Group '${originalName}'`}
      className="rename-group-modal"
      onCancel={onCancel}
      initialFocusEl={() => inputRef.current}
      footer={
        <>
          <OutlineModalButton label="Rename All" onClick={() => onRenameAll(name)} isEnabled={isValid} />
          <SolidModalButton label="Rename" onClick={() => onRename(name)} isEnabled={isValid} />
          <SecondaryModalButton label="Cancel" onClick={onCancel} />
        </>
      }
    >
      <Text mb="1rem">Rename the group for this Message Pattern or all Message Patterns which use it.</Text>
      <Input
        ref={inputRef}
        placeholder={originalName}
        value={name}
        aria-invalid={touched && !isValid}
        css={touched && !isValid ? { borderColor: "crimson", outlineColor: "crimson" } : undefined}
        onChange={(event) => {
          setTouched(true);
          setName(event.target.value);
        }}
        onKeyUp={(event) => {
          // Enter stands for Rename, the narrower choice; changing the whole group takes a click
          // on Rename All.
          if (event.key === "Enter" && isValid) onRename(name);
        }}
      />
    </ElementDialogFrame>
  );
}
