/*
 * Turns a CEF field mapping record into the flat set of strings a dialog edits, and turns the
 * edited strings back into a new entry or into the attributes of an existing one. The titles,
 * labels and permission checks are plain functions of the record, the form and a few flags, so the
 * caller holds all the state. `splitFieldMapping` tells common from device mappings, and most
 * rules branch on its answer. An absent key stands for an empty value throughout, which is why the
 * checks compare with undefined and not with the empty text.
 */
import { CefFieldMap, DeviceFieldMap, ElementOrigin, ElementType, UpdateOrigination } from "../../../model/index.js";
import { splitFieldMapping, type FieldRecord } from "./splitFieldMapping.js";

/** The field dialog's values; an emptied one is absent. */
export interface FieldMappingForm {
  cefName?: string;
  device?: string;
  label?: string;
  metaName?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/**
 * Changes the form it is given, so callers pass a fresh object or a copy.
 */
function put(form: FieldMappingForm, key: keyof FieldMappingForm, value: unknown): void {
  const text = textOf(value);
  if (text === undefined) delete form[key];
  else form[key] = text;
}

export function fieldMappingForm(record: FieldRecord | undefined): FieldMappingForm {
  const form: FieldMappingForm = {};
  const { parent, child } = splitFieldMapping(record);
  if (parent) {
    put(form, "cefName", parent.$?.cefName);
    put(form, "metaName", parent.$?.metaName);
  } else if (child) {
    // A device mapping's CEF name is read from the record itself, while a common mapping's is read
    // from its attributes.
    put(form, "cefName", child.cefName);
    put(form, "device", child.$?.device);
    put(form, "label", child.$?.label);
    put(form, "metaName", child.$?.metaName);
  }
  return form;
}

/**
 * Works on a copy, so the form passed in stays usable as the baseline for `fieldFormsDiffer`.
 */
export function changeFieldForm(form: FieldMappingForm, key: keyof FieldMappingForm, value: string): FieldMappingForm {
  const next = { ...form };
  put(next, key, value);
  return next;
}

export function fieldFormsDiffer(a: FieldMappingForm, b: FieldMappingForm): boolean {
  // A key added to the form must be added here too, or its changes go unnoticed.
  return (["cefName", "device", "label", "metaName"] as const).some((key) => a[key] !== b[key]);
}

/** The label only counts beside a device type. */
const labelOf = (form: FieldMappingForm): string | undefined => (form.device === undefined ? undefined : form.label);

export function fieldDialogTitle(record: FieldRecord | undefined): string {
  const { parent, child } = splitFieldMapping(record);
  return `${parent ? "Common" : child ? "Device" : "New"} Field Mapping`;
}

export type FieldMainLabel = "Add to Device" | "Override" | "Update" | "Add Common";

export function fieldMainLabel(record: FieldRecord | undefined, form: FieldMappingForm): FieldMainLabel {
  const { child } = splitFieldMapping(record);
  // This test comes first because a device type on anything but a device mapping means a new
  // device entry. With no record, a form with a device type gives "Add to Device" and one without
  // gives "Add Common"; a read-only device mapping falls through to "Override".
  if (form.device !== undefined && !child) return "Add to Device";
  if (!record) return "Add Common";
  return record.readOnly ? "Override" : "Update";
}

/** The CEF names the custom file holds an entry for. */
export function customCefNames(records: readonly FieldRecord[]): Set<string> {
  const names = new Set<string>();
  for (const record of records) {
    const name = record.elementType === ElementType.FIELD_MAP ? textOf(record.$?.cefName) : undefined;
    // Entries of other origins are left out, so a name that only they hold can still be added as a
    // custom one.
    if (name !== undefined && record.origin === ElementOrigin.CUSTOM) names.add(name);
  }
  return names;
}

export const alreadyMappedText = (cefName: string): string => `'${cefName}' is already mapped in the custom file: open its row to change it.`;

/** Why a new common mapping cannot be added: the custom file's entry for it would stay as it is. */
export function fieldRefusal(record: FieldRecord | undefined, form: FieldMappingForm, customNames: ReadonlySet<string>): string | undefined {
  // "Add Common" means there is no record and no device type, so device additions, overrides and
  // updates are not refused here. The name must match exactly, letter case included.
  if (fieldMainLabel(record, form) !== "Add Common" || form.cefName === undefined || !customNames.has(form.cefName)) return undefined;
  return alreadyMappedText(form.cefName);
}

export function canSubmitField(record: FieldRecord | undefined, form: FieldMappingForm, dirty: boolean, refusal: string | undefined): boolean {
  const { child } = splitFieldMapping(record);
  if (!dirty || form.cefName === undefined || refusal !== undefined) return false;
  // The variable is optional only for a common mapping without a device type: `{ cefName: "a" }`
  // passes, while `{ cefName: "a", device: "b" }` also needs `metaName`. An existing device
  // mapping needs it even when its device type has been emptied.
  return (form.device === undefined && !child) || form.metaName !== undefined;
}

export function canRemoveField(record: FieldRecord | undefined, dirty: boolean): boolean {
  const { parent } = splitFieldMapping(record);
  // A common mapping that still has device mappings under it cannot be removed, nor can a record
  // with pending edits. `showsRemoveField` ignores both conditions, so it can be true while this
  // is false.
  return record !== undefined && !record.readOnly && !dirty && !(parent && parent.deviceMappings.length > 0);
}

export const showsRemoveField = (record: FieldRecord | undefined): boolean => record !== undefined && !record.readOnly;

/** A new, read-only or common-with-a-device-type mapping is created; the rest are changed in place. */
export function fieldCreates(record: FieldRecord | undefined, form: FieldMappingForm): boolean {
  const { parent } = splitFieldMapping(record);
  // A custom common mapping is normally changed in place, but filling in a device type makes this
  // true, as the device mapping is a new entry.
  return !record || record.readOnly || (parent !== undefined && form.device !== undefined);
}

/** The variable of the field's common mapping as the resolved list shows it, when it has one. */
export function resolvedCommonMetaName(records: readonly FieldRecord[], cefName: string): string | undefined {
  // Overridden records are skipped, so the variable comes from an entry still in effect; the first
  // match in list order wins.
  const common = records.find(
    (record) => record.elementType === ElementType.FIELD_MAP && !record.state?.overridden && record.$?.cefName === cefName,
  );
  return textOf(common?.$?.metaName);
}

/**
 * The new entry a create sends. With a device type it carries one device mapping and the
 * field's common variable, so that a new custom entry does not hide the common mapping.
 */
export function createdFieldMap(record: FieldRecord | undefined, form: FieldMappingForm, records: readonly FieldRecord[]): CefFieldMap {
  const { parent } = splitFieldMapping(record);
  // Only an editable common mapping lends its section and parser indexes to the new entry;
  // otherwise they are undefined and -1.
  const customParent = parent && !parent.readOnly ? parent : undefined;
  const entry: Record<string, unknown> = { cefName: form.cefName };
  // With a device type, the form's variable belongs to the device mapping, so the entry takes its
  // own from the resolved list. If the common mapping of "x" has variable "a" and the form holds
  // device "d" and variable "b", the entry gets "a" and its device mapping "b".
  const metaName =
    form.device === undefined ? form.metaName : form.cefName === undefined ? undefined : resolvedCommonMetaName(records, form.cefName);
  if (metaName !== undefined) entry.metaName = metaName;
  const created = new CefFieldMap(entry, ElementOrigin.CUSTOM, customParent?.sectionIndex, customParent?.parserIndex ?? -1);
  if (form.device !== undefined) {
    const attributes: Record<string, unknown> = { device: form.device };
    if (labelOf(form) !== undefined) attributes.label = labelOf(form);
    if (form.metaName !== undefined) attributes.metaName = form.metaName;
    // The device mapping is built from `created` and its section index, so the entry must exist
    // first.
    created.deviceMappings = [new DeviceFieldMap(attributes, ElementOrigin.CUSTOM, created.sectionIndex, created, -1)];
  }
  return created;
}

function setOrDelete(attributes: Record<string, unknown>, key: string, value: string | undefined): void {
  if (value === undefined) delete attributes[key];
  else attributes[key] = value;
}

/** Writes the form into the window's copy of the record it changes. */
export function applyFieldForm(record: FieldRecord, form: FieldMappingForm): void {
  const { parent, child } = splitFieldMapping(record);
  // Missing attributes are created on the record itself, so the writes below reach it.
  const attributes = (record.$ ??= {}) as Record<string, unknown>;
  if (parent) {
    setOrDelete(attributes, "cefName", form.cefName);
    setOrDelete(attributes, "metaName", form.metaName);
  } else if (child) {
    setOrDelete(attributes, "device", form.device);
    // Emptying the device type also removes the label, even if the form still holds one.
    setOrDelete(attributes, "label", labelOf(form));
    setOrDelete(attributes, "metaName", form.metaName);
  }
}

export const fieldSubmitOrigination = (creates: boolean): UpdateOrigination => (creates ? UpdateOrigination.CREATE : UpdateOrigination.MODIFY);
