/*
 * Checks the three edits on the parsed tree of a table map: creating, modifying and deleting a
 * mapping. They change the tree in place and address a mapping by its position in the list, not by
 * its name. Attribute order matters because it decides how the saved text reads, so several tests
 * compare entries and not objects.
 */
import { describe, expect, it } from "vitest";
import { createMapping, deleteMapping, modifyMapping } from "../../../src/backend/tableMap/tableMapEdits.js";
import type { TableMapTree } from "../../../src/backend/tableMap/tableMapTree.js";
import type { TableMapMappingUpdate } from "../../../src/protocol/index.js";

/**
 * The list entries have the shape of parsed XML, with the attributes under $.
 */
const treeOf = (...attributes: Record<string, string>[]): TableMapTree => ({
  mappings: { $: { revision: "7" }, mapping: attributes.map(($) => ({ $ })) },
});

const attributesAt = (tree: TableMapTree, position: number) => (tree.mappings.mapping?.[position] as { $: Record<string, string> }).$;

/**
 * The keys run in roughly the reverse of the written order, so the test fails if the edit simply
 * copies them as they come.
 */
const fullUpdate: TableMapMappingUpdate = {
  tokenize: false,
  nullTokens: ["-", "0"],
  format: "IPv4",
  flag: "File",
  fallback: "other",
  meta: "ip.src",
  name: "saddr",
};

describe("creating a mapping", () => {
  it.each<[string, TableMapMappingUpdate, [string, string][]]>([
    [
      "writes the attributes in their fixed order",
      fullUpdate,
      [
        ["kestrandName", "saddr"],
        ["qxName", "ip.src"],
        ["failureMapping", "other"],
        ["flags", "File"],
        ["format", "IPv4"],
        ["nullTokens", "-|0"],
        ["tokenize", "false"],
      ],
    ],
    [
      "leaves out absent values and an empty list",
      { name: "saddr", meta: "ip.src", nullTokens: [] },
      [
        ["kestrandName", "saddr"],
        ["qxName", "ip.src"],
      ],
    ],
  ])("%s", (_, update, expected) => {
    const tree = treeOf({ kestrandName: "a", qxName: "m" });
    createMapping(tree, update);
    // Object.entries makes the order part of the comparison; toEqual on two objects ignores it.
    expect(Object.entries(attributesAt(tree, 1))).toEqual(expected);
  });

  // A root without mappings has no list at all, so the edit has to make one before it can append.
  it("adds the list to a root that has none", () => {
    const tree: TableMapTree = { mappings: {} };
    createMapping(tree, { name: "a", meta: "m" });
    expect(tree.mappings.mapping).toEqual([{ $: { kestrandName: "a", qxName: "m" } }]);
  });
});

describe("modifying a mapping", () => {
  it("changes its attributes in place, keeps the others and adds the missing ones after", () => {
    const tree = treeOf({ deprecated: "true", qxName: "old", failureKey: "k", kestrandName: "v", flags: "File", extra: "x" });
    modifyMapping(tree, { name: "v2", meta: "new", format: "Int32", nullTokens: ["a", "b"], tokenize: true, xmlIndex: 0 });
    // Existing keys keep their places and new ones go to the end. The update has no flag, so flags
    // is removed, while deprecated and extra, which an update cannot express, stay. The failureKey
    // stays as well when modifyMapping is called directly like this.
    expect(Object.entries(attributesAt(tree, 0))).toEqual([
      ["deprecated", "true"],
      ["qxName", "new"],
      ["failureKey", "k"],
      ["kestrandName", "v2"],
      ["extra", "x"],
      ["format", "Int32"],
      ["nullTokens", "a|b"],
      ["tokenize", "true"],
    ]);
  });

  // The tree holds one mapping, at position 0. Undefined and -1 mean that the variable has no
  // element in the file, so a second one is created; 1 is just past the end and must neither
  // change nor add anything.
  it.each<[string, number | undefined, number]>([
    ["creates without a position", undefined, 2],
    ["creates with a negative position", -1, 2],
    ["changes nothing beyond the list", 1, 1],
  ])("%s", (_, xmlIndex, count) => {
    const tree = treeOf({ kestrandName: "a", qxName: "m" });
    // A clone is needed, because an edit in place would change a mere reference along with the
    // tree.
    const before = structuredClone(tree.mappings.mapping?.[0]);
    modifyMapping(tree, { name: "b", meta: "n", xmlIndex });
    expect(tree.mappings.mapping).toHaveLength(count);
    expect(tree.mappings.mapping?.[0]).toEqual(before);
  });

  it("gives attributes to a mapping that had none", () => {
    const tree: TableMapTree = { mappings: { mapping: [""] } };
    // The entry is a string, which cannot hold attributes, so it has to be replaced in the list by
    // an object.
    modifyMapping(tree, { name: "a", meta: "m", xmlIndex: 0 });
    expect(tree.mappings.mapping).toEqual([{ $: { kestrandName: "a", qxName: "m" } }]);
  });
});

describe("deleting a mapping", () => {
  // All rows pass the name "b", yet only the one with position 1 removes it. The rows for -1 and
  // undefined guard against handing the position to splice unchecked: splice(-1, 1) would remove
  // "c" and splice(undefined, 1) would remove "a".
  it.each<[number | undefined, string[]]>([
    [1, ["a", "c"]],
    [3, ["a", "b", "c"]],
    [-1, ["a", "b", "c"]],
    [undefined, ["a", "b", "c"]],
  ])("at position %s leaves %j", (xmlIndex, names) => {
    const tree = treeOf({ kestrandName: "a" }, { kestrandName: "b" }, { kestrandName: "c" });
    deleteMapping(tree, { name: "b", meta: "m", xmlIndex });
    expect(tree.mappings.mapping?.map((entry) => (entry as { $: Record<string, string> }).$.kestrandName)).toEqual(names);
  });
});
