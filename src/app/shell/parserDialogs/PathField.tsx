/*
 * Draws a text input with an icon button beside it and keeps no state of its own. Typing reports
 * the new text through onChange, while a click only calls onButtonClick; the owner opens the
 * picker and passes the chosen path back as value.
 */
import { Field, HStack, Input } from "@chakra-ui/react";
import type { ReactNode } from "react";
import { TooltipIconButton } from "../TooltipIconButton.js";

export interface PathFieldProps {
  /**
   * Without a label the required indicator is left out too, even when the field is required.
   */
  label?: string;
  required?: boolean;
  name: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  buttonLabel: string;
  buttonSize: "md" | "lg";
  icon: ReactNode;
  onButtonClick: () => void;
}

/** A path typed in, or chosen through the icon button beside it. */
export function PathField({ label, required, name, placeholder, value, onChange, buttonLabel, buttonSize, icon, onButtonClick }: PathFieldProps) {
  return (
    <Field.Root required={required}>
      {label !== undefined && (
        <Field.Label>
          {label}
          <Field.RequiredIndicator />
        </Field.Label>
      )}
      <HStack w="100%">
        <Input name={name} placeholder={placeholder} value={value} onChange={(event) => onChange(event.target.value)} />
        <TooltipIconButton aria-label={buttonLabel} size={buttonSize} bg="transparent" onClick={onButtonClick}>
          {icon}
        </TooltipIconButton>
      </HStack>
    </Field.Root>
  );
}
