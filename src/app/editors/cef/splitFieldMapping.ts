import { ElementType, type CefFieldMap, type DeviceFieldMap } from "../../../model/index.js";

export type FieldRecord = CefFieldMap | DeviceFieldMap;

/** A common mapping is the parent, a device mapping the child; none gives neither. */
export function splitFieldMapping(record: FieldRecord | undefined): { parent?: CefFieldMap; child?: DeviceFieldMap } {
  if (record?.elementType === ElementType.FIELD_MAP) return { parent: record as CefFieldMap };
  if (record?.elementType === ElementType.DEVICE_FIELD_MAP) return { child: record as DeviceFieldMap };
  return {};
}
