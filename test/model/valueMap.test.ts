/*
 * Checks that making a value map normalises the attribute map it is given, and that a second pass
 * changes nothing.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin } from "../../src/model/enums.js";
import { ValueMap } from "../../src/model/valueMap.js";
import { listOf, readRoot, type XmlTree } from "./ruleXml.js";

describe("a value map's attributes", () => {
  // A missing or empty `default` becomes "$NONE", but " none " keeps its blanks. The pairs are
  // trimmed at both ends, and a missing name reads as empty without adding an attribute.
  it.each([
    ['name="vm" default="" keyvaluepairs="  a=\'1\'|b=*x  "', "vm", { name: "vm", default: "$NONE", keyvaluepairs: "a='1'|b=*x" }],
    ['name="vm"', "vm", { name: "vm", default: "$NONE", keyvaluepairs: "" }],
    ['default=" none " keyvaluepairs="a=\'1\'"', "", { default: " none ", keyvaluepairs: "a='1'" }],
  ])("<VALUEMAP %s> is named %j and normalised in its tree entry", async (attributes, name, expected) => {
    const root = await readRoot(`<DEVICEMESSAGES><VALUEMAP ${attributes}/></DEVICEMESSAGES>`);
    const entry = listOf(root, "VALUEMAP")[0] as XmlTree;
    const record = new ValueMap(entry.$ as Record<string, unknown>, ElementOrigin.CUSTOM, undefined, 0);
    expect(record.name).toBe(name);
    expect(entry.$).toEqual(expected);
    expect(new ValueMap(record.$, ElementOrigin.CUSTOM).$).toEqual(expected);
  });
});
