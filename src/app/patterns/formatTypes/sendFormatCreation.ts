import type { DataTypeFormat, TypeVariable } from "../../../model/index.js";
import { domainSeedSamples } from "./domainSeedSamples.js";
import { postFormatTypeCreation, postTypeMapping } from "./postFormatCreation.js";

export interface FormatCreation {
  record: DataTypeFormat;
  typeName: string;
  variableName?: string;
  varTypeMaps?: readonly TypeVariable[];
  showToast?: (variableName: string, typeName: string) => void;
  onFormatCreated?: (typeName: string) => void;
}

/**
 * Names the record by the final name, seeds a domain conversion, maps the variable to the type
 * unless its typed variable already does, then creates the format type.
 */
export function sendFormatCreation({ record, typeName, variableName, varTypeMaps, showToast, onFormatCreated }: FormatCreation): void {
  record.name = typeName;
  record.$.name = typeName;
  if (typeof record.$.convert === "string" && record.$.convert.toLowerCase() === "domain") record.samples = [...domainSeedSamples];
  if (variableName !== undefined) {
    const typed = varTypeMaps?.find((variable) => variable.name === variableName);
    const mapped = typed?.formats.some((format) => format.$.dataType === typeName);
    if (!typed || !mapped) {
      if (typed && showToast) showToast(variableName, typeName);
      postTypeMapping(variableName, typeName);
    }
  }
  postFormatTypeCreation(record);
  onFormatCreated?.(typeName);
}
