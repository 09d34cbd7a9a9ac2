/*
 * Checks the numbered backups that are made when a table map file is replaced, and which file
 * names are accepted. Backups sit in a subfolder of the table-map folder; a higher number means an
 * older version.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createTableMapBackups, replaceTableMapFile } from "../../../src/backend/tableMap/tableMapBackups.js";
import { tempFolder } from "./tableMapFolder.js";

/**
 * The numeric order puts .10 after .9; a plain text sort would put it right after .1.
 */
const backupsOf = (folder: string) => readdirSync(path.join(folder, ".tablemap-backups")).sort((a, b) => a.localeCompare(b, "en", { numeric: true }));

describe("backups of imported table maps", () => {
  it("keeps ten versions, the newest as .1, when a file is replaced twelve times", () => {
    const folder = tempFolder();
    writeFileSync(path.join(folder, "table-map.xml"), "import 0");
    // Each round backs up the text it replaces, so twelve rounds back up "import 0" to "import
    // 11". Only ten are kept: .1 holds 11, .10 holds 2, and 0 and 1 have dropped out.
    for (let n = 1; n <= 12; n++) replaceTableMapFile(folder, "table-map.xml", `import ${n}`);
    expect(backupsOf(folder)).toEqual(Array.from({ length: 10 }, (_, n) => `table-map.xml.${n + 1}`));
    expect(readFileSync(path.join(folder, "table-map.xml"), "utf8")).toBe("import 12");
    expect(readFileSync(path.join(folder, ".tablemap-backups", "table-map.xml.1"), "utf8")).toBe("import 11");
    expect(readFileSync(path.join(folder, ".tablemap-backups", "table-map.xml.10"), "utf8")).toBe("import 2");
  });

  it("leaves the current file in place until its replacement is written", () => {
    const folder = tempFolder();
    writeFileSync(path.join(folder, "table-map-custom.xml"), "current");
    // The backup has to be a copy. If the file were moved, a failure before the new text is
    // written would leave no table map.
    createTableMapBackups(folder, "table-map-custom.xml");
    expect(readFileSync(path.join(folder, "table-map-custom.xml"), "utf8")).toBe("current");
    expect(backupsOf(folder)).toEqual(["table-map-custom.xml.1"]);
  });

  it("makes the table-map folder of a fresh installation with its parents", () => {
    const folder = path.join(tempFolder(), "Sablecrest", "kestrand", "etc");
    replaceTableMapFile(folder, "table-map-custom.xml", "<mappings/>");
    expect(readFileSync(path.join(folder, "table-map-custom.xml"), "utf8")).toBe("<mappings/>");
    // There was no earlier file to back up, but the backup folder exists, or listing it would
    // throw.
    expect(backupsOf(folder)).toEqual([]);
  });

  it.each(["../table-map.xml", "other.xml", "Table-Map.xml"])("refuses the name %s", (name) => {
    const folder = tempFolder();
    // The name is checked before the file system is touched, and its case counts.
    expect(() => createTableMapBackups(folder, name)).toThrow();
    expect(existsSync(path.join(folder, ".tablemap-backups"))).toBe(false);
  });
});
