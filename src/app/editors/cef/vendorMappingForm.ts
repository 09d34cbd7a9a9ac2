import { CefVendorMap, ElementOrigin, type AttributeMap } from "../../../model/index.js";

/** The vendor dialog's values; `device` is the device type and `messageId` the message id when it differs. */
export interface VendorMappingForm {
  vendor?: string;
  product?: string;
  device?: string;
  messageId?: string;
  deviceClass?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

export function vendorMappingForm(vendor: CefVendorMap | undefined): VendorMappingForm {
  const attributes = vendor?.$ ?? {};
  const deviceCustom = textOf(attributes.deviceCustom);
  const form: VendorMappingForm = {
    vendor: textOf(attributes.vendor),
    product: textOf(attributes.product),
    device: deviceCustom ?? textOf(attributes.device),
    messageId: deviceCustom !== undefined ? textOf(attributes.device) : undefined,
    deviceClass: textOf(attributes.group),
  };
  for (const key of Object.keys(form) as (keyof VendorMappingForm)[]) if (form[key] === undefined) delete form[key];
  return form;
}

export function changeVendorForm(form: VendorMappingForm, key: keyof VendorMappingForm, value: string | undefined): VendorMappingForm {
  const next = { ...form };
  if (value === undefined || value === "") delete next[key];
  else next[key] = value;
  return next;
}

export function vendorFormsDiffer(a: VendorMappingForm, b: VendorMappingForm): boolean {
  return (["vendor", "product", "device", "messageId", "deviceClass"] as const).some((key) => a[key] !== b[key]);
}

/**
 * The stored attributes, in their order: `device` holds the message id the parser assigns (the
 * device type unless one is given), and `deviceCustom` the device type when the two differ.
 */
export function vendorRecord(form: VendorMappingForm): AttributeMap {
  const record: AttributeMap = {};
  if (form.product !== undefined) record.product = form.product;
  if (form.vendor !== undefined) record.vendor = form.vendor;
  const device = form.messageId ?? form.device;
  if (device !== undefined) record.device = device;
  if (form.messageId !== undefined && form.device !== undefined) record.deviceCustom = form.device;
  if (form.deviceClass !== undefined) record.group = form.deviceClass;
  return record;
}

export function vendorMainLabel(vendor: CefVendorMap | undefined): "Add" | "Override" | "Update" {
  if (!vendor) return "Add";
  return vendor.readOnly ? "Override" : "Update";
}

export const canSubmitVendor = (form: VendorMappingForm, dirty: boolean): boolean =>
  dirty && form.vendor !== undefined && form.product !== undefined && form.device !== undefined;

export const vendorCreates = (vendor: CefVendorMap | undefined): boolean => !vendor || vendor.readOnly;

/** A new custom entry; a same vendor and product then overrides the base one. */
export const createdVendorMap = (form: VendorMappingForm): CefVendorMap => new CefVendorMap(vendorRecord(form), ElementOrigin.CUSTOM, undefined, -1);

/** Writes the record into the window's copy of the vendor it changes. */
export function applyVendorForm(vendor: CefVendorMap, form: VendorMappingForm): void {
  const attributes = (vendor.$ ??= {}) as AttributeMap;
  for (const key of Object.keys(attributes)) delete attributes[key];
  Object.assign(attributes, vendorRecord(form));
  vendor.name = `${form.vendor ?? ""} ${form.product ?? ""}`;
}
