/*
 * Checks the rules of the field mapping dialog and the record that it sends when it creates an
 * entry. A shared set of base and custom mappings stands for the loaded parser. From a chosen
 * record the tests derive the starting form, apply a change, and ask for the button label, whether
 * it is enabled, and whether submitting creates an entry or updates one. Further tables cover
 * removal, the shape of a created entry with its nested device mapping, and the search. The shared
 * records are built once, so the functions under test must not change them.
 */
import { describe, expect, it } from "vitest";
import { CefFieldMap, DeviceFieldMap, ElementOrigin, ElementType } from "../../../../src/model/index.js";
import {
  canRemoveField,
  canSubmitField,
  createdFieldMap,
  customCefNames,
  fieldCreates,
  fieldDialogTitle,
  fieldFormsDiffer,
  fieldMainLabel,
  fieldMappingForm,
  fieldRefusal,
  type FieldMappingForm,
} from "../../../../src/app/editors/cef/fieldMappingForm.js";
import { matchesCefField } from "../../../../src/app/editors/cef/matchesCefField.js";
import type { FieldRecord } from "../../../../src/app/editors/cef/splitFieldMapping.js";

/**
 * Links both ways: the field lists its device mappings, and each of these gets the field as its
 * parent and its place in the list as its nested index. The parent link is what lets a device
 * mapping answer with the field's name.
 */
function common(origin: ElementOrigin, attributes: Record<string, unknown>, position: number, devices: Record<string, unknown>[] = []): CefFieldMap {
  const field = new CefFieldMap(attributes, origin, undefined, position);
  field.deviceMappings = devices.map((device, index) => new DeviceFieldMap(device, origin, undefined, field, index));
  return field;
}

const baseSrc = common(ElementOrigin.OOTB, { cefName: "src", metaName: "saddr" }, 0, [{ device: "acme", metaName: "s1" }]);
const baseDst = common(ElementOrigin.OOTB, { cefName: "dst", metaName: "daddr" }, 1);
/**
 * The custom entries take positions 3 and 4, so a test can tell an existing place from the -1 of
 * an entry that has none yet.
 */
const customHost = common(ElementOrigin.CUSTOM, { cefName: "host", metaName: "hname" }, 3, [{ device: "acme", label: "Host", metaName: "h1" }]);
const customPort = common(ElementOrigin.CUSTOM, { cefName: "port", metaName: "pnum" }, 4);
/**
 * A flat list in table order, with a common mapping followed directly by its device mappings.
 * Lookups by field name run over this list, base and custom entries together.
 */
const records: FieldRecord[] = [baseSrc, baseSrc.deviceMappings[0]!, baseDst, customHost, customHost.deviceMappings[0]!, customPort];

describe("the field mapping dialog's choices", () => {
  // The label depends on the record and on the form. Naming a device type on a common mapping
  // turns "Override" or "Update" into "Add to Device", and a device mapping then needs a variable,
  // while a new common mapping can do without one.
  it.each([
    { name: "new, common", record: undefined, change: { cefName: "x", metaName: "y" }, label: "Add Common", enabled: true, creates: true, title: "New Field Mapping" },
    { name: "new, common, no variable", record: undefined, change: { cefName: "x" }, label: "Add Common", enabled: true, creates: true },
    { name: "new, the custom file holds it", record: undefined, change: { cefName: "port", metaName: "y" }, label: "Add Common", enabled: false, creates: true },
    { name: "new, with a device type", record: undefined, change: { cefName: "x", device: "acme" }, label: "Add to Device", enabled: false, creates: true },
    { name: "new, with a device type and variable", record: undefined, change: { cefName: "port", device: "acme", metaName: "v" }, label: "Add to Device", enabled: true, creates: true },
    { name: "base common, unchanged", record: baseDst, change: {}, label: "Override", enabled: false, creates: true, title: "Common Field Mapping" },
    { name: "base common, new variable", record: baseDst, change: { metaName: "d2" }, label: "Override", enabled: true, creates: true },
    { name: "base common, a device type", record: baseDst, change: { device: "acme", metaName: "d2" }, label: "Add to Device", enabled: true, creates: true },
    { name: "custom common, new variable", record: customPort, change: { metaName: "p2" }, label: "Update", enabled: true, creates: false },
    { name: "custom common, a device type", record: customPort, change: { device: "beta", metaName: "p3" }, label: "Add to Device", enabled: true, creates: true },
    { name: "base device, new variable", record: baseSrc.deviceMappings[0], change: { metaName: "s9" }, label: "Override", enabled: true, creates: true, title: "Device Field Mapping" },
    { name: "custom device, no variable", record: customHost.deviceMappings[0], change: { metaName: undefined }, label: "Update", enabled: false, creates: false },
    { name: "custom device, new label", record: customHost.deviceMappings[0], change: { label: "H2" }, label: "Update", enabled: true, creates: false },
  ])("$name: $label", ({ record, change, label, enabled, creates, title }) => {
    const start = fieldMappingForm(record);
    // The change is laid over the starting form, and an explicit undefined counts as a change.
    // That is how the case without a variable clears the one that was stored.
    const form: FieldMappingForm = { ...start, ...change };
    // A new mapping has no stored state to compare with and counts as changed from the start. An
    // existing one must differ from its starting form.
    const dirty = record === undefined || fieldFormsDiffer(form, start);
    const refusal = fieldRefusal(record, form, customCefNames(records));
    expect(fieldMainLabel(record, form)).toBe(label);
    expect(canSubmitField(record, form, dirty, refusal)).toBe(enabled);
    expect(fieldCreates(record, form)).toBe(creates);
    // The title depends on the record alone, so it is checked just in the rows that name one.
    if (title) expect(fieldDialogTitle(record)).toBe(title);
  });

  it("says why a common mapping the custom file holds cannot be added", () => {
    // "port" has a common entry in the custom file, so adding it again is refused. "dst" exists in
    // the base file only and may still be added, because a custom entry overrides it.
    expect(fieldRefusal(undefined, { cefName: "port" }, customCefNames(records))).toBe(
      "'port' is already mapped in the custom file: open its row to change it.",
    );
    expect(fieldRefusal(undefined, { cefName: "dst" }, customCefNames(records))).toBeUndefined();
  });

  // Removal needs a custom record with no unsaved changes. A common mapping must also have no
  // device mappings under it, since they would go with it; a device mapping can be removed on its
  // own.
  it.each([
    { name: "custom common with device mappings", record: customHost, dirty: false, expected: false },
    { name: "custom common without", record: customPort, dirty: false, expected: true },
    { name: "custom common, changed", record: customPort, dirty: true, expected: false },
    { name: "custom device mapping", record: customHost.deviceMappings[0]!, dirty: false, expected: true },
    { name: "base", record: baseDst, dirty: false, expected: false },
  ])("remove: $name", ({ record, dirty, expected }) => {
    expect(canRemoveField(record, dirty)).toBe(expected);
  });
});

describe("the entry a create sends", () => {
  // With a device type in the form, the variable typed there belongs to the nested device mapping.
  // The common entry around it keeps the field's existing variable: adding "d1" for "dst" sends
  // "daddr" outside and "d1" inside.
  it.each([
    {
      name: "a device type on a base common mapping keeps its variable",
      record: baseDst as FieldRecord,
      form: { cefName: "dst", device: "acme", label: "D", metaName: "d1" },
      entry: { cefName: "dst", metaName: "daddr" },
      position: -1,
      device: { device: "acme", label: "D", metaName: "d1" },
    },
    {
      name: "a new device mapping keeps the field's common variable",
      record: undefined,
      form: { cefName: "src", device: "beta", metaName: "s2" },
      entry: { cefName: "src", metaName: "saddr" },
      position: -1,
      device: { device: "beta", metaName: "s2" },
    },
    {
      name: "an override of a base device mapping keeps it too",
      record: baseSrc.deviceMappings[0]!,
      form: { cefName: "src", device: "acme", metaName: "s9" },
      entry: { cefName: "src", metaName: "saddr" },
      position: -1,
      device: { device: "acme", metaName: "s9" },
    },
    {
      name: "a device type on a custom common mapping goes to its entry",
      record: customPort,
      form: { cefName: "port", device: "beta", label: "P", metaName: "p3" },
      entry: { cefName: "port", metaName: "pnum" },
      position: 4,
      device: { device: "beta", label: "P", metaName: "p3" },
    },
    { name: "a common mapping", record: undefined, form: { cefName: "new", metaName: "n" }, entry: { cefName: "new", metaName: "n" }, position: -1, device: undefined },
    { name: "a label without a device type is dropped", record: undefined, form: { cefName: "new", label: "L" }, entry: { cefName: "new" }, position: -1, device: undefined },
  ])("$name", ({ record, form, entry, position, device }) => {
    const created = createdFieldMap(record, form, records);
    // A position of -1 means a new entry. Adding a device type to the custom "port" mapping gives
    // 4 instead, the place of the entry that the device mapping joins.
    expect(created).toMatchObject({ origin: ElementOrigin.CUSTOM, elementType: ElementType.FIELD_MAP, parserIndex: position });
    expect(created.$).toEqual(entry);
    // The list must be empty for a common mapping, so a stray label cannot create a device
    // mapping.
    expect(created.deviceMappings.map((mapping) => mapping.$)).toEqual(device ? [device] : []);
    // The nested index is -1 because the device mapping is new, even when the entry around it
    // already has a place.
    if (device) expect(created.deviceMappings[0]).toMatchObject({ origin: ElementOrigin.CUSTOM, cefName: form.cefName, nestedIndex: -1, parserIndex: position });
  });
});

describe("which field mappings a search term finds", () => {
  // A device mapping is found by its field name, label or device type, but not by the variable of
  // the common mapping above it, so "hname" finds nothing. A common mapping does not match on a
  // device type it lacks.
  it.each([
    [baseDst, "daddr", true],
    [baseDst, "acme", false],
    [customHost.deviceMappings[0]!, "host", true],
    [customHost.deviceMappings[0]!, "Host", true],
    [customHost.deviceMappings[0]!, "acme", true],
    [customHost.deviceMappings[0]!, "hname", false],
  ] as [FieldRecord, string, boolean][])("%#: %s", (record, term, found) => {
    expect(matchesCefField(record, term)).toBe(found);
  });
});
