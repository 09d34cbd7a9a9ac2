/*
 * Shows the dialog that collects a type name and a format, then hands both to
 * `sendFormatCreation`. The name lives in this component, the record arrives from
 * `FormatTypeSelect`, and `typeNameChecks` derives the message and the state of the Create button
 * from them on every render. Name and format can be given in either order, since Create waits for
 * both.
 */
import { Box, Code, Input, Text } from "@chakra-ui/react";
import { useRef, useState } from "react";
import type { DataTypeFormat, FormatType, TypeVariable, VarTypeFormat } from "../../../model/index.js";
import { SecondaryModalButton } from "../../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../../shell/SolidModalButton.js";
import { ElementDialogFrame } from "../ElementDialogFrame.js";
import { FormatTypeSelect } from "./FormatTypeSelect.js";
import { sendFormatCreation } from "./sendFormatCreation.js";
import { duplicateTypeNameText, invalidTypeNameText, tooShortTypeNameText, typeNameChecks } from "./typeNameChecks.js";
import { typeNameMinLength } from "./typeNamePattern.js";

export interface CreateFormatTypeDialogProps {
  onCancel: () => void;
  /**
   * Existing types, compared by name to tell the user that a new format will join one of them.
   */
  dataTypeMaps: readonly FormatType[];
  /** The pattern variable the dialog was opened for. */
  variableName?: string;
  /**
   * Searched for `variableName` so that an existing mapping to the type is not posted again;
   * without this list the mapping is posted.
   */
  varTypeMaps?: readonly TypeVariable[];
  onFormatCreated?: (typeName: string) => void;
  /**
   * Called only when the variable already has a typed variable that does not yet map to the new
   * type.
   */
  showToast?: (variableName: string, typeName: string) => void;
}

/** "Create Format Type": a name and a kind of format; creates the type and maps the variable to it. */
export function CreateFormatTypeDialog({ onCancel, dataTypeMaps, variableName, varTypeMaps, onFormatCreated, showToast }: CreateFormatTypeDialogProps) {
  const [name, setName] = useState<string | undefined>(undefined);
  const [tooShort, setTooShort] = useState(false);
  // The record of the latest format choice; undefined until a choice is made, which keeps Create
  // disabled.
  const [record, setRecord] = useState<DataTypeFormat | undefined>(undefined);
  // Sent once: a second click would add a second identical variant.
  const [sent, setSent] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const checks = typeNameChecks(name, tooShort, dataTypeMaps, record !== undefined);

  const create = () => {
    // Repeats the button's condition and also narrows `record` and `name` to defined values for
    // the call below.
    if (!checks.canCreate || !record || name === undefined || sent) return;
    setSent(true);
    // The record got its name when the format was chosen, perhaps before typing was finished, so
    // the current name is passed along to replace it.
    sendFormatCreation({ record, typeName: name, variableName, varTypeMaps, showToast, onFormatCreated });
  };

  // An existing name does not block creation, hence the notice colour instead of the crimson of an
  // error.
  const messageColor = checks.duplicate ? "var(--vlm-notice-foreground)" : "crimson";
  return (
    <ElementDialogFrame
      isOpen
      title="Create Format Type"
      className="create-format-type-dialog"
      onCancel={onCancel}
      initialFocusEl={() => inputRef.current}
      footer={
        <>
          <SolidModalButton label="Create" onClick={create} isEnabled={checks.canCreate && !sent} />
          <SecondaryModalButton label="Cancel" onClick={onCancel} />
        </>
      }
    >
      <Text mb="1rem">Provide a type name and data format to create a new Format Type.</Text>
      <Input
        ref={inputRef}
        aria-label="Type Name"
        placeholder="Type name..."
        value={name ?? ""}
        aria-invalid={checks.invalid}
        css={checks.invalid ? { borderColor: "crimson", outlineColor: "crimson" } : undefined}
        onChange={(event) => {
          const typed = event.target.value;
          setName(typed);
          // Typing clears the flag but does not set it, so a user who starts with "ab" sees no
          // complaint until the field loses focus, and a third character removes it.
          if (typed.length >= typeNameMinLength) setTooShort(false);
        }}
        onBlur={(event) => {
          setName(event.target.value);
          // Leaving an empty field sets the flag too, but `typeNameChecks` gives no message until
          // there is text.
          setTooShort(event.target.value.length < typeNameMinLength);
        }}
      />
      <Box height="8px" />
      <FormatTypeSelect isDataType typeName={name ?? ""} onTypeCreated={(created: DataTypeFormat | VarTypeFormat) => setRecord(created as DataTypeFormat)} />
      {checks.message && (
        <Text className="create-format-type-message" mt="0.5rem" color={messageColor} whiteSpace="pre-wrap">
          {checks.message === "invalid" && invalidTypeNameText}
          {checks.message === "tooShort" && tooShortTypeNameText}
          {checks.message === "duplicate" && (
            <>
              <em>{duplicateTypeNameText}</em>
              <Code>{name}</Code>
            </>
          )}
        </Text>
      )}
    </ElementDialogFrame>
  );
}
