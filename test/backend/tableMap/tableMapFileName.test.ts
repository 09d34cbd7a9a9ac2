/*
 * Pins which names parse as table-map files: the match is exact and case-sensitive, and yields the
 * name split into parts with a base or custom flag. Other letter case, a number suffix, a prefix
 * or a leading folder gives null.
 */
import { describe, expect, it } from "vitest";
import { parseTableMapFileName } from "../../../src/backend/tableMap/tableMapFileName.js";
import { recordingLog } from "./tableMapFolder.js";

describe("telling the table-map file names", () => {
  it.each([
    ["table-map.xml", { fullName: "table-map.xml", baseName: "table-map", isBase: true, isCustom: false, extension: ".xml" }],
    ["table-map-custom.xml", { fullName: "table-map-custom.xml", baseName: "table-map-custom", isBase: false, isCustom: true, extension: ".xml" }],
    ["Table-Map.xml", null],
    ["table-map.XML", null],
    ["table-map-custom.xml.1", null],
    ["old-table-map.xml", null],
    ["etc/table-map.xml", null],
  ])("%s", (name, expected) => {
    expect(parseTableMapFileName(name, recordingLog())).toEqual(expected);
  });
});
