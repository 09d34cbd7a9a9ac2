import { splitFieldMapping, type FieldRecord } from "./splitFieldMapping.js";

const has = (value: unknown, term: string): boolean => typeof value === "string" && value.includes(term);

/** A common mapping matches in its CEF name or variable; a device mapping also in its device type and label. */
export function matchesCefField(record: FieldRecord, term: string): boolean {
  const { parent, child } = splitFieldMapping(record);
  if (parent) return has(parent.$?.cefName, term) || has(parent.$?.metaName, term);
  if (child) return has(child.cefName, term) || has(child.$?.device, term) || has(child.$?.label, term) || has(child.$?.metaName, term);
  return false;
}
