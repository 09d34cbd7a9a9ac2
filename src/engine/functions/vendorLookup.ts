/** A CEF vendor mapping's answer for one vendor and product. */
export interface VendorMatch {
  /** The message id (group) the mapping assigns. */
  device: string;
  /** `deviceCustom`, else `device`. */
  deviceType: string;
  /** The mapping's `group`. */
  deviceClass?: string;
}

export interface VendorLookup {
  exact: ReadonlyMap<string, VendorMatch>;
  caseBlind: ReadonlyMap<string, VendorMatch>;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
// Vendor and product texts hold no NUL, so it cannot join two pairs into one key.
const keyOf = (vendor: string, product: string): string => `${vendor}\u0000${product}`;

/** The vendor mappings by vendor and product; of two for one pair the first is kept. */
export function compileVendorLookup(records: Iterable<{ $?: Readonly<Record<string, unknown>> | undefined }>): VendorLookup {
  const exact = new Map<string, VendorMatch>();
  const caseBlind = new Map<string, VendorMatch>();
  for (const record of records) {
    const attrs = record.$ ?? {};
    const device = textOf(attrs.device);
    if (!device) continue;
    const match: VendorMatch = { device, deviceType: textOf(attrs.deviceCustom) || device };
    const deviceClass = textOf(attrs.group);
    if (deviceClass) match.deviceClass = deviceClass;
    const vendor = textOf(attrs.vendor);
    const product = textOf(attrs.product);
    const key = keyOf(vendor, product);
    if (!exact.has(key)) exact.set(key, match);
    const blindKey = keyOf(vendor.toLowerCase(), product.toLowerCase());
    if (!caseBlind.has(blindKey)) caseBlind.set(blindKey, match);
  }
  return { exact, caseBlind };
}

/** The mapping of a vendor and product: an exact match first, then one that ignores letter case. */
export function lookupVendor(lookup: VendorLookup, vendor: string, product: string): VendorMatch | undefined {
  return (
    lookup.exact.get(keyOf(vendor, product)) ?? lookup.caseBlind.get(keyOf(vendor.toLowerCase(), product.toLowerCase()))
  );
}
