import type { CefFieldMap, DeviceFieldMap } from "../../model/index.js";
import type { CefField } from "./cefExtension.js";

/** The CEF field mappings of a parser, read once. */
export interface CefFieldMapping {
  /** CEF field to the variable it feeds for every device type. */
  common: ReadonlyMap<string, string>;
  /** CEF field, device type and label to a variable; no label is the empty text. */
  byDevice: ReadonlyMap<string, string>;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
// Field names, device types and labels hold no NUL, so it cannot join two keys into one.
const deviceKey = (field: string, device: string, label: string): string => `${field}\u0000${device}\u0000${label}`;

type FieldRecord = CefFieldMap | DeviceFieldMap;

const isDeviceMapping = (record: FieldRecord): record is DeviceFieldMap => "nestedIndex" in record;

/**
 * The mappings of a parser's field records: a resolved store's flat list, or a file's field
 * mappings holding their device mappings. Overridden records are left out; of two that map the
 * same key the first counts.
 */
export function compileCefFieldMapping(records: Iterable<FieldRecord>): CefFieldMapping {
  const common = new Map<string, string>();
  const byDevice = new Map<string, string>();
  const addDevice = (record: DeviceFieldMap): void => {
    if (record.state?.overridden) return;
    const variable = textOf(record.$?.metaName);
    const key = deviceKey(record.cefName ?? "", textOf(record.$?.device), textOf(record.$?.label));
    if (variable && !byDevice.has(key)) byDevice.set(key, variable);
  };
  for (const record of records) {
    if (isDeviceMapping(record)) {
      addDevice(record);
      continue;
    }
    if (record.state?.overridden) continue;
    const field = textOf(record.$?.cefName);
    const variable = textOf(record.$?.metaName);
    if (field && variable && !common.has(field)) common.set(field, variable);
    for (const device of record.deviceMappings ?? []) addDevice(device);
  }
  return { common, byDevice };
}

/**
 * The variable a CEF field feeds: a device mapping for this device type and the label that the
 * event's `<field>Label` field gives, else one for the device type without label, else the
 * common mapping, else the field's own name.
 */
export function cefVariableOf(
  mapping: CefFieldMapping,
  field: string,
  deviceType: string,
  labels: ReadonlyMap<string, string>,
): string {
  const label = labels.get(`${field}Label`);
  return (
    (label !== undefined ? mapping.byDevice.get(deviceKey(field, deviceType, label)) : undefined) ??
    mapping.byDevice.get(deviceKey(field, deviceType, "")) ??
    mapping.common.get(field) ??
    field
  );
}

/** The event's fields by key, for the label lookups; the first of a repeated key counts. */
export function cefFieldValues(fields: readonly CefField[]): Map<string, string> {
  const values = new Map<string, string>();
  for (const field of fields) if (!values.has(field.key)) values.set(field.key, field.value);
  return values;
}
