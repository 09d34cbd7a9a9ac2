/*
 * Renders a native drop-down through which a capture gets, changes or loses a static meta or
 * variable. The component holds no state: the parent passes the chosen name, and a choice goes
 * back through `onChange`. A name missing from the options still gets an entry of its own.
 */
import { NativeSelect } from "@chakra-ui/react";
import type { MetaOption } from "./metaOptions.js";

export interface StaticMappingSelectProps {
  placeholder: string;
  /** The chosen static meta or variable; undefined when none is chosen. */
  selectionName: string | undefined;
  disabled: boolean;
  /** The chosen name; undefined for "Remove Mapping". */
  onChange: (name: string | undefined) => void;
  options: readonly MetaOption[];
  error: boolean;
}

/**
 * The NUL prefix sets this value apart from ordinary names, so choosing a meta called "remove" is
 * not taken for the removal entry.
 */
const removeChoice = "\u0000remove";

/** The static meta (or variable) of a capture: set whenever the capture has a value. */
export function StaticMappingSelect({ placeholder, selectionName, disabled, onChange, options, error }: StaticMappingSelectProps) {
  const chosen = selectionName !== undefined && selectionName !== "";
  // With the options `a` and `b` and the chosen name `c`, the list becomes `c (Text)`, `a`, `b`.
  // Without the extra entry no option would match the select's value.
  const shown = chosen && !options.some((option) => option.value === selectionName) ? [{ value: selectionName, label: `${selectionName} (Text)`, format: "" }, ...options] : options;
  return (
    <NativeSelect.Root size="xs" disabled={disabled} width={chosen ? "max-content" : "100%"}>
      <NativeSelect.Field
        aria-label={placeholder}
        value={chosen ? selectionName : ""}
        color={error ? "crimson" : chosen ? undefined : "var(--vlm-disabledForeground)"}
        onChange={(event) => onChange(event.target.value === removeChoice ? undefined : event.target.value)}
      >
        <option value="" disabled hidden>
          {placeholder}
        </option>
        {chosen && (
          <option className="vlm-select-option" value={removeChoice}>
            Remove Mapping
          </option>
        )}
        {shown.map((option) => (
          <option key={option.value} className="vlm-select-option item" value={option.value}>
            {option.label}
          </option>
        ))}
      </NativeSelect.Field>
      <NativeSelect.Indicator />
    </NativeSelect.Root>
  );
}
