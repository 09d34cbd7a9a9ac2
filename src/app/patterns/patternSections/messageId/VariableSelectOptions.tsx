import type { VariableOption } from "../../../../model/index.js";
import { isDefinedVariable } from "./chainErrorMessage.js";

export interface VariableSelectOptionsProps {
  /** The variable now chosen; kept as a disabled option when it is no longer among the options. */
  chosen: string | undefined;
  options: readonly VariableOption[];
}

/** A variable select's options after its placeholder. */
export function VariableSelectOptions({ chosen, options }: VariableSelectOptionsProps) {
  return (
    <>
      {!isDefinedVariable(options, chosen) && (
        <option className="vlm-select-option" value={chosen} disabled>
          {chosen}
        </option>
      )}
      {options.map((option, i) => (
        <option key={`${option.value}-${i}`} className="vlm-select-option item" value={option.value}>
          {option.label}
        </option>
      ))}
    </>
  );
}
