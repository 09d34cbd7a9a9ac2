/*
 * Collects a rule name and a format in local state and hands both to `onAdd` once they pass the
 * checks. Validity is worked out anew on each render from the typed name, the chosen format and
 * the document's current rules, and it drives the Add button, the red border and the message. Both
 * ways out clear the fields, since the dialog can stay mounted while closed.
 */
import { Input, NativeSelect, Stack, Text } from "@chakra-ui/react";
import { useRef, useState } from "react";
import { useAppContext } from "../shell/appContext.js";
import { SecondaryModalButton } from "../shell/SecondaryModalButton.js";
import { SolidModalButton } from "../shell/SolidModalButton.js";
import { ElementDialogFrame } from "./ElementDialogFrame.js";
import { ruleNamePattern } from "./elementNamePatterns.js";
import { ruleFormatOptions } from "./ruleFormatOptions.js";

export interface AddParseRuleDialogProps {
  isOpen: boolean;
  onAdd: (name: string, format: string) => void;
  /**
   * placeholder
   */
  onCancel: () => void;
}

const duplicateMessage = "Rule name cannot match an existing rule within the same Log Parser.";

/** Asks for the name and data format of a new parse rule. The caller closes it. */
export function AddParseRuleDialog({ isOpen, onAdd, onCancel }: AddParseRuleDialogProps) {
  const { document } = useAppContext();
  const [name, setName] = useState("");
  // Undefined means nothing is chosen. The select shows that as "", its placeholder's value, and
  // its change handler turns "" back into undefined.
  const [format, setFormat] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);

  // An exact comparison: with a rule "Login" present, "Login" is a duplicate and "login" is not.
  const isDuplicate = document.resolved.parseRules.some((rule) => rule.name === name);
  // A name that merely fails the pattern disables Add without a message; only a duplicate is
  // explained to the user.
  const canAdd = !isDuplicate && ruleNamePattern.test(name) && format !== undefined;

  // Without this the next opening would still show the last name and format.
  const reset = (): void => {
    setName("");
    setFormat(undefined);
  };
  const add = (): void => {
    // Add is disabled without a format; the check also narrows the type to string for `onAdd`.
    if (format === undefined) return;
    onAdd(name, format);
    reset();
  };
  // Escape and a click beside the dialog end here too, through the frame's `onCancel`.
  const cancel = (): void => {
    onCancel();
    reset();
  };

  return (
    <ElementDialogFrame
      isOpen={isOpen}
      title="Add Parse Rule"
      className="add-parse-rule-modal"
      onCancel={cancel}
      initialFocusEl={() => inputRef.current}
      footer={
        <>
          <SolidModalButton label="Add" onClick={add} isEnabled={canAdd} />
          <SecondaryModalButton label="Cancel" onClick={cancel} />
        </>
      }
    >
      <Text mb="1rem">Provide a rule name and data format to create a new Parse Rule.</Text>
      <Stack gap="1rem">
        <Input
          ref={inputRef}
          placeholder="Rule Name..."
          value={name}
          aria-invalid={isDuplicate}
          css={isDuplicate ? { borderColor: "crimson", outlineColor: "crimson" } : undefined}
          onChange={(event) => setName(event.target.value)}
        />
        <NativeSelect.Root>
          <NativeSelect.Field
            aria-label="Rule Format"
            placeholder="Select a format..."
            value={format ?? ""}
            onChange={(event) => setFormat(event.target.value === "" ? undefined : event.target.value)}
          >
            {ruleFormatOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </NativeSelect.Field>
          <NativeSelect.Indicator />
        </NativeSelect.Root>
        {isDuplicate && <Text color="crimson">{duplicateMessage}</Text>}
      </Stack>
    </ElementDialogFrame>
  );
}
