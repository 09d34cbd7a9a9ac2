/*
 * Checks which variable name a CEF field ends up under for a given device. Records built by field
 * are compiled into one mapping, and cefBindings applies it to an extension text. The cases cover
 * the common name, device-specific names with and without a label, and fields that have no
 * mapping.
 */
import { describe, expect, it } from "vitest";
import { CefFieldMap, DeviceFieldMap, ElementOrigin } from "../../../src/model/index.js";
import { cefBindings } from "../../../src/engine/cef/cefBindings.js";
import { compileCefFieldMapping } from "../../../src/engine/cef/cefFieldMapping.js";

/**
 * Each entry of devices is device, label and variable, in that order.
 */
function field(cefName: string, metaName: string, devices: [string, string | undefined, string][] = []): CefFieldMap {
  const record = new CefFieldMap({ cefName, metaName }, ElementOrigin.CUSTOM);
  devices.forEach(([device, label, variable], i) => {
    const attributes: Record<string, string> = { device, metaName: variable };
    // Without a label the attribute is left out altogether, not set to undefined.
    if (label !== undefined) attributes.label = label;
    record.deviceMappings.push(new DeviceFieldMap(attributes, ElementOrigin.CUSTOM, undefined, record, i));
  });
  return record;
}

/**
 * cs1 has two mappings for acmefw: one bound to the label "Rule" and one for any other case.
 */
const mapping = compileCefFieldMapping([
  field("src", "saddr"),
  field("cs1", "custom1", [
    ["acmefw", "Rule", "rule.name"],
    ["acmefw", undefined, "acme.cs1"],
  ]),
]);

const bound = (text: string, device: string) => cefBindings(mapping, text, 0, text.length, device).map((b) => `${b.name}=${b.value}`);

describe("the variable a CEF field feeds", () => {
  // With cs1Label=Rule, acmefw gets rule.name; with Other it falls back to acme.cs1; otherfw gets
  // custom1. The label field itself is also bound, under its own name.
  it.each([
    ["the common mapping", "src=1.2.3.4", "acmefw", ["saddr=1.2.3.4"]],
    ["a field without mapping keeps its name", "act=deny", "acmefw", ["act=deny"]],
    ["the device mapping for the event's label", "cs1=r7 cs1Label=Rule", "acmefw", ["rule.name=r7", "cs1Label=Rule"]],
    ["the device mapping without label", "cs1=r7 cs1Label=Other", "acmefw", ["acme.cs1=r7", "cs1Label=Other"]],
    ["another device takes the common mapping", "cs1=r7 cs1Label=Rule", "otherfw", ["custom1=r7", "cs1Label=Rule"]],
    ["an empty value binds nothing", "src= act=x", "acmefw", ["act=x"]],
  ])("%s", (_label, text, device, expected) => {
    expect(bound(text, device)).toEqual(expected);
  });

  it("reads the flat list of a resolved store alike", () => {
    const parent = field("cs1", "custom1", [["acmefw", undefined, "acme.cs1"]]);
    // The device mapping is given twice here, inside its parent and beside it, and must still
    // yield one binding.
    const flat = compileCefFieldMapping([parent, ...parent.deviceMappings]);
    expect(cefBindings(flat, "cs1=v", 0, 5, "acmefw").map((b) => b.name)).toEqual(["acme.cs1"]);
  });

  it("marks every binding as coming from CEF, over the raw span", () => {
    // The raw value has four characters, 4 to 8, although the decoded "a=b" has three.
    expect(cefBindings(mapping, "src=a\\=b", 0, 8, "x")).toEqual([{ name: "saddr", value: "a=b", range: { begin: 4, end: 8 }, source: "CEF" }]);
  });
});
