/*
 * Offers the entries of `formatTypeChoices` in a native select and reports each choice as a new
 * record. The record takes `typeName` as it is at the moment of choosing; later changes of that
 * prop do not touch it, so the receiver must apply the final name.
 */
import { NativeSelect, type NativeSelectFieldProps } from "@chakra-ui/react";
import { useState } from "react";
import type { DataTypeFormat, VarTypeFormat } from "../../../model/index.js";
import { formatTypeChoices, recordFromChoice } from "./formatTypeChoices.js";

export interface FormatTypeSelectProps {
  /** Build a format-type variant (JSON offered too) rather than a typed-variable variant. */
  isDataType: boolean;
  typeName: string;
  onTypeCreated: (record: DataTypeFormat | VarTypeFormat) => void;
  selectStyles?: NativeSelectFieldProps;
}

/** A select of the kinds of format; a choice becomes a new custom record named `typeName`. */
export function FormatTypeSelect({ isDataType, typeName, onTypeCreated, selectStyles }: FormatTypeSelectProps) {
  const [value, setValue] = useState("");
  const choose = (chosen: string) => {
    setValue(chosen);
    // Option values are positions in the full list, so hiding an entry for typed variables does
    // not shift the lookup. The empty check matters because Number("") is 0, which would pick
    // "Regex".
    const choice = chosen === "" ? undefined : formatTypeChoices[Number(chosen)];
    const record = choice && recordFromChoice(choice, isDataType, typeName);
    if (record) onTypeCreated(record);
  };
  return (
    <NativeSelect.Root>
      <NativeSelect.Field aria-label="Data Format" {...selectStyles} value={value} onChange={(event) => choose(event.target.value)}>
        <option className="vlm-select-option" value="" disabled>
          Select a format...
        </option>
        {formatTypeChoices.map((choice, index) =>
          choice.isDataType && !isDataType ? null : (
            <option key={index} className="vlm-select-option item" value={String(index)}>
              {choice.name}
            </option>
          ),
        )}
      </NativeSelect.Field>
      <NativeSelect.Indicator />
    </NativeSelect.Root>
  );
}
