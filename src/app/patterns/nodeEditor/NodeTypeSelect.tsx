/*
 * Offers the format types that a variable isn't mapped to yet, in a dropdown with extra entries
 * for cancelling and for creating a type. The chosen option value goes unchanged to
 * handleFormatSelectChange, so the parent decides what it means and closes the dropdown. Only
 * Escape is handled here, through setDataTypeMode(false).
 */
import { useMemo } from "react";
import type { FormatType, TypeVariable } from "../../../model/index.js";

/**
 * Differs from the placeholder's empty value. The parent compares with these two constants before
 * it takes a value for a type name.
 */
export const cancelTypeValue = "cancel-type";
export const createTypeValue = "create-new";

export interface NodeTypeSelectProps {
  nodeClassName: string;
  handleFormatSelectChange: (value: string) => void;
  setDataTypeMode: (shown: boolean) => void;
  dataTypeMaps: readonly FormatType[];
  varTypeMaps: readonly TypeVariable[];
  nodeLabel: string;
}

/** The format types a variable can still be mapped to, in the user's order of names. */
export function assignableTypeNames(dataTypeMaps: readonly FormatType[], varTypeMaps: readonly TypeVariable[], nodeLabel: string): string[] {
  // A variable without an entry leaves this undefined, the set below empty and all names on offer.
  // With types b, a, c and a variable already mapped to a, the result is b, c.
  const typed = varTypeMaps.find((variable) => variable.name === nodeLabel);
  const used = new Set(typed?.formats.map((format) => format.$.dataType));
  return dataTypeMaps
    .map((type) => type.name)
    .filter((name) => !used.has(name))
    .sort((a, b) => a.localeCompare(b));
}

/** A select of the format types to map a variable to. */
export function NodeTypeSelect({ nodeClassName, handleFormatSelectChange, setDataTypeMode, dataTypeMaps, varTypeMaps, nodeLabel }: NodeTypeSelectProps) {
  const names = useMemo(() => assignableTypeNames(dataTypeMaps, varTypeMaps, nodeLabel), [dataTypeMaps, varTypeMaps, nodeLabel]);
  return (
    <select
      className={`pattern-node ${nodeClassName}`}
      aria-label="Format Type"
      autoFocus
      defaultValue=""
      onChange={(event) => handleFormatSelectChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Escape") setDataTypeMode(false);
      }}
    >
      <option className="vlm-select-option" value="">
        Select Type
      </option>
      <option className="vlm-select-option" value={cancelTypeValue}>
        Cancel Selection
      </option>
      <option className="vlm-select-option" value={createTypeValue}>
        Create New Type
      </option>
      {names.map((name) => (
        <option key={name} className="vlm-select-option item" value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
