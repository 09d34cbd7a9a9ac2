import { isValidFunctionVariable } from "../../../model/index.js";

export const variableNamePattern = /^[a-zA-Z][a-zA-Z0-9._]*$/;
export const reservedLabelPattern = /^(!payload(:(\$START|[\d\w.]+))?|messageid)$/;

/** A variable name; with `allowReserved`, also "messageid" and the payload's labels. */
export function isValidVariableName(name: string, allowReserved = false): boolean {
  return isValidFunctionVariable(name) || (allowReserved && reservedLabelPattern.test(name));
}

/**
 * Whether a node may take `label`. A literal inside a choice may not hold "}": the content has no
 * escape for it, so it would close the choice when read back.
 */
export function isValidNodeLabel(isVariable: boolean, label: string, inChoice = false): boolean {
  if (!isVariable) return !(inChoice && label.includes("}"));
  return isValidVariableName(label, true);
}
