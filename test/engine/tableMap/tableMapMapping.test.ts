/*
 * Checks how table map XML becomes a list of mappings, attribute by attribute and then for whole
 * files. The attribute rows wrap a single mapping in a valid root and compare just the fields they
 * name, so one row can stay silent about the others. The file tests cover order, incomplete
 * mappings and roots of another kind.
 */
import { describe, expect, it } from "vitest";
import { readTableMapTree } from "../../../src/engine/tableMap/tableMapMapping.js";
import { readXml } from "../../support/readXml.js";

const read = (xml: string) => readTableMapTree(readXml(xml));
const one = (attributes: string) => read(`<mappings revision="3"><mapping ${attributes}/></mappings>`)?.[0];

describe("reading a mapping's attributes", () => {
  // Flags are case-sensitive, so transient falls back to None, while tokenize accepts TRUE in
  // capitals. Of the texts tried, TRUE and 1 switch a boolean on and yes does not.
  it.each([
    ["the defaults", 'kestrandName="a" qxName="m"', { format: "Text", flag: "None", nullTokens: [], tokenize: false, deprecated: false }],
    ["an empty format is Text", 'kestrandName="a" qxName="m" format=""', { format: "Text" }],
    ["a format as written", 'kestrandName="a" qxName="m" format="IPv4"', { format: "IPv4" }],
    ["an exactly spelled flag", 'kestrandName="a" qxName="m" flags="Duration"', { flag: "Duration" }],
    ["a flag in another case is none", 'kestrandName="a" qxName="m" flags="transient"', { flag: "None" }],
    ["null tokens split at bars", 'kestrandName="a" qxName="m" nullTokens="-|n/a"', { nullTokens: ["-", "n/a"] }],
    ["an empty null token list", 'kestrandName="a" qxName="m" nullTokens=""', { nullTokens: [] }],
    ["tokenize TRUE", 'kestrandName="a" qxName="m" tokenize="TRUE" deprecated="1"', { tokenize: true, deprecated: true }],
    ["tokenize yes is false", 'kestrandName="a" qxName="m" tokenize="yes"', { tokenize: false }],
    ["a fallback variable", 'kestrandName="a" qxName="m" failureMapping="b" failureKey="k"', { fallback: "b", failureKey: "k" }],
  ])("%s", (_label, attributes, expected) => {
    expect(one(attributes)).toMatchObject(expected);
  });

  // The property must be absent, not an empty string, so that code looking for a fallback does not
  // find a variable without a name.
  it("reads an empty fallback as none", () => {
    expect(one('kestrandName="a" qxName="m" failureMapping="" failureKey=""')).not.toHaveProperty("fallback");
  });

  it("keeps file order and skips mappings without a variable or a meta key", () => {
    const mappings = read(
      '<mappings><mapping kestrandName="b" qxName="x"/><mapping qxName="y"/><mapping kestrandName="c"/><mapping/><mapping kestrandName="a" qxName="z"/></mappings>',
    );
    expect(mappings?.map((m) => m.variable)).toEqual(["b", "a"]);
  });

  // An empty list means a table map with nothing in it; undefined means the tree is no table map
  // at all. Callers rely on telling the two apart.
  it.each([
    ["a root without mappings", '<mappings revision="0"/>', []],
    ["an empty root", "<mappings></mappings>", []],
    ["another root", '<DEVICEMESSAGES name="x"/>', undefined],
  ])("%s", (_label, xml, expected) => {
    expect(read(xml)).toEqual(expected);
  });
});
