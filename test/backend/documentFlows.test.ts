/*
 * Runs whole document flows through the manager with real files in a fixture folder: answering the
 * page's ready, opening, creating, autosaving and parsing samples. A test acts on fixture.manager
 * and then looks at the outcome in the window's recorded updates, the dialogs asked, the log, the
 * engine's recorded calls or the files on disk. Answers for dialogs are queued beforehand, either
 * through makeManager or by pushing to dialogs.answers. Many tests begin with the ready helper,
 * because that is how a parser gets opened; a second ready on the same manager acts as a page
 * reload.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType, UpdateOrigination } from "../../src/model/index.js";
import type { PatternResultBatch, SetDocumentUpdate, SetTableMapUpdate, SetXmlUpdate } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { baseXml, customXml, makeManager, tableMapXml, writeAcme, writeParser, type ManagerFixture } from "./manager/managerFixture.js";

/**
 * The default tag matters in the reload tests, which pass another tag to see that the manager
 * takes over the new one.
 */
const ready = (fixture: ManagerFixture, lastFile?: string, dummyMetaTag = "tag1") =>
  fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile, dummyMetaTag } });

describe("answering the window's ready", () => {
  it("without a last file opens nothing and answers the table map and an empty document, without XML", async () => {
    const fixture = await makeManager();
    ready(fixture);
    expect(fixture.window.updateNames()).toEqual(["setTableMap", "setDocument"]);
    const document = fixture.window.updates()[1] as SetDocumentUpdate;
    expect(document.origination).toBe(UpdateOrigination.OPEN_FILE);
    expect(document.data).toEqual({ elementTypes: ElementType.UNDEFINED });
    expect(fixture.log.lines).toContain("Parser file is not available.");
  });

  it("with a last file opens it and answers the table map, the whole document and the initial XML", async () => {
    const fixture = await makeManager();
    const customPath = writeAcme(fixture.root);
    // The base table map has to be on disk before ready, because the answer to ready already
    // carries its variables.
    mkdirSync(fixture.folders.tableMapDir, { recursive: true });
    writeFileSync(join(fixture.folders.tableMapDir, "table-map.xml"), tableMapXml);
    ready(fixture, customPath);
    expect(fixture.window.updateNames()).toEqual(["setTableMap", "setDocument", "setXml"]);
    const [tableMap, document, xml] = fixture.window.updates() as [SetTableMapUpdate, SetDocumentUpdate, SetXmlUpdate];
    expect(tableMap.data.variables).toMatchObject([{ name: "src", meta: "saddr" }]);
    expect(document.data).toMatchObject({ deviceName: "acme", isReadOnly: false, unsaved: false, userMessage: "", lastUri: customPath });
    expect(document.data.document).toBeDefined();
    expect(xml.data.initial).toBe(true);
    expect(xml.data.xml).toContain('<HEADER id1="X"');
    expect(fixture.manager.lastFile).toBe(customPath);
    // From here on the manager treats a further ready as a reload of the page, which the next
    // tests build on.
    expect(fixture.manager.needsReload).toBe(true);
  });

  it("after a page reload with unsaved edits answers from memory and never reads the files again", async () => {
    const fixture = await makeManager();
    const customPath = writeAcme(fixture.root);
    ready(fixture, customPath);
    // The edit is made on a deep copy. Changing the resolved element itself would alter the
    // document before onModify is called, and the test could no longer tell whether the command
    // did anything.
    const header = structuredClone(fixture.manager.deviceFile!.resolved.headers.find((entry) => entry.name === "X")!);
    header.$!.content = "edited:<payload>";
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.HEADER, element: header });
    // Puts a different text on disk behind the manager's back. If the second ready read the file
    // again, the XML would hold this text and the edit would be gone.
    writeFileSync(customPath, customXml.replace("x:&lt;payload&gt;", "from disk"));
    const documentBefore = fixture.manager.deviceFile;
    fixture.window.clear();

    ready(fixture, customPath, "tag2");
    // Compares identity, not content: the same document object has to survive the reload, with its
    // unsaved state.
    expect(fixture.manager.deviceFile).toBe(documentBefore);
    expect(fixture.window.updateNames()).toEqual(["setTableMap", "setDocument", "setXml"]);
    const [, document, xml] = fixture.window.updates() as [SetTableMapUpdate, SetDocumentUpdate, SetXmlUpdate];
    expect(document.data).toMatchObject({ unsaved: true });
    expect(document.data.document).toBeDefined();
    expect(xml.data).toEqual({ xml: fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM), initial: true });
    // The serialised attribute escapes the opening angle bracket but leaves the closing one as it
    // is, so the expected text differs from the spelling with both escaped in customXml.
    expect(xml.data.xml).toContain("edited:&lt;payload>");
    expect(fixture.manager.dummyMetaTag).toBe("tag2");
  });

  it("after a page reload with unsaved table-map edits keeps them and hands the engine their copies with the new dummy meta tag", async () => {
    const fixture = await makeManager();
    ready(fixture, writeAcme(fixture.root));
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr" } });
    // This first parse hands the engine the files under tag1. Without it the later parse would add
    // them anyway, and the test would not show that the changed tag causes a new hand-over.
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT, false, ["x"]);
    // Emptying the recorded array in place leaves just the calls made after the reload to be
    // examined.
    fixture.engine.calls.length = 0;

    ready(fixture, undefined, "tag2");
    expect(fixture.manager.tablemap.needsSaved()).toBe(true);
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT, false, ["x"]);
    // The custom file is the only one with text: there is no base table map here.
    const [custom, ...others] = fixture.engine.argsOf("addTableMap").map(([, xml]) => xml as string);
    expect(others).toEqual([]);
    expect(custom).toContain('kestrandName="dst"');
    // The tag is written into the copy given to the engine as a further name, next to the user's
    // dst entry. The old tag must be gone, or the engine would work with a tag the page no longer
    // uses.
    expect(custom).toContain('kestrandName="tag2"');
    expect(custom).not.toContain('kestrandName="tag1"');
    expect(fixture.manager.dummyMetaTag).toBe("tag2");
  });
});

describe("opening a base file without a custom file", () => {
  // Closing the box with escape must act like its escape button, Edit Custom, so the base file is
  // edited directly only on an explicit choice.
  it.each([
    { answer: "escape", editMode: "custom" },
    { answer: "Edit Custom", editMode: "custom" },
    { answer: "Edit Base", editMode: "base" },
  ])("asks the base-file box; $answer edits the $editMode file", async ({ answer, editMode }) => {
    const fixture = await makeManager([answer]);
    const folder = writeParser(join(fixture.root, "parsers", "acme"), { "acmemsg.xml": baseXml });
    fixture.manager.openParserXmls(join(folder, "acmemsg.xml"));
    expect(fixture.dialogs.asked).toEqual([
      {
        kind: "question",
        title: "Sablecrest: Vellumar",
        message: "You've opened a base parser XML: acmemsg.xml",
        detail: "Edit this file directly or add customizations with a custom parser XML?",
        buttons: ["Edit Custom", "Edit Base"],
        defaultButton: "Edit Custom",
        escapeButton: "Edit Custom",
      },
    ]);
    const target = fixture.manager.deviceFile!.targetFile!;
    // For the custom answers the target is a file that is not on disk: the folder was written with
    // acmemsg.xml alone.
    expect(target.fileName).toBe(editMode === "custom" ? "acmemsg-custom.xml" : "acmemsg.xml");
  });
});

describe("opening another parser", () => {
  it("forgets the samples of the parser that was open, so they never reach the new one's file", async () => {
    const fixture = await makeManager();
    const first = writeAcme(fixture.root);
    const second = writeParser(join(fixture.root, "other"), {
      "othermsg-custom.xml": customXml.replaceAll("acme", "other"),
    });
    fixture.manager.openParserXmls(first);
    // The samples are stored for the first parser before the switch. If they stayed in memory, the
    // next save could write lines of acme into the other parser's file.
    fixture.manager.onSamplesUpdated({ command: "samplesUpdate", samples: ["line of acme"], userEdit: true, origination: UpdateOrigination.SAMPLES_EDIT });
    fixture.manager.openParserXmls(join(second, "othermsg-custom.xml"));
    expect(fixture.manager.samples.messages).toEqual([]);
  });
});

describe("the menu's open flow", () => {
  it("asks the save questions first, then shows the open dialog at the last file", async () => {
    const fixture = await makeManager();
    const customPath = writeAcme(fixture.root);
    ready(fixture, customPath);
    // An undefined answer stands for a cancelled open dialog, so the flow ends there and the open
    // parser is kept.
    fixture.dialogs.answers.push(undefined);
    fixture.manager.openParserXml();
    // The open dialog is the sole entry: with nothing unsaved, the save step passes without
    // showing a question.
    expect(fixture.dialogs.asked).toEqual([
      { kind: "open", title: "Open Parser XML", defaultPath: customPath, filters: [{ name: "Parser XML", extensions: ["xml"] }] },
    ]);
  });
});

describe("creating a parser", () => {
  const form = (location: string, fields: Record<string, unknown> = {}) => ({
    deviceType: "newdev",
    deviceDisplayName: "New Device",
    deviceClass: "Router",
    deviceLocation: location,
    logFile: "",
    isInvalid: false,
    ...fields,
  });

  it("writes the custom file with the form's names, opens it and stores the sample file's trimmed, non-empty lines", async () => {
    const fixture = await makeManager();
    const logFile = join(fixture.root, "samples.log");
    // Mixes both line endings, blank lines and outer spaces. Splitting gives five pieces, of which
    // the empty one and the one of spaces are dropped, and the first is trimmed, leaving first,
    // second and third.
    writeFileSync(logFile, "  first  \r\n\r\nsecond\n   \nthird");
    fixture.manager.createParser(form(fixture.root, { logFile }));
    // The device name forms both the folder and the file name below the chosen location: newdev
    // becomes newdev/newdevmsg-custom.xml.
    const file = join(fixture.root, "newdev", "newdevmsg-custom.xml");
    expect(readFileSync(file, "utf8")).toMatch(/<DEVICEMESSAGES name="newdev" displayname="New Device" group="Router">\s*<VERSION xml="1" revision="1" device="2.0"\/>/);
    expect(fixture.manager.deviceFile!.openedUri).toBe(file);
    expect(fixture.manager.samples.messages).toEqual(["first", "second", "third"]);
    // The samples are also in the document's XML, not just in the manager's list, so a later save
    // will carry them.
    expect(fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM)).toContain("<Sample>third</Sample>");
    expect(fixture.log.lines).toContain("Finished reading samples.log");
    expect(fixture.window.updateNames()).toEqual(["setTableMap", "setDocument", "setXml", "setXml", "setDocument"]);
  });

  it("without a sample file creates and opens the parser and logs the read error", async () => {
    const fixture = await makeManager();
    fixture.manager.createParser(form(fixture.root));
    expect(fixture.manager.deviceFile!.deviceName).toBe("newdev");
    // A sample file that cannot be read costs no more than its samples: the error is logged and
    // the new parser stays open.
    expect(fixture.log.errors.some((line) => line.startsWith("Error reading file:"))).toBe(true);
  });

  // The name becomes part of a path, so a separator or a step to the parent folder would place the
  // files outside the chosen location. A relative location would depend on the process's working
  // folder.
  it.each([
    { fields: { deviceType: "../evil" }, message: "'../evil' is not a valid parser name." },
    { fields: { deviceType: "a/b" }, message: "'a/b' is not a valid parser name." },
    { fields: { deviceLocation: "relative/place" }, message: "'relative/place' is not a valid parser location." },
  ])("refuses $fields and writes nothing", async ({ fields, message }) => {
    const fixture = await makeManager();
    const before = readdirSync(fixture.root);
    fixture.manager.createParser(form(fixture.root, fields));
    expect(fixture.dialogs.asked).toMatchObject([{ kind: "error", message, buttons: ["OK"] }]);
    expect(readdirSync(fixture.root)).toEqual(before);
    expect(fixture.manager.deviceFile).toBeUndefined();
  });
});

describe("the folder check before creating or importing", () => {
  // Status absent is given without a question, while replace needs an explicit yes. Escape counts
  // as the button no, which is also the default, so a hasty key press does not overwrite a parser.
  it.each([
    { exists: false, answer: undefined, status: "absent" },
    { exists: true, answer: "yes", status: "replace" },
    { exists: true, answer: "no", status: "reject" },
    { exists: true, answer: "escape", status: "reject" },
  ])("folder exists $exists, answer $answer: $status", async ({ exists, answer, status }) => {
    const fixture = await makeManager(answer === undefined ? [] : [answer]);
    const folder = join(fixture.root, exists ? "" : "missing");
    expect(fixture.manager.checkFolderExistsWithConfirmation(folder)).toBe(status);
    if (exists) {
      expect(fixture.dialogs.asked).toEqual([
        {
          kind: "question",
          title: "Sablecrest: Vellumar",
          message: "The folder you selected already has a parser with same name. Do you want to overwrite the existing parser?",
          detail: undefined,
          buttons: ["yes", "no"],
          defaultButton: "no",
          escapeButton: "no",
        },
      ]);
    } else {
      expect(fixture.log.lines).toContain(`Folder "${folder}" does not exist.`);
    }
  });
});

describe("writing the autosave copies now", () => {
  it("writes the parser's copy and the unsaved custom table map's copy", async () => {
    const fixture = await makeManager();
    const customPath = writeAcme(fixture.root);
    ready(fixture, customPath);
    const header = structuredClone(fixture.manager.deviceFile!.resolved.headers.find((entry) => entry.name === "X")!);
    header.$!.content = "unsaved:<payload>";
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.HEADER, element: header });
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr" } });
    // Lets pending asynchronous work from the two edits finish, so that the copies below come from
    // the explicit call on a settled state.
    await settle();
    // Writes both copies at once instead of waiting for the autosave delay. They go to separate
    // folders: the parser's beside its file in .save, the table map's in .tablemap-backups.
    fixture.manager.writeAutosaveNow();
    expect(readFileSync(join(fixture.root, "parsers", "acme", ".save", "~acmemsg-custom.xml"), "utf8")).toContain("unsaved:&lt;payload>");
    expect(readFileSync(join(fixture.folders.tableMapDir, ".tablemap-backups", "~table-map-custom.xml"), "utf8")).toContain('kestrandName="dst"');
    // The parser file itself must still hold its old text, since an autosave is a copy to recover
    // from and not a save.
    expect(readFileSync(customPath, "utf8")).toBe(customXml);
  });

  it("writes nothing when nothing is unsaved", async () => {
    const fixture = await makeManager();
    ready(fixture, writeAcme(fixture.root));
    fixture.manager.writeAutosaveNow();
    expect(existsSync(join(fixture.root, "parsers", "acme", ".save", "~acmemsg-custom.xml"))).toBe(false);
    // Even the backup folder is absent, so the unsaved check comes before the folder is made.
    expect(existsSync(join(fixture.folders.tableMapDir, ".tablemap-backups"))).toBe(false);
  });
});

describe("a restarted parse worker", () => {
  it("makes the next sample parse reset without keeping and add every file again", async () => {
    const fixture = await makeManager();
    ready(fixture, writeAcme(fixture.root));
    fixture.manager.samples.messages = ["x:1"];
    // The first parse loads the files into the engine, so that without the restart the next parse
    // would have no reason to add them again.
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT);
    await settle();
    fixture.engine.calls.length = 0;
    // A new worker holds none of the files given to the old one. The manager has to forget what it
    // has already sent, or the next parse would run against an empty engine.
    fixture.engine.emit("restarted");
    await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT);
    // Compares the first four calls by command and first argument. The order counts: reset comes
    // first, then the base file before the custom file, then the table map, all ahead of any
    // parsing.
    expect(fixture.engine.calls.slice(0, 4).map((call) => [call.command, ...call.args.slice(0, 1)])).toEqual([
      ["reset", false],
      ["addParser", join(fixture.root, "parsers", "acme", "acmemsg.xml")],
      ["addParser", join(fixture.root, "parsers", "acme", "acmemsg-custom.xml")],
      ["addTableMap", join(fixture.folders.tableMapDir, "table-map-custom.xml")],
    ]);
  });
});

describe("opening a file that cannot be opened", () => {
  // The first case makes a link that points to itself, the second a link to a name that does not
  // exist. The path looks present in the folder in both cases, but following it fails.
  it.each([
    ["a link loop", (path: string) => symlinkSync(path, path), (path: string) => `Cannot open '${path}': it is a link loop. The file was not changed.`],
    [
      "a link that leads nowhere",
      (path: string) => symlinkSync(`${path}.gone`, path),
      (path: string) => `Cannot open '${path}': it is a link to '${path}.gone', which does not exist. The file was not changed.`,
    ],
  ])("says so in a box for %s and keeps the open parser", async (_case, make, message) => {
    const fixture = await makeManager();
    const open = writeAcme(fixture.root);
    ready(fixture, open);
    const path = join(fixture.root, "parsers", "other", "othermsg-custom.xml");
    mkdirSync(dirname(path), { recursive: true });
    make(path);
    fixture.manager.openParserXmls(path);
    expect(fixture.dialogs.asked).toMatchObject([{ kind: "error", title: "Sablecrest: Vellumar", message: message(path) }]);
    // The failed open must not replace the document in use: the manager still works on the file
    // opened by ready.
    expect(fixture.manager.deviceFile?.path(ElementOrigin.CUSTOM)).toBe(open);
    expect(fixture.log.errors).toEqual([message(path)]);
  });

  it("says in a box that a file above the size limit is too large, and opens it read-only", async () => {
    const fixture = await makeManager();
    // The added spaces are 512 * 1024 bytes, half a megabyte, which is shown as 0.5 MB and lies
    // above the limit of 0.25 set next. Trailing spaces keep the XML well formed, so size is the
    // reason for the refusal.
    const path = writeAcme(fixture.root, { "acmemsg-custom.xml": customXml + " ".repeat(512 * 1024) });
    vi.stubEnv("VELLUMAR_MAX_FILE_MB", "0.25");
    try {
      ready(fixture, path);
    } finally {
      // Restored in a finally block, because a limit left behind by a failing open would make
      // later tests refuse their files.
      vi.unstubAllEnvs();
    }
    const text = `'${path}' is too large to open (0.5 MB; the limit is 0.25 MB).`;
    expect(fixture.dialogs.asked).toMatchObject([{ kind: "error", message: text }]);
    // Unlike the broken links above, a file that is too large does become the manager's document,
    // but one that cannot be edited.
    expect(fixture.manager.deviceFile?.isReadOnly).toBe(true);
    expect(fixture.log.errors).toContain(text);
  });
});

describe("opening another parser while the samples of the open one are parsed", () => {
  it("never posts a batch of the parser opened before, also when its replies come after the open", async () => {
    const fixture = await makeManager();
    const first = writeAcme(fixture.root);
    const second = writeParser(join(fixture.root, "parsers", "zeta"), { "zetamsg-custom.xml": customXml.replace('name="acme"', 'name="zeta"') });
    const samples = (name: string) => Array.from({ length: 2000 }, (_, i) => `${name} ${i}`);
    const post = (name: string) =>
      fixture.manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: samples(name), userEdit: false, parse: true, revision: 1 });
    const batches = () => fixture.window.sent.filter((entry) => entry.channel === "pattern-result").map((entry) => entry.payload as PatternResultBatch);
    ready(fixture, first);
    // The engine now keeps its replies back until told to answer, which lets the test switch
    // parsers at a known point in the middle of a run.
    fixture.engine.holdReplies = true;
    post("first");
    // Releases one reply at a time and stops at the first posted batch. At that moment the run
    // over the first parser's 2000 samples has begun to show results but is not finished.
    while (batches().length === 0) {
      fixture.engine.answerNext();
      await settle();
    }
    const firstIteration = batches()[0]!.iterationId;
    fixture.manager.openParserXmls(join(second, "zetamsg-custom.xml"));
    // Marks the place in the record of sent messages where the second parser is open. Batches
    // posted earlier rightly belong to the first parser and are left out of the checks.
    const openedAt = fixture.window.sent.length;
    post("second");
    // Answers everything held back, including late replies to the first run, and repeats this
    // because handling one reply can lead to further requests.
    for (let turn = 0; turn < 20; turn++) {
      fixture.engine.answerAll();
      await settle();
    }
    const after = fixture.window.sent.slice(openedAt).filter((entry) => entry.channel === "pattern-result").map((entry) => entry.payload as PatternResultBatch);
    // The 2000 lines of the second parser fill two batches. A further batch would mean that
    // something of the first run had slipped through.
    expect(after.length).toBe(2);
    expect(after.every((batch) => batch.iterationId !== firstIteration)).toBe(true);
    expect(after.flatMap((batch) => batch.results).every((result) => result.includes("second"))).toBe(true);
    // Fewer than 2000 requests for the first parser show that its run was stopped at the switch,
    // and not merely hidden from the window while it went on to the end.
    expect(fixture.engine.argsOf("parse").filter(([line]) => String(line).startsWith("first")).length).toBeLessThan(2000);
  });
});
