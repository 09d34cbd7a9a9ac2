import { isValidFunctionVariable, UpdateOrigination } from "../../../model/index.js";
import type { TableMapDeleteUpdate, TableMapMappingUpdate, TableMapVariable } from "../../../protocol/index.js";

/** The mapping dialog's values; an emptied field is absent. */
export interface VariableMappingForm {
  name?: string;
  meta?: string;
  format?: string;
  flag?: string;
  fallback?: string;
  nullTokens?: string[];
  xmlIndex?: number;
  tokenize?: boolean;
}

type TextField = "name" | "meta" | "format" | "flag" | "fallback";

const put = <Key extends keyof VariableMappingForm>(form: VariableMappingForm, key: Key, value: VariableMappingForm[Key]) => {
  if (value === undefined || value === "") delete form[key];
  else form[key] = value;
};

/** The dialog's starting values: those of the variable, or none for a new mapping. */
export function variableMappingForm(variable?: TableMapVariable): VariableMappingForm {
  const form: VariableMappingForm = {};
  if (!variable) return form;
  put(form, "name", variable.name);
  put(form, "meta", variable.meta);
  put(form, "format", variable.format);
  put(form, "flag", variable.flag);
  put(form, "fallback", variable.fallback);
  form.nullTokens = [...variable.nullTokens];
  put(form, "xmlIndex", variable.xmlIndex);
  put(form, "tokenize", variable.tokenize);
  return form;
}

const isText = (format: string | undefined): boolean => format === undefined || format.toLowerCase() === "text";

/** The form after one field changed: names are lower case, and the format "Text" cannot fail, so it drops the fallback. */
export function changeMappingField(form: VariableMappingForm, key: TextField, value: string | undefined): VariableMappingForm {
  const next = { ...form };
  put(next, key, key === "name" || key === "meta" ? value?.toLowerCase() : value);
  if (key === "format" && value !== undefined && isText(value)) delete next.fallback;
  return next;
}

export function changeIgnoredValues(form: VariableMappingForm, nullTokens: string[]): VariableMappingForm {
  return { ...form, nullTokens: [...nullTokens] };
}

const formKeys: readonly (keyof VariableMappingForm)[] = ["name", "meta", "format", "flag", "fallback", "nullTokens", "xmlIndex", "tokenize"];

const sameValue = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((item, index) => item === b[index]) : a === b;

/** A new mapping is always dirty; another one once a field differs from its start. */
export function isMappingDirty(form: VariableMappingForm, start: VariableMappingForm, isNew: boolean): boolean {
  return isNew || formKeys.some((key) => !sameValue(form[key], start[key]));
}

/** The crimson line below the fields; empty while both names are valid. */
export function mappingValidationText(form: VariableMappingForm): string {
  let text = "";
  if (form.name !== undefined && !isValidFunctionVariable(form.name)) text += `Variable name '${form.name}' is invalid. `;
  if (form.meta !== undefined && !isValidFunctionVariable(form.meta)) text += `Meta name '${form.meta}' is invalid.`;
  return text;
}

export const isFallbackDisabled = (form: VariableMappingForm): boolean => form.fallback === undefined && isText(form.format);

/** The names a value may fall back to, in the back end's order. */
export function fallbackNames(variables: readonly TableMapVariable[], form: VariableMappingForm): string[] {
  return variables.filter((variable) => !variable.overridden && variable.name !== form.name).map((variable) => variable.name);
}

export function mappingMainLabel(variable: TableMapVariable | undefined): "Add" | "Override" | "Update" {
  if (!variable) return "Add";
  return variable.readOnly ? "Override" : "Update";
}

export function canSubmitMapping(form: VariableMappingForm, dirty: boolean): boolean {
  return dirty && form.name !== undefined && form.meta !== undefined && mappingValidationText(form) === "";
}

/** A new or read-only mapping is created (an override appends a custom one of the same name); another is changed. */
export function mappingSubmitOrigination(variable: TableMapVariable | undefined): UpdateOrigination {
  return !variable || variable.readOnly ? UpdateOrigination.CREATE : UpdateOrigination.MODIFY;
}

/** All eight values; absent ones are left out. */
export function mappingUpdate(form: VariableMappingForm): TableMapMappingUpdate {
  const update: TableMapMappingUpdate = { name: form.name ?? "", meta: form.meta ?? "" };
  for (const key of ["format", "flag", "fallback", "nullTokens", "tokenize", "xmlIndex"] as const) {
    if (form[key] !== undefined) (update as unknown as Record<string, unknown>)[key] = form[key];
  }
  return update;
}

export const mappingDeleteUpdate = (form: VariableMappingForm): TableMapDeleteUpdate => ({
  name: form.name ?? "",
  meta: form.meta ?? "",
  ...(form.xmlIndex !== undefined ? { xmlIndex: form.xmlIndex } : {}),
});
