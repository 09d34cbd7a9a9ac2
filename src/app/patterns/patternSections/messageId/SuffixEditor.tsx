/*
 * Renders a select for the suffix variable and a number field for its starting offset, and hands
 * accepted changes to the parent through the two handlers. The parent owns both values; the only
 * state kept here is the offset field's raw text and the offset that text was last synchronised
 * with. The typed text can therefore differ from the parent's offset for a while, until a new
 * offset comes in through the props and replaces it.
 */
import { Box, NumberInput, Text } from "@chakra-ui/react";
import { useState } from "react";
import { readDecimalInteger, type VariableOption } from "../../../../model/index.js";
import { blurFocusedControl } from "../blurFocusedControl.js";
import { isDefinedVariable } from "./chainErrorMessage.js";
import { VariableSelectOptions } from "./VariableSelectOptions.js";

export interface SuffixEditorProps {
  isDisabled: boolean;
  variableOptions: readonly VariableOption[];
  suffixVariable: VariableOption | undefined;
  suffixOffset: number;
  handleVariableChange: (variable: VariableOption | undefined) => void;
  handleOffsetChange: (offset: number) => void;
}

export const maxSuffixOffset = 99;

/** The variable and starting offset of a suffix message id. */
export function SuffixEditor({ isDisabled, variableOptions, suffixVariable, suffixOffset, handleVariableChange, handleOffsetChange }: SuffixEditorProps) {
  // With no variable chosen this is "", the value of the placeholder option, so the select falls
  // back to showing that one.
  const name = suffixVariable?.value ?? "";
  const invalid = !isDisabled && !isDefinedVariable(variableOptions, name);
  // The field's own text, so that a value out of range can stand until the field is left.
  const [text, setText] = useState(String(suffixOffset));
  // Remembers which offset the text was made from. Both states are set during rendering, and
  // updating this one makes the condition false on the next pass, which ends the repetition.
  // Typing 150 over 15 reports nothing, so suffixOffset stays 15 and the text "150" is left alone.
  const [shownOffset, setShownOffset] = useState(suffixOffset);
  if (shownOffset !== suffixOffset) {
    setShownOffset(suffixOffset);
    setText(String(suffixOffset));
  }
  return (
    <Box display="inline-flex" alignItems="center" gap="0.5rem">
      <select
        className={`messageid-var-select${invalid ? " invalid" : ""}`}
        aria-label="Suffix variable"
        aria-invalid={invalid}
        disabled={isDisabled}
        value={name}
        onChange={(event) => {
          // The placeholder's "" matches no named option, so picking it passes undefined and
          // clears the variable.
          const chosen = variableOptions.find((option) => option.value === event.target.value);
          handleVariableChange(chosen);
          blurFocusedControl("select");
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape" && name) handleVariableChange(undefined);
        }}
      >
        <option className="vlm-select-option" value="">
          {isDisabled ? "" : "Select..."}
        </option>
        <VariableSelectOptions chosen={name} options={variableOptions} />
      </select>
      <Text as="span" opacity={isDisabled ? 0.4 : 1} whiteSpace="nowrap">
        Starting offset:
      </Text>
      <NumberInput.Root
        className="suffix-offset"
        size="xs"
        min={0}
        max={maxSuffixOffset}
        value={text}
        disabled={isDisabled || !suffixVariable}
        onValueChange={(details) => {
          setText(details.value);
          // An emptied field counts as offset 0 and is reported at once, while text that gives no
          // integer is kept in the field but not reported.
          const offset = details.value.trim() === "" ? 0 : readDecimalInteger(details.value.trim());
          // Out-of-range values are brought back when the field is left, and written then.
          if (offset !== undefined && offset >= 0 && offset <= maxSuffixOffset) handleOffsetChange(offset);
        }}
      >
        <NumberInput.Control />
        <NumberInput.Input aria-label="Starting offset" />
      </NumberInput.Root>
    </Box>
  );
}
