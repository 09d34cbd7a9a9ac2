/*
 * Checks how an edited fallback is stored in the custom table map and that it resolves the same
 * way once the file is loaded again. Each row goes through one edit: load both maps, apply the
 * update, write the custom file, then read it twice, as raw XML attributes and as a new table map.
 * The first reading shows which of failureMapping and failureKey was written, the second what the
 * fallback then resolves to.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { UpdateOrigination } from "../../../src/model/index.js";
import { TableMapOrigin, type TableMapMappingUpdate } from "../../../src/protocol/index.js";
import { readXml } from "../../support/readXml.js";
import { loadTableMap, mappingsXml, resolved } from "./tableMapFolder.js";

// "b" shares ip.src with "a" and falls back to the unowned ip.dst, which gives "#ip.dst".
const base = mappingsXml('<mapping kestrandName="a" qxName="ip.src"/>', '<mapping kestrandName="z" qxName="ip.z" failureKey="ip.dst"/>');
/**
 * "b" is the mapping that brings "#ip.dst" into being, because it does not own ip.src. The rows
 * that give "c" or "z" this fallback rely on "b" keeping its failureKey: a meta owner's failureKey
 * does not generate an entry by itself.
 */
const custom = mappingsXml(
  '<mapping kestrandName="b" qxName="ip.src" failureKey="ip.dst" deprecated="true"/>',
  '<mapping kestrandName="c" qxName="host" format="IPv4" failureMapping="a"/>',
);

function edit(origination: UpdateOrigination, update: TableMapMappingUpdate) {
  const { tableMap, customPath } = loadTableMap({ base, custom });
  // applyUpdate returns undefined when it accepts an edit and a message when it refuses one, so a
  // refused row stops here and not at a puzzling attribute difference.
  expect(tableMap.applyUpdate({ command: "tableMap", origination, update }, TableMapOrigin.CUSTOM)).toBeUndefined();
  tableMap.files[TableMapOrigin.CUSTOM].writeFile();
  const mappings = (readXml(readFileSync(customPath, "utf8")).mappings as { mapping: { $: Record<string, string> }[] }).mapping;
  // A fresh table map of the saved files: what the user sees after a restart.
  const reloaded = loadTableMap({ base, custom: readFileSync(customPath, "utf8") }).tableMap;
  return { mappings, reloaded };
}

// A name with "#" has no mapping in the file, so it cannot be stored as a failureMapping. Choosing
// "#ip.dst" for "c" therefore drops failureMapping="a" and writes failureKey="ip.dst". Choosing
// the variable "c" for "b" adds failureMapping="c" and may leave the failureKey, since
// failureMapping wins on loading.
describe("writing an edited fallback so that it holds after a reload", () => {
  it.each<[string, UpdateOrigination, TableMapMappingUpdate, number, Record<string, string>, string | undefined]>([
    [
      "choosing a generated entry writes the legacy form",
      UpdateOrigination.MODIFY,
      { name: "c", meta: "host", format: "IPv4", fallback: "#ip.dst", xmlIndex: 1 },
      1,
      { kestrandName: "c", qxName: "host", format: "IPv4", failureKey: "ip.dst" },
      "#ip.dst",
    ],
    [
      "overriding a base variable with a generated fallback writes the legacy form",
      UpdateOrigination.CREATE,
      { name: "z", meta: "ip.z", format: "Int32", fallback: "#ip.dst" },
      2,
      { kestrandName: "z", qxName: "ip.z", failureKey: "ip.dst", format: "Int32" },
      "#ip.dst",
    ],
    [
      "an unchanged generated fallback leaves both attributes as they were",
      UpdateOrigination.MODIFY,
      { name: "b", meta: "ip.src", fallback: "#ip.dst", nullTokens: ["-"], xmlIndex: 0 },
      0,
      { kestrandName: "b", qxName: "ip.src", failureKey: "ip.dst", deprecated: "true", nullTokens: "-" },
      "#ip.dst",
    ],
    [
      "clearing a legacy fallback removes the failureKey too",
      UpdateOrigination.MODIFY,
      { name: "b", meta: "ip.src", xmlIndex: 0 },
      0,
      { kestrandName: "b", qxName: "ip.src", deprecated: "true" },
      undefined,
    ],
    [
      "another variable as fallback is a failureMapping and keeps the failureKey",
      UpdateOrigination.MODIFY,
      { name: "b", meta: "ip.src", fallback: "c", xmlIndex: 0 },
      0,
      { kestrandName: "b", qxName: "ip.src", failureKey: "ip.dst", deprecated: "true", failureMapping: "c" },
      "c",
    ],
    [
      "a variable's fallback changes as written",
      UpdateOrigination.MODIFY,
      { name: "c", meta: "host", format: "IPv4", fallback: "b", xmlIndex: 1 },
      1,
      { kestrandName: "c", qxName: "host", format: "IPv4", failureMapping: "b" },
      "b",
    ],
  ])("%s", (_, origination, update, position, attributes, fallback) => {
    const { mappings, reloaded } = edit(origination, update);
    // The comparison covers the whole attribute set, so a failureMapping or failureKey left behind
    // by mistake fails the row too.
    expect(mappings[position].$).toEqual(attributes);
    // The origin has to be part of the search, because positions count per file: position 0 is "a"
    // in the base map and "b" in the custom one.
    const variable = reloaded.variables().find((entry) => entry.origin === TableMapOrigin.CUSTOM && entry.xmlIndex === position);
    expect(variable && resolved(variable)).toMatchObject({ fallback, error: undefined });
  });
});
