/*
 * Checks how the vendor mapping form translates between stored attributes and form fields, and
 * which action the dialog offers for a record. Reading and writing are tested as a round trip, so
 * a change to one direction must be matched in the other. The remaining tables cover new, base and
 * custom records, and the search.
 */
import { describe, expect, it } from "vitest";
import { CefVendorMap, ElementOrigin } from "../../../../src/model/index.js";
import { matchesCefVendor } from "../../../../src/app/editors/cef/matchesCefVendor.js";
import {
  canSubmitVendor,
  createdVendorMap,
  vendorCreates,
  vendorFormsDiffer,
  vendorMainLabel,
  vendorMappingForm,
  vendorRecord,
} from "../../../../src/app/editors/cef/vendorMappingForm.js";

describe("the vendor mapping form", () => {
  it.each([
    {
      name: "a message id apart from the device type",
      stored: { product: "fw", vendor: "acme", device: "acme_fw", deviceCustom: "acme", group: "Firewall" },
      form: { vendor: "acme", product: "fw", device: "acme", messageId: "acme_fw", deviceClass: "Firewall" },
    },
    { name: "the device type as message id", stored: { product: "ids", vendor: "beta", device: "beta" }, form: { vendor: "beta", product: "ids", device: "beta" } },
  ])("$name: read and written back in order", ({ stored, form }) => {
    const vendor = new CefVendorMap({ ...stored }, ElementOrigin.OOTB, undefined, 0);
    // The stored device attribute has two roles. Next to deviceCustom it holds the message id, so
    // "acme_fw" with "acme" reads as message id and device type. Alone it is the device type, and
    // the form has no message id.
    expect(vendorMappingForm(vendor)).toEqual(form);
    const record = vendorRecord(form);
    expect(record).toEqual(stored);
    // An equality check on objects ignores the order of keys, so the order of the attributes is
    // compared separately.
    expect(Object.keys(record)).toEqual(Object.keys(stored));
  });

  it("makes a custom entry without a place", () => {
    const created = createdVendorMap({ vendor: "acme", product: "fw", device: "acme", messageId: "fw1" });
    // The message id takes the device attribute and pushes the device type into deviceCustom, as
    // in the stored form above.
    expect(created).toMatchObject({ origin: ElementOrigin.CUSTOM, parserIndex: -1, name: "acme fw", $: { product: "fw", vendor: "acme", device: "fw1", deviceCustom: "acme" } });
    expect(created.sectionIndex ?? undefined).toBeUndefined();
  });

  // Both records hold the same attributes, so differences in label and in creating or updating
  // come from the origin alone.
  const base = new CefVendorMap({ vendor: "acme", product: "fw", device: "acme" }, ElementOrigin.OOTB, undefined, 0);
  const custom = new CefVendorMap({ vendor: "acme", product: "fw", device: "acme" }, ElementOrigin.CUSTOM, undefined, 0);
  it.each([
    { name: "new", vendor: undefined, change: { vendor: "a", product: "b", device: "c" }, label: "Add", enabled: true, creates: true },
    { name: "new without a device type", vendor: undefined, change: { vendor: "a", product: "b" }, label: "Add", enabled: false, creates: true },
    { name: "base, unchanged", vendor: base, change: {}, label: "Override", enabled: false, creates: true },
    { name: "base, a message id", vendor: base, change: { messageId: "x" }, label: "Override", enabled: true, creates: true },
    { name: "custom, a class", vendor: custom, change: { deviceClass: "IDS" }, label: "Update", enabled: true, creates: false },
  ])("$name: $label", ({ vendor, change, label, enabled, creates }) => {
    const start = vendorMappingForm(vendor);
    const form = { ...start, ...change };
    expect(vendorMainLabel(vendor)).toBe(label);
    expect(canSubmitVendor(form, vendor === undefined || vendorFormsDiffer(form, start))).toBe(enabled);
    expect(vendorCreates(vendor)).toBe(creates);
  });

  // The search respects case: "Fire" finds the group "Firewall" and "fire" does not. Part of a
  // value is enough.
  it.each([
    ["acme", true],
    ["fw", true],
    ["Fire", true],
    ["fire", false],
    ["custom", true],
  ])("a search for %s finds it: %s", (term, found) => {
    const vendor = new CefVendorMap({ vendor: "acme", product: "fw", device: "m1", deviceCustom: "custom", group: "Firewall" }, ElementOrigin.OOTB);
    expect(matchesCefVendor(vendor, term)).toBe(found);
  });
});
