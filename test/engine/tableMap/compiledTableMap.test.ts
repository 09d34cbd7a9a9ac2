/*
 * Checks how a base and a custom table map are merged into one compiled map. The XML fragments are
 * read into mapping lists once, and compileTableMap receives them in order, base before custom, so
 * later lists override earlier ones. The tests then query the result by variable, by meta key and
 * as the full list of meta entries.
 */
import { describe, expect, it } from "vitest";
import { compileTableMap, metaFormatOf } from "../../../src/engine/tableMap/compiledTableMap.js";
import { tableMapMetaEntries } from "../../../src/engine/tableMap/tableMapMeta.js";
import { readTableMapTree, type TableMapMapping } from "../../../src/engine/tableMap/tableMapMapping.js";
import { readXml } from "../../support/readXml.js";

/**
 * A root that is not a table map reads as undefined; the empty list keeps the fixtures typed as
 * plain arrays.
 */
const file = (xml: string): TableMapMapping[] => readTableMapTree(readXml(`<mappings revision="0">${xml}</mappings>`)) ?? [];

const base = file(
  '<mapping kestrandName="saddr" qxName="ip.src" format="IPv4" failureMapping="saddr_text" nullTokens="-|0.0.0.0"/>' +
    '<mapping kestrandName="user" qxName="user.name"/>' +
    '<mapping kestrandName="dur" qxName="duration" format="UInt32" flags="Duration" failureKey="duration.text"/>',
);
/**
 * Overlaps the base on purpose: user is mapped a second time, and addr2 claims ip.src, which saddr
 * already owns with another format.
 */
const custom = file(
  '<mapping kestrandName="user" qxName="user.dst" format="Text" flags="Transient"/>' +
    '<mapping kestrandName="addr2" qxName="ip.src" format="Text"/>' +
    '<mapping kestrandName="Qab123" qxName="Qab123" flags="None" format="Text" nullTokens="" tokenize="false" failureMapping=""/>',
);

describe("resolving base and custom mappings", () => {
  const map = compileTableMap([base, custom]);

  it("lets the last mapping of a variable count", () => {
    expect(map.byVariable.get("user")?.meta).toBe("user.dst");
  });

  // Both saddr (IPv4) and addr2 (Text) write to ip.src; saddr comes first, so the key's format is
  // IPv4. A key that no mapping owns counts as Text.
  it("takes a meta key's format from its first owner", () => {
    expect(metaFormatOf(map, "ip.src")).toBe("IPv4");
    expect(metaFormatOf(map, "unknown.key")).toBe("Text");
  });

  // The overridden user mapping of the base leaves no entry, and user stands at its custom
  // position, after duration. The fallback shows failureMapping for saddr but failureKey for dur.
  it("reports the meta of the mappings that count, the dummy tag included", () => {
    expect(tableMapMetaEntries(map)).toEqual([
      { key: "ip.src", variable: "saddr", format: "IPv4", nullTokens: ["-", "0.0.0.0"], fallback: "saddr_text", flag: "NONE" },
      { key: "duration", variable: "dur", format: "UInt32", nullTokens: [], fallback: "duration.text", flag: "DURATION" },
      { key: "user.dst", variable: "user", format: "Text", nullTokens: [], fallback: "", flag: "TRANSIENT" },
      { key: "ip.src", variable: "addr2", format: "Text", nullTokens: [], fallback: "", flag: "NONE" },
      { key: "Qab123", variable: "Qab123", format: "Text", nullTokens: [], fallback: "", flag: "NONE" },
    ]);
  });

  it("is unchanged by an empty custom file", () => {
    expect(compileTableMap([base, []])).toEqual(compileTableMap([base]));
  });
});
