/*
 * Checks how the base and custom table maps become one list of variables, with overrides, meta
 * ownership, fallbacks and errors settled. Each row loads XML texts into a temporary folder and
 * compares the resolved list with the expected one, in order: base variables, custom ones, then
 * generated entries. The remaining tests cover the fields that tell where a variable comes from,
 * the lookup map by name, and whether the list can be cloned.
 */
import { describe, expect, it } from "vitest";
import { TableMapFlag, TableMapOrigin } from "../../../src/protocol/index.js";
import { loadTableMap, mappingsXml, resolved, type ResolvedFields, type TableMapTexts } from "./tableMapFolder.js";

const m = (attributes: string): string => `<mapping ${attributes}/>`;

describe("resolving the base and custom table maps", () => {
  // A failureKey names a meta, and the outcome depends on who holds it. An owner such as "c" on m3
  // gets an error when no variable owns the named meta. A variable that shares its meta, such as
  // "b" on ip.src, gets the generated "#ip.dst" instead, and "c" with the same failureKey reuses
  // that entry, so both point to index 3. Once "d" owns ip.dst, "b" falls back to "d" and nothing
  // is generated.
  it.each<[string, TableMapTexts, ResolvedFields[]]>([
    ["a base mapping alone", { base: mappingsXml(m('kestrandName="saddr" qxName="ip.src"')) }, [{ name: "saddr", meta: "ip.src" }]],
    [
      "a custom mapping of a base variable overrides it and owns the meta",
      {
        base: mappingsXml(m('kestrandName="saddr" qxName="ip.src" format="IPv4"')),
        custom: mappingsXml(m('kestrandName="saddr" qxName="ip.src"'), m('kestrandName="src" qxName="ip.src" format="IPv4"')),
      },
      [
        { name: "saddr", meta: "ip.src", overridden: true },
        { name: "saddr", meta: "ip.src", override: true },
        { name: "src", meta: "ip.src", error: "Type mismatch with meta 'ip.src' mapped from variable 'saddr' with format Text" },
      ],
    ],
    [
      "a later mapping of the same name in the same file",
      { custom: mappingsXml(m('kestrandName="a" qxName="m1"'), m('kestrandName="a" qxName="m2"')) },
      [
        { name: "a", meta: "m1", overridden: true },
        { name: "a", meta: "m2", override: true },
      ],
    ],
    [
      "a meta of another format leaves the map, so falling back to it fails",
      {
        base: mappingsXml(m('kestrandName="a" qxName="ip.src"'), m('kestrandName="b" qxName="ip.src" format="IPv4" failureMapping="a"')),
        custom: mappingsXml(m('kestrandName="c" qxName="ip.dst" format="IPv4" failureMapping="b"')),
      },
      [
        { name: "a", meta: "ip.src" },
        { name: "b", meta: "ip.src", fallback: "a", error: "Type mismatch with meta 'ip.src' mapped from variable 'a' with format Text" },
        { name: "c", meta: "ip.dst", fallback: "b", error: "Invalid fallback mapping to variable 'b'" },
      ],
    ],
    [
      "an empty format is Text, as the engine reads it",
      { custom: mappingsXml(m('kestrandName="a" qxName="m"'), m('kestrandName="b" qxName="m" format=""')) },
      [
        { name: "a", meta: "m" },
        { name: "b", meta: "m" },
      ],
    ],
    [
      "fallbacks to variables, present or not",
      { custom: mappingsXml(m('kestrandName="a" qxName="m1" failureMapping="b"'), m('kestrandName="b" qxName="m2" failureMapping="gone"')) },
      [
        { name: "a", meta: "m1", fallback: "b", fallbackIndex: 1 },
        { name: "b", meta: "m2", fallback: "gone", error: "Invalid fallback mapping to variable 'gone'" },
      ],
    ],
    [
      "a fallback to an overridden name reaches the variable that overrides it",
      {
        base: mappingsXml(m('kestrandName="a" qxName="m1"'), m('kestrandName="b" qxName="m2" failureMapping="a"')),
        custom: mappingsXml(m('kestrandName="a" qxName="m3"')),
      },
      [
        { name: "a", meta: "m1", overridden: true },
        { name: "b", meta: "m2", fallback: "a", fallbackIndex: 2 },
        { name: "a", meta: "m3", override: true },
      ],
    ],
    [
      "a legacy fallback of a meta owner resolves against the owners",
      { custom: mappingsXml(m('kestrandName="a" qxName="m1"'), m('kestrandName="b" qxName="m2" failureKey="m1"'), m('kestrandName="c" qxName="m3" failureKey="none.here"')) },
      [
        { name: "a", meta: "m1" },
        { name: "b", meta: "m2", fallback: "a", fallbackIndex: 0 },
        { name: "c", meta: "m3", fallback: "none.here", error: "Invalid fallback mapping to meta 'none.here'" },
      ],
    ],
    [
      "failureMapping wins over failureKey, and an empty one does not",
      { custom: mappingsXml(m('kestrandName="a" qxName="m1"'), m('kestrandName="b" qxName="m2" failureMapping="a" failureKey="zz"'), m('kestrandName="c" qxName="m3" failureMapping="" failureKey="m1"')) },
      [
        { name: "a", meta: "m1" },
        { name: "b", meta: "m2", fallback: "a", fallbackIndex: 0 },
        { name: "c", meta: "m3", fallback: "a", fallbackIndex: 0 },
      ],
    ],
    [
      "a legacy fallback of a shared meta to an unowned meta gets a generated entry",
      {
        base: mappingsXml(m('kestrandName="a" qxName="ip.src"')),
        custom: mappingsXml(m('kestrandName="b" qxName="ip.src" failureKey="ip.dst"'), m('kestrandName="c" qxName="ip.src" failureKey="ip.dst"')),
      },
      [
        { name: "a", meta: "ip.src" },
        { name: "b", meta: "ip.src", fallback: "#ip.dst", fallbackIndex: 3 },
        { name: "c", meta: "ip.src", fallback: "#ip.dst", fallbackIndex: 3 },
        { name: "#ip.dst", meta: "ip.dst", generated: true },
      ],
    ],
    [
      "a legacy fallback to an owned meta generates nothing",
      { custom: mappingsXml(m('kestrandName="a" qxName="ip.src"'), m('kestrandName="b" qxName="ip.src" failureKey="ip.dst"'), m('kestrandName="d" qxName="ip.dst"')) },
      [
        { name: "a", meta: "ip.src" },
        { name: "b", meta: "ip.src", fallback: "d", fallbackIndex: 2 },
        { name: "d", meta: "ip.dst" },
      ],
    ],
  ])("%s", (_, texts, expected) => {
    const { tableMap } = loadTableMap(texts);
    // toEqual treats an undefined field like an absent one, but a defined field that the row does
    // not list is a difference. A row without error or fallback thus also states that the variable
    // has none.
    expect(tableMap.variables().map(resolved)).toEqual(expected);
    // A variable's index equals its position in the list, which is what lets fallbackIndex point
    // straight into it. In the row where a custom "a" overrides the base one, "b" gets 2: the two
    // base variables take 0 and 1.
    expect(tableMap.variables().map((variable) => variable.index)).toEqual(expected.map((_, index) => index));
  });

  it("marks where each variable comes from and what can be edited", () => {
    // The empty mapping yields no variable but still takes up a position in its file.
    const { tableMap } = loadTableMap({
      base: mappingsXml(m('kestrandName="a" qxName="msg"'), "<mapping/>", m('kestrandName="b" qxName="ip.src"')),
      custom: mappingsXml(m('kestrandName="c" qxName="ip.src" failureKey="ip.dst"')),
    });
    // "b" is the second variable, yet its xmlIndex is 2, as the empty element holds position 1.
    // Edits address elements by this number, so counting only the loaded variables would change
    // the wrong mapping. The generated entry has no element in either file, hence -1 and
    // read-only, although its origin is the custom map.
    expect(tableMap.variables().map(({ name, origin, readOnly, xmlIndex, isReserved }) => ({ name, origin, readOnly, xmlIndex, isReserved }))).toEqual([
      { name: "a", origin: TableMapOrigin.BASE, readOnly: true, xmlIndex: 0, isReserved: true },
      { name: "b", origin: TableMapOrigin.BASE, readOnly: true, xmlIndex: 2, isReserved: false },
      { name: "c", origin: TableMapOrigin.CUSTOM, readOnly: false, xmlIndex: 0, isReserved: false },
      { name: "#ip.dst", origin: TableMapOrigin.CUSTOM, readOnly: true, xmlIndex: -1, isReserved: false },
    ]);
    // The generated entry has no attributes to read, so its fields come from fixed defaults.
    expect(tableMap.variables()[3]).toMatchObject({ flag: TableMapFlag.TRANSIENT, format: "Text", nullTokens: [], tokenize: false, deprecated: false });
    // No variable here is overridden or in error, so all four are in the map, the generated one
    // under its name with "#".
    expect([...tableMap.map.keys()]).toEqual(["a", "b", "c", "#ip.dst"]);
  });

  it("gives plain data that survives a structured clone", () => {
    const { tableMap } = loadTableMap({ custom: mappingsXml(m('kestrandName="a" qxName="m" nullTokens="-|0"')) });
    // structuredClone throws on a function, so this fails as soon as a variable carries one as a
    // field.
    expect(structuredClone(tableMap.variables())).toEqual(tableMap.variables());
  });
});
