/*
 * Drives a manager from makeManager through importing, editing and exporting table maps. Answers
 * for the dialogs are queued up front or pushed before the call that asks, and the manager uses
 * them in that order. The results are then read from four places: the files on disk, the dialogs
 * asked, the updates sent to the window and the calls recorded by the engine. Parsing runs
 * asynchronously, so tests that look at its effects await it or settle first.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { UpdateOrigination } from "../../src/model/index.js";
import type { SetTableMapUpdate } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { makeManager, tableMapXml, writeAcme } from "./manager/managerFixture.js";

/**
 * The name is part of the text, so comparing file contents tells which import or backup a file
 * came from.
 */
const mappingsOf = (name: string) => `<mappings revision="1"><mapping kestrandName="${name}" qxName="m_${name}"/></mappings>`;

/**
 * The source sits in its own folder under the fixture's root, apart from tableMapDir, and keeps
 * its real name because the import decides by file name. A second call with the same name replaces
 * the earlier source.
 */
function importFile(root: string, name: string, text: string): string {
  const folder = join(root, "incoming");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), text);
  return join(folder, name);
}

const overwriteBox = (name: string) => ({
  kind: "question",
  title: "Sablecrest: Vellumar",
  message: `The existing ${name} file will be overwritten. Do you want to continue?`,
  detail: undefined,
  buttons: ["yes", "no"],
  defaultButton: "no",
  escapeButton: "no",
});

describe("importing a table-map file", () => {
  // For table-map.xml the question comes even when the folder holds no such file, while the custom
  // file is asked about only when it would replace one.
  it.each([
    { name: "table-map.xml", existing: false, asks: true },
    { name: "table-map-custom.xml", existing: false, asks: false },
    { name: "table-map-custom.xml", existing: true, asks: true },
  ])("$name with an existing file $existing asks: $asks", async ({ name, existing, asks }) => {
    // In the row that asks nothing this answer stays unused.
    const fixture = await makeManager(["yes"]);
    const target = join(fixture.folders.tableMapDir, name);
    if (existing) {
      mkdirSync(fixture.folders.tableMapDir, { recursive: true });
      writeFileSync(target, mappingsOf("old"));
    }
    fixture.manager.importTableMapXml(importFile(fixture.root, name, tableMapXml));
    expect(fixture.dialogs.asked).toEqual(asks ? [overwriteBox(name)] : []);
    expect(readFileSync(target, "utf8")).toBe(tableMapXml);
    const [update] = fixture.window.updates() as SetTableMapUpdate[];
    expect(update.command).toBe("setTableMap");
    expect(update.data.variables).toMatchObject([{ name: "src", meta: "saddr" }]);
    // The replaced text moves to a numbered backup beside the target, with .1 as the newest.
    if (existing) expect(readFileSync(join(fixture.folders.tableMapDir, ".tablemap-backups", `${name}.1`), "utf8")).toBe(mappingsOf("old"));
  });

  it("declining the overwrite changes nothing", async () => {
    const fixture = await makeManager(["no"]);
    fixture.manager.importTableMapXml(importFile(fixture.root, "table-map.xml", tableMapXml));
    // The target did not exist before, so its absence shows that nothing was copied, and the empty
    // list below shows that the window was not told either.
    expect(existsSync(join(fixture.folders.tableMapDir, "table-map.xml"))).toBe(false);
    expect(fixture.window.sent).toEqual([]);
  });

  // The rows cover three stages: a name that is not an exact match, well-formed XML without a
  // mapping directly under a mappings root, and text that cannot be read as XML. The fourth row
  // does hold a mapping element, but under another root, so it counts as empty.
  it.each([
    { name: "mappings.xml", text: tableMapXml, message: "Import of only table-map.xml or table-map-custom.xml is permitted." },
    { name: "Table-Map.xml", text: tableMapXml, message: "Import of only table-map.xml or table-map-custom.xml is permitted." },
    { name: "table-map-custom.xml", text: "<mappings/>", message: "The selected table map file does not contain any mappings." },
    { name: "table-map-custom.xml", text: "<other><mapping/></other>", message: "The selected table map file does not contain any mappings." },
    { name: "table-map-custom.xml", text: "<mappings", message: "Failed to import the selected table map file." },
  ])("refuses $name holding $text", async ({ name, text, message }) => {
    const fixture = await makeManager();
    expect(fixture.manager.importTableMapXml(importFile(fixture.root, name, text))).toBe("error");
    expect(fixture.dialogs.messages()).toEqual([message]);
    expect(existsSync(join(fixture.folders.tableMapDir, name))).toBe(false);
  });

  it("keeps ten backups: the eleventh import drops the oldest", async () => {
    // Each of the twelve imports of table-map.xml asks before overwriting, so each needs its own
    // yes.
    const fixture = await makeManager(Array.from({ length: 12 }, () => "yes"));
    for (let round = 1; round <= 12; round++) fixture.manager.importTableMapXml(importFile(fixture.root, "table-map.xml", mappingsOf(`v${round}`)));
    const backups = join(fixture.folders.tableMapDir, ".tablemap-backups");
    // Both lists are sorted as text, which puts .10 right after .1, so the comparison does not
    // depend on the order the folder is read in.
    expect(readdirSync(backups).sort()).toEqual(Array.from({ length: 10 }, (_, index) => `table-map.xml.${index + 1}`).sort());
    // The first import has nothing to back up. Imports 2 to 12 replace v1 to v11, which makes
    // eleven backups for ten places: v11 ends at .1, v2 at .10, and v1 is gone.
    expect(readFileSync(join(backups, "table-map.xml.1"), "utf8")).toBe(mappingsOf("v11"));
    expect(readFileSync(join(backups, "table-map.xml.10"), "utf8")).toBe(mappingsOf("v2"));
  });

  it("makes the next sample parse reload every file, the parser files included", async () => {
    const fixture = await makeManager(["yes"]);
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    fixture.manager.samples.messages = ["x:1"];
    // This first parse gets the initial loading out of the way, so that loading seen later is due
    // to the import.
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT);
    await settle();
    // Emptying the array in place keeps the engine recording into the same list.
    fixture.engine.calls.length = 0;
    fixture.manager.importTableMapXml(importFile(fixture.root, "table-map.xml", tableMapXml));
    // The import itself does not touch the engine; the reload waits for the next parse.
    expect(fixture.engine.calls).toEqual([]);
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT);
    // Only the first five calls are compared, each by its command and first argument. The reset
    // has to come first, and in both pairs the base file is added before the custom one.
    expect(fixture.engine.calls.map((call) => [call.command, call.args[0]]).slice(0, 5)).toEqual([
      ["reset", false],
      ["addParser", join(fixture.root, "parsers", "acme", "acmemsg.xml")],
      ["addParser", join(fixture.root, "parsers", "acme", "acmemsg-custom.xml")],
      ["addTableMap", join(fixture.folders.tableMapDir, "table-map.xml")],
      ["addTableMap", join(fixture.folders.tableMapDir, "table-map-custom.xml")],
    ]);
  });
});

describe("table-map edits and the export", () => {
  it("an edit answers with the table map and starts a parse with its origination", async () => {
    const fixture = await makeManager();
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    // Opening the parser also sends updates. Clearing them makes the first remaining one the
    // answer to the edit.
    fixture.window.clear();
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr", format: "IPv4" } });
    await settle();
    const [update] = fixture.window.updates() as SetTableMapUpdate[];
    expect(update.data.unsaved).toBe(true);
    expect(update.data.variables).toMatchObject([{ name: "dst", meta: "daddr", format: "IPv4" }]);
    // No sample messages were set, hence 0 logs; the quoted word is the edit's origination carried
    // into the parse.
    expect(fixture.log.lines).toContain("Parsing 0 logs from: 'CREATE'");
  });

  it("exports the custom table map's current XML after the save question without detail", async () => {
    const fixture = await makeManager();
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr" } });
    const out = join(fixture.root, "exported.xml");
    // The edit is unsaved, so the export asks twice: the first answer is for the save question,
    // the second is the path picked in the save dialog.
    fixture.dialogs.answers.push("Don't Save", out);
    fixture.manager.exportTableMapXml();
    // The title stands in only when detail is undefined, so seeing the title for the warning
    // proves it had no detail.
    expect(fixture.dialogs.asked.map((dialog) => [dialog.kind, dialog.detail ?? dialog.title])).toEqual([
      ["warning", "Sablecrest: Vellumar"],
      ["save", "Export Table Map"],
    ]);
    expect(fixture.dialogs.asked[1]).toMatchObject({ defaultPath: "table-map-custom.xml", filters: [{ name: "Table Map XML", extensions: ["xml"] }] });
    // The exported text comes from the map in memory: it holds the unsaved edit, although Don't
    // Save left no custom file in the table-map folder.
    expect(readFileSync(out, "utf8")).toContain('kestrandName="dst"');
    expect(existsSync(join(fixture.folders.tableMapDir, "table-map-custom.xml"))).toBe(false);
  });

  it("a failed export is shown in a box", async () => {
    // Nothing was edited, so no save question comes first and the single answer goes to the save
    // dialog. Its parent folder does not exist, which makes the write fail.
    const fixture = await makeManager([join("/nonexistent-folder", "out.xml")]);
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    fixture.manager.exportTableMapXml();
    expect(fixture.dialogs.messages()).toEqual(["Failed to export custom table map file."]);
  });
});
