/*
 * Checks the life of the table map files on disk: loading, committing edits, handing text to the
 * engine and saving. An edit goes through TableMap.applyUpdate, which commits new text to the
 * custom file object; writeFile then answers "written", "unchanged" or "refused". A custom file
 * that is missing or blank counts as empty and can be edited, whereas one that cannot be read
 * blocks every edit and save, so its content survives. The tests work in temporary folders and
 * read the results back from disk.
 */
import { lstatSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { TableMap } from "../../../src/backend/tableMap/tableMap.js";
import { unreadableTableMapMessage } from "../../../src/backend/tableMap/tableMapFile.js";
import { UpdateOrigination } from "../../../src/model/index.js";
import { TableMapOrigin, type TableMapCommand, type TableMapMappingUpdate } from "../../../src/protocol/index.js";
import { readXml } from "../../support/readXml.js";
import { loadTableMap, mappingsXml, recordingLog, tempFolder } from "./tableMapFolder.js";

const create = (update: TableMapMappingUpdate): TableMapCommand => ({ command: "tableMap", origination: UpdateOrigination.CREATE, update });
const newMapping = create({ name: "saddr", meta: "ip.src", nullTokens: [] });
const threeMappings = mappingsXml(
  '<mapping kestrandName="a" qxName="m1"/>',
  '<mapping kestrandName="b" qxName="m2"/>',
  '<mapping kestrandName="c" qxName="m3"/>',
);

type MappingNode = { $: Record<string, string> };
/**
 * A root without mappings parses without a list, so the fallback to an empty array lets callers
 * count and map regardless.
 */
const mappingsIn = (text: string): MappingNode[] => ((readXml(text).mappings as { mapping?: MappingNode[] }).mapping ?? []);
const rootOf = (text: string) => (readXml(text).mappings as { $?: Record<string, string> }).$;

describe("a custom table map that does not exist yet", () => {
  it("is committed empty when read, so the first edit is unsaved and gets written", () => {
    const { tableMap, customPath } = loadTableMap({});
    const custom = tableMap.files[TableMapOrigin.CUSTOM];
    // The missing file already counts as committed with an empty map. Without that first commit,
    // the edit below would itself be the starting state and would not show up as unsaved.
    expect([custom.notInitial, custom.unsaved, tableMap.needsSaved()]).toEqual([true, false, false]);
    expect(tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM)).toBeUndefined();
    expect(tableMap.needsSaved()).toBe(true);
    expect(custom.writeFile()).toBe("written");
    expect(mappingsIn(readFileSync(customPath, "utf8")).map((mapping) => mapping.$.kestrandName)).toEqual(["saddr"]);
  });

  it("reaches the engine as an empty table map with the dummy meta tag's mapping; a missing base does not", () => {
    const { tableMap } = loadTableMap({}, "zzdummy");
    // The files are listed by origin, the base map first.
    const [base, custom] = tableMap.files;
    expect(base.isDirty).toBe(false);
    expect(custom.isDirty).toBe(true);
    // consumeXml hands out the text and clears isDirty, so the same text is not reported as new
    // again.
    expect(mappingsIn(custom.consumeXml()).map((mapping) => mapping.$.kestrandName)).toEqual(["zzdummy"]);
    expect(custom.isDirty).toBe(false);
  });

  it("is saved into a table-map folder made with its parents", () => {
    const folder = path.join(tempFolder(), "Sablecrest", "kestrand", "etc");
    const tableMap = new TableMap(folder, undefined, recordingLog());
    // Loading comes first even though the folder is missing, because it commits the empty map that
    // the edit builds on.
    tableMap.load();
    tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM);
    expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("written");
    expect(readdirSync(folder)).toEqual(["table-map-custom.xml"]);
  });
});

describe("a custom table map that cannot be read", () => {
  // The comment-only text is well formed up to a point but has no root element. It is refused,
  // unlike an empty or blank file, because it holds content that a save would destroy.
  it.each([
    ["not well formed", "<mappings><mapping kestrandName="],
    ["another root", "<DEVICEMESSAGES/>"],
    ["no element at all", "<!-- nothing -->"],
  ])("(%s) is reported and never changed or overwritten", (_, text) => {
    const { tableMap, customPath } = loadTableMap({ base: mappingsXml('<mapping kestrandName="a" qxName="m"/>'), custom: text });
    expect(tableMap.customError).toEqual({ uri: customPath, message: expect.any(String) });
    // The base map still loads, so the user keeps its variables while the custom map is in error.
    expect(tableMap.variables().map((variable) => variable.name)).toEqual(["a"]);
    // The refusal names the file, so the message tells which one to repair.
    expect(tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM)).toContain(customPath);
    expect(tableMap.variables().map((variable) => variable.name)).toEqual(["a"]);
    expect(tableMap.needsSaved()).toBe(false);
    expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("refused");
    // The bytes on disk have to be the same as before, including the broken markup.
    expect(readFileSync(customPath, "utf8")).toBe(text);
  });

  // There is nothing in such a file that a save could lose, so it is treated like a missing one.
  it.each([["an empty", ""], ["a blank", " \n\t"]])("takes %s file as one without mappings", (_, text) => {
    const { tableMap } = loadTableMap({ custom: text });
    expect(tableMap.customError).toBeUndefined();
    expect(tableMap.variables()).toEqual([]);
  });

  // A link that leads nowhere must not pass for a missing file, although opening either fails with
  // the same kind of error. A missing file may be created, but here a save would replace the link
  // that someone has set up.
  it.each([
    ["a link that leads nowhere", (file: string) => symlinkSync(path.join(path.dirname(file), "gone.xml"), file), "which does not exist"],
    ["a link loop", (file: string) => symlinkSync(file, file), "it is a link loop"],
  ])("counts %s as unreadable and keeps the link", (_, make, reason) => {
    const folder = tempFolder();
    const file = path.join(folder, "table-map-custom.xml");
    make(file);
    const tableMap = new TableMap(folder, undefined, recordingLog());
    tableMap.load();
    expect(tableMap.customError?.message).toContain(reason);
    expect(tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM)).toContain(file);
    expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("refused");
    // lstat looks at the link itself; stat would follow it and throw in both rows.
    expect(lstatSync(file).isSymbolicLink()).toBe(true);
    expect(readdirSync(folder)).toEqual(["table-map-custom.xml"]);
  });

  it("is saved through a link into the file it leads to, and the link stays", () => {
    const folder = tempFolder();
    const elsewhere = path.join(tempFolder(), "shared-map.xml");
    writeFileSync(elsewhere, threeMappings);
    const file = path.join(folder, "table-map-custom.xml");
    symlinkSync(elsewhere, file);
    const tableMap = new TableMap(folder, undefined, recordingLog());
    tableMap.load();
    expect(tableMap.customError).toBeUndefined();
    tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM);
    // A save that renames a new file over the link would turn it into a regular file, so the link
    // has to be resolved first and its target replaced.
    expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("written");
    expect(lstatSync(file).isSymbolicLink()).toBe(true);
    expect(mappingsIn(readFileSync(elsewhere, "utf8")).map((mapping) => mapping.$.kestrandName)).toEqual(["a", "b", "c", "saddr"]);
    // The target's folder is checked too, since a temporary file for the replacement could be left
    // there.
    expect(readdirSync(path.dirname(elsewhere))).toEqual(["shared-map.xml"]);
  });

  it("refuses a file above the size limit before reading it", () => {
    const folder = tempFolder();
    const file = path.join(folder, "table-map-custom.xml");
    // The qxName alone is 3 MB, so with the markup around it the file is slightly larger and the
    // message still rounds to 3.0.
    writeFileSync(file, mappingsXml(`<mapping kestrandName="a" qxName="${"m".repeat(3 * 1024 * 1024)}"/>`));
    vi.stubEnv("VELLUMAR_MAX_FILE_MB", "2");
    try {
      const tableMap = new TableMap(folder, undefined, recordingLog());
      tableMap.load();
      expect(unreadableTableMapMessage(tableMap.customError!)).toBe(`'${file}' is too large to open (3.0 MB; the limit is 2 MB).`);
      expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("refused");
    } finally {
      // The setting lives in the process environment, so it has to be restored even when an
      // expectation fails, or later tests would load with this limit.
      vi.unstubAllEnvs();
    }
  });

  it("falls back to 32 MB on a bad size setting and says so in the table map's log", () => {
    const folder = tempFolder();
    writeFileSync(path.join(folder, "table-map-custom.xml"), mappingsXml(`<mapping kestrandName="a" qxName="m"/>`));
    vi.stubEnv("VELLUMAR_MAX_FILE_MB", "-1");
    try {
      const log = recordingLog();
      const tableMap = new TableMap(folder, undefined, log);
      tableMap.load();
      expect(tableMap.customError).toBeUndefined();
      // The exact list shows that the bad value is reported once, in the log passed to the table
      // map. The small file still loads, so a bad setting does not block the user.
      expect(log.errors).toEqual(['VELLUMAR_MAX_FILE_MB is not a positive number of megabytes: "-1"; using 32']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Something exists at the path but it has no text to read, so it is an error and not a missing
  // file.
  it("counts a folder in the file's place as unreadable", () => {
    const folder = tempFolder();
    mkdirSync(path.join(folder, "table-map-custom.xml"));
    const tableMap = new TableMap(folder, undefined, recordingLog());
    tableMap.load();
    expect(tableMap.customError?.uri).toBe(path.join(folder, "table-map-custom.xml"));
  });
});

describe("the engine copy", () => {
  // The dummy mapping must never reach the user's file, so the engine's text is built separately
  // from the committed text.
  it("adds the dummy meta tag's mapping to the engine's text only", () => {
    const { tableMap, customPath } = loadTableMap({ custom: threeMappings }, "zzdummy");
    const custom = tableMap.files[TableMapOrigin.CUSTOM];
    tableMap.applyUpdate(newMapping, TableMapOrigin.CUSTOM);
    const engineText = custom.consumeXml();
    const engineMappings = mappingsIn(engineText);
    // Three mappings from the file, the new "saddr" and the dummy make five; the dummy comes last,
    // at index 4.
    expect(engineMappings).toHaveLength(5);
    expect(Object.entries(engineMappings[4].$)).toEqual([
      ["kestrandName", "zzdummy"],
      ["qxName", "zzdummy"],
      ["flags", "None"],
      ["format", "Text"],
      ["nullTokens", ""],
      ["tokenize", "false"],
      ["failureMapping", ""],
    ]);
    // The engine's copy carries revision 0, while the file keeps its own 7, as checked below.
    expect(rootOf(engineText)).toEqual({ revision: "0" });
    // Saving after consumeXml shows that building the engine's copy left the committed tree alone:
    // four mappings and no dummy.
    custom.writeFile();
    const saved = readFileSync(customPath, "utf8");
    expect(mappingsIn(saved)).toHaveLength(4);
    expect(rootOf(saved)).toEqual({ revision: "7" });
  });

  it("is the file's own text without a dummy meta tag", () => {
    const { tableMap } = loadTableMap({ custom: threeMappings });
    const custom = tableMap.files[TableMapOrigin.CUSTOM];
    expect(custom.consumeXml()).toBe(custom.xml);
  });
});

describe("committing and saving", () => {
  it("marks a read file neither unsaved nor changed by an edit that changes no text", () => {
    const { tableMap } = loadTableMap({ custom: threeMappings });
    const custom = tableMap.files[TableMapOrigin.CUSTOM];
    // Reading commits the text, which sets dirty, but the text equals what is on disk, so nothing
    // is unsaved.
    expect([custom.dirty, custom.unsaved]).toEqual([true, false]);
    // Position 9 is beyond the three mappings, so the deletion finds nothing and the text stays
    // the same.
    tableMap.applyUpdate({ command: "tableMap", origination: UpdateOrigination.DELETE, update: { name: "x", meta: "y", xmlIndex: 9 } }, TableMapOrigin.CUSTOM);
    expect(custom.unsaved).toBe(false);
    expect(custom.writeFile()).toBe("unchanged");
  });

  it("refuses an edit whose text XML cannot hold and keeps the tree as it was", () => {
    const { tableMap } = loadTableMap({ custom: threeMappings });
    const custom = tableMap.files[TableMapOrigin.CUSTOM];
    // The tree is cloned because edits change it in place; a plain reference would be compared
    // with itself.
    const before = { xml: custom.xml, json: structuredClone(custom.json) };
    // XML 1.0 has no way to write U+0001, not even as a character reference, so the edit has to
    // fail before it is committed. A file saved with it could not be read again.
    expect(tableMap.applyUpdate(create({ name: "bad", meta: "ip\u0001src" }), TableMapOrigin.CUSTOM)).toMatch(/control character U\+0001/);
    // Both forms are compared, since a mapping left in the tree would slip into the text of the
    // next accepted edit.
    expect({ xml: custom.xml, json: custom.json }).toEqual(before);
    expect(custom.unsaved).toBe(false);
    expect(tableMap.variables()).toHaveLength(3);
  });

  it("replaces the file without leaving a temporary file beside it", () => {
    const { tableMap, folder, customPath } = loadTableMap({ custom: threeMappings });
    tableMap.applyUpdate({ command: "tableMap", origination: UpdateOrigination.DELETE, update: { name: "a", meta: "m1", xmlIndex: 0 } }, TableMapOrigin.CUSTOM);
    expect(tableMap.files[TableMapOrigin.CUSTOM].writeFile()).toBe("written");
    // The listing covers the whole folder, so any leftover of the replacement would show up here.
    expect(readdirSync(folder)).toEqual(["table-map-custom.xml"]);
    expect(mappingsIn(readFileSync(customPath, "utf8")).map((mapping) => mapping.$.kestrandName)).toEqual(["b", "c"]);
    expect(tableMap.needsSaved()).toBe(false);
  });

  // Loading splits nullTokens at "|" into "-" and "(none)", and saving joins them again. The
  // update carries the loaded list back, as an edit of only the format does, and the attribute
  // must come out unchanged.
  it("writes back the ignored values it read", () => {
    const { tableMap, customPath } = loadTableMap({ custom: mappingsXml('<mapping kestrandName="a" qxName="m" nullTokens="-|(none)"/>') });
    const [variable] = tableMap.variables();
    tableMap.applyUpdate(
      { command: "tableMap", origination: UpdateOrigination.MODIFY, update: { name: "a", meta: "m", format: "Int32", nullTokens: variable.nullTokens, xmlIndex: 0 } },
      TableMapOrigin.CUSTOM,
    );
    tableMap.files[TableMapOrigin.CUSTOM].writeFile();
    expect(mappingsIn(readFileSync(customPath, "utf8"))[0].$.nullTokens).toBe("-|(none)");
  });

});
