import type { CefVendorMap } from "../../../model/index.js";

const vendorKeys = ["vendor", "product", "device", "deviceCustom", "group"] as const;

/** The term occurs, letter case counting, in the vendor, product, message id, device type or class. */
export function matchesCefVendor(vendor: CefVendorMap, term: string): boolean {
  return vendorKeys.some((key) => {
    const value = vendor.$?.[key];
    return typeof value === "string" && value.includes(term);
  });
}
