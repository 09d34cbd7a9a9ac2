/*
 * Checks the comparison functions that order CEF vendor mappings and field mappings, and the
 * device mapping record that the field sort handles. Short XML strings are turned into records
 * that carry their position in the source, and the sorted result is compared with a list written
 * out by hand. A shared check then tries each comparison on pairs and triples of records, because
 * a sort gives no dependable order when its comparison contradicts itself.
 */
import { describe, expect, it } from "vitest";
import { CefFieldMap } from "../../src/model/cefFieldMap.js";
import { compareFieldMaps, compareKeyLists, compareVendors, type SortKey } from "../../src/model/cefMappingOrder.js";
import { CefVendorMap } from "../../src/model/cefVendorMap.js";
import { DeviceFieldMap } from "../../src/model/deviceFieldMap.js";
import { ElementOrigin } from "../../src/model/enums.js";
import { listOf, readRoot, type XmlTree } from "./ruleXml.js";

const { OOTB } = ElementOrigin;
const attrsOf = (entry: unknown): Record<string, unknown> => (entry as XmlTree).$ as Record<string, unknown>;

async function readVendors(xml: string): Promise<CefVendorMap[]> {
  const root = await readRoot(`<DEVICEMESSAGES><VendorProducts>${xml}</VendorProducts></DEVICEMESSAGES>`);
  // The position p becomes the record's parserIndex, by which the sorting test tells otherwise
  // similar records apart.
  return listOf(listOf(root, "VendorProducts")[0], "Vendor2Device").map((entry, p) => new CefVendorMap(attrsOf(entry), OOTB, undefined, p));
}

/** Field mappings as the loader nests them, and the flat list that the resolver sorts. */
async function readFields(xml: string): Promise<{ fields: CefFieldMap[]; flat: (CefFieldMap | DeviceFieldMap)[] }> {
  const root = await readRoot(`<DEVICEMESSAGES><ExtensionKeys>${xml}</ExtensionKeys></DEVICEMESSAGES>`);
  const fields = listOf(listOf(root, "ExtensionKeys")[0], "ExtensionKey").map((entry, p) => {
    const field = new CefFieldMap(attrsOf(entry), OOTB, undefined, p);
    // The child gets its parent as an argument so that it can take over the parent's position and
    // CEF name; q is its own place among its siblings.
    listOf(entry, "device2meta").forEach((child, q) => field.deviceMappings.push(new DeviceFieldMap(attrsOf(child), OOTB, undefined, field, q)));
    return field;
  });
  // Each common mapping is followed directly by its own device mappings.
  return { fields, flat: fields.flatMap((field) => [field, ...field.deviceMappings]) };
}

const sign = (n: number): number => Math.sign(n);

/** Antisymmetry and transitivity over every pair and triple: what a sort needs. */
function expectConsistent<T>(items: T[], compare: (a: T, b: T) => number): void {
  for (const a of items) {
    for (const b of items) {
      // The two signs are added instead of negating one of them: negating 0 gives -0, which toBe
      // treats as different from 0.
      expect(sign(compare(a, b)) + sign(compare(b, a))).toBe(0);
      // The triple loop grows with the cube of the list's length, so the lists passed in should
      // stay short.
      for (const c of items) {
        if (compare(a, b) <= 0 && compare(b, c) <= 0) expect(compare(a, c)).toBeLessThanOrEqual(0);
      }
    }
  }
}

describe("comparing key lists", () => {
  // The first unequal key decides: "b" against "a" gives 1 whatever follows. A missing key sorts
  // before the empty string, so in the fifth row "z" and "a" are not reached. "_" comes before "a"
  // but would come after "A" in code order, so folding to upper case would break the last row.
  const cases: [SortKey[], SortKey[], number][] = [
    [["a", "b"], ["a", "b"], 0],
    [["Acme", "FW"], ["acme", "fw"], 0],
    [["acme"], ["Beta"], -1],
    [["b", "a"], ["a", "z"], 1],
    [[undefined, "z"], ["", "a"], -1],
    [[undefined], ["a"], -1],
    [[undefined, "b"], [undefined, "a"], 1],
    [["a", undefined], ["a", undefined], 0],
    [["Z"], ["a"], 1],
    [["_"], ["a"], -1],
  ];
  it.each(cases)("%j against %j gives %s", (a, b, expected) => {
    expect(compareKeyLists(a, b)).toBe(expected);
    expect(sign(compareKeyLists(b, a)) + expected).toBe(0);
  });
});

describe("sorting vendor mappings", () => {
  it("sorts by vendor, product, device, device type and class, ignoring letter case", async () => {
    const vendors = await readVendors(
      '<Vendor2Device vendor="Beta" product="fw" device="betafw"/>' +
        '<Vendor2Device vendor="acme" product="vpn" device="acmevpn"/>' +
        '<Vendor2Device vendor="ACME" product="fw" device="x1" deviceCustom="acmefw"/>' +
        '<Vendor2Device vendor="acme" product="FW" device="acmefw" group="Firewall"/>' +
        '<Vendor2Device vendor="acme" product="fw" device="acmefw"/>',
    );
    // Sorting works in place, so a copy is sorted and the source order is kept for the consistency
    // check.
    const sorted = [...vendors].sort(compareVendors);
    // Entries 4 and 3 differ just in the group, and the missing one goes first. Entry 2 follows
    // them because its device is "x1"; its deviceCustom of "acmefw" does not pull it forward.
    expect(sorted.map((vendor) => vendor.parserIndex)).toEqual([4, 3, 2, 1, 0]);
    expect(sorted.map((vendor) => vendor.name)).toEqual(["acme fw", "acme FW", "ACME fw", "acme vpn", "Beta fw"]);
    expectConsistent(vendors, compareVendors);
  });
});

describe("sorting field mappings", () => {
  // The second common "src" mapping has no variable, so it sorts before the one that has.
  it("puts each common mapping just before the device mappings of its CEF name", async () => {
    // "Src" and "src" count as the same name, so the device mappings of both parents mix: "Av"
    // without a label comes before "av" with label "x". Among the "fw" entries, too, the one
    // without a label leads.
    const { flat } = await readFields(
      '<ExtensionKey cefName="src" metaName="saddr">' +
        '<device2meta device="fw" label="Source" metaName="a"/><device2meta device="Av" metaName="s2"/>' +
        '<device2meta device="fw" metaName="s3"/>' +
        "</ExtensionKey>" +
        '<ExtensionKey cefName="act" metaName="action"/>' +
        '<ExtensionKey cefName="Src"><device2meta device="av" label="x" metaName="s4"/></ExtensionKey>',
    );
    // A common mapping ends in "::", which tells it apart from a device mapping without a label,
    // shown as "undefined".
    const label = (record: CefFieldMap | DeviceFieldMap): string =>
      record instanceof DeviceFieldMap ? `${record.cefName}:${String(record.$?.device)}:${String(record.$?.label)}` : `${String(record.$?.cefName)}::`;
    expect([...flat].sort(compareFieldMaps).map(label)).toEqual([
      "act::",
      "Src::",
      "src::",
      "src:Av:undefined",
      "Src:av:x",
      "src:fw:undefined",
      "src:fw:Source",
    ]);
    expectConsistent(flat, compareFieldMaps);
  });

  it("sorts plain copies of the records as it sorts the records", async () => {
    const { flat } = await readFields(
      '<ExtensionKey cefName="b"><device2meta device="d" metaName="m"/></ExtensionKey><ExtensionKey cefName="a" metaName="z"/>',
    );
    // Structured clones lose their class, so the comparison has to tell the two kinds of record
    // apart by their data and not by instanceof.
    const copies = structuredClone(flat);
    expect([...copies].sort(compareFieldMaps).map((record) => record.eid)).toEqual([...flat].sort(compareFieldMaps).map((r) => r.eid));
  });
});

describe("a device mapping", () => {
  it("takes its parent's position and CEF name but holds no link to it", async () => {
    const { fields } = await readFields(
      '<ExtensionKey cefName="a"/><ExtensionKey cefName="dst"><device2meta device="x"/><device2meta device="fw" metaName="d"/></ExtensionKey>',
    );
    const device = fields[1].deviceMappings[1];
    expect([device.parserIndex, device.cefName, device.nestedIndex]).toEqual([1, "dst", 1]);
    // Without a position among siblings the nested index is -1, which cannot be mistaken for a
    // real place in the list.
    expect(new DeviceFieldMap({ device: "y" }, ElementOrigin.CUSTOM, undefined, fields[1]).nestedIndex).toBe(-1);
    const clone = structuredClone(fields[1]);
    expect(clone.deviceMappings.map((mapping) => mapping.$)).toEqual([{ device: "x" }, { device: "fw", metaName: "d" }]);
  });
});
