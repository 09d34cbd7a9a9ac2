import type { CefFieldMap } from "./cefFieldMap.js";
import type { CefVendorMap } from "./cefVendorMap.js";
import type { DeviceFieldMap } from "./deviceFieldMap.js";
import type { AttributeMap } from "./elementBase.js";
import { ElementType } from "./enums.js";

/** A sort key; undefined stands for an absent attribute. */
export type SortKey = string | undefined;

const keyOf = (value: unknown): SortKey => (value === undefined || value === null ? undefined : String(value));

const keysOf = (attributes: AttributeMap | undefined, names: readonly string[]): SortKey[] =>
  names.map((name) => keyOf(attributes?.[name]));

/**
 * Compares two key lists position by position, ignoring letter case; an absent key sorts before
 * any text, so that the order stays consistent for sorting.
 */
export function compareKeyLists(a: readonly SortKey[], b: readonly SortKey[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const left = a[i];
    const right = b[i];
    if (left === undefined || right === undefined) {
      if (left === right) continue;
      return left === undefined ? -1 : 1;
    }
    const leftLower = left.toLocaleLowerCase();
    const rightLower = right.toLocaleLowerCase();
    if (leftLower < rightLower) return -1;
    if (leftLower > rightLower) return 1;
  }
  return 0;
}

const vendorKeyNames = ["vendor", "product", "device", "deviceCustom", "group"] as const;

export function compareVendors(a: CefVendorMap, b: CefVendorMap): number {
  return compareKeyLists(keysOf(a.$, vendorKeyNames), keysOf(b.$, vendorKeyNames));
}

/** A common mapping sorts with its CEF name and no device or label, so it leads its field's device mappings. */
export function fieldMapSortKeys(record: CefFieldMap | DeviceFieldMap): SortKey[] {
  if (record.elementType === ElementType.DEVICE_FIELD_MAP) {
    const device = record as DeviceFieldMap;
    return [device.cefName, ...keysOf(device.$, ["device", "label", "metaName"])];
  }
  return [keyOf(record.$?.cefName), undefined, undefined, keyOf(record.$?.metaName)];
}

export function compareFieldMaps(a: CefFieldMap | DeviceFieldMap, b: CefFieldMap | DeviceFieldMap): number {
  return compareKeyLists(fieldMapSortKeys(a), fieldMapSortKeys(b));
}
