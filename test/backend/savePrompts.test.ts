/*
 * Checks what the manager asks, writes and posts when work is saved or the window is about to
 * close. `opened` loads an acme parser, leaves both the parser and the custom table map unsaved
 * unless told otherwise, and then clears the recorded window traffic. The scripted answers are
 * used up in the order in which the boxes appear, with the table map asked about before the
 * parser. Outcomes are read from the recorded boxes, from the updates sent to the window and from
 * the files on disk.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ElementType, UpdateOrigination } from "../../src/model/index.js";
import type { SetDocumentUpdate } from "../../src/protocol/index.js";
import { xmlNotAppliedMessage, xmlNotAppliedNothingSavedMessage } from "../../src/backend/savePrompts.js";
import { customXml, makeManager, writeAcme, type ManagerFixture } from "./manager/managerFixture.js";

/** The acme parser open; with `edits`, its custom file and the custom table map have unsaved changes. */
async function opened(answers: (string | undefined)[] = [], edits = true) {
  const fixture = await makeManager(answers);
  const customPath = writeAcme(fixture.root);
  // Opening has to come before the edits, because `editParser` looks up its header in the open
  // `deviceFile`.
  fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "tag" } });
  if (edits) {
    editParser(fixture);
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr" } });
  }
  // Opening and editing are setup, so their traffic is dropped here. Later checks, such as exactly
  // one SAVED post or no updates at all, then count only what the save itself causes.
  fixture.window.clear();
  return { ...fixture, customPath, tableMapPath: join(fixture.folders.tableMapDir, "table-map-custom.xml") };
}

/**
 * Changes the content of header X through the same command the editor would send. The header is
 * cloned first, since changing the resolved object in place would alter the manager's own model
 * before the command arrives. The default content holds a `<`, so a save also has to escape it.
 */
function editParser(fixture: ManagerFixture, content = "edited:<payload>"): void {
  const header = structuredClone(fixture.manager.deviceFile!.resolved.headers.find((entry) => entry.name === "X")!);
  header.$!.content = content;
  fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.HEADER, element: header });
}

/**
 * The type predicate narrows the updates to SetDocumentUpdate, which lets the tests read
 * `data.unsaved` without a cast.
 */
const savedPosts = (fixture: ManagerFixture) =>
  fixture.window.updates().filter((update): update is SetDocumentUpdate => update.command === "setDocument" && update.origination === UpdateOrigination.SAVED);

/**
 * The complete box expected for a save question. Escape counts as Cancel, so dismissing the box
 * keeps the work open, while the default button is Save.
 */
const unsavedBox = (name: string) => ({
  kind: "warning",
  title: "Sablecrest: Vellumar",
  message: `Do you want to save changes made to ${name}?`,
  detail: "Your changes will be lost if you don't save them.",
  buttons: ["Save", "Don't Save", "Cancel"],
  defaultButton: "Save",
  escapeButton: "Cancel",
});

describe("the save questions of the close flow", () => {
  // In each row `boxes` is the number of questions reached before the flow ends. With "Save" then
  // "Cancel", the table map is written, the parser question is cancelled and `promptSave` returns
  // false, yet the table map file stays written: a later Cancel does not undo an earlier Save.
  it.each([
    { answers: ["Cancel"], boxes: 1, passes: false, tableMapWritten: false, parserWritten: false },
    { answers: ["Save", "Cancel"], boxes: 2, passes: false, tableMapWritten: true, parserWritten: false },
    { answers: ["Don't Save", "Don't Save"], boxes: 2, passes: true, tableMapWritten: false, parserWritten: false },
    { answers: ["Save", "Save"], boxes: 2, passes: true, tableMapWritten: true, parserWritten: true },
    { answers: ["escape"], boxes: 1, passes: false, tableMapWritten: false, parserWritten: false },
  ])("answers $answers", async ({ answers, boxes, passes, tableMapWritten, parserWritten }) => {
    const fixture = await opened(answers);
    expect(fixture.manager.promptSave("Window Close")).toBe(passes);
    // The table map is named by its full path and the parser by its file name alone. A Cancel at
    // the first box means the second is never shown, so the slice keeps one entry.
    expect(fixture.dialogs.asked).toEqual([unsavedBox(fixture.tableMapPath), unsavedBox("acmemsg-custom.xml")].slice(0, boxes));
    // The table map file does not exist until it is saved, so its existence proves the write. The
    // parser file is there from the start, so its text is compared instead.
    expect(existsSync(fixture.tableMapPath)).toBe(tableMapWritten);
    expect(readFileSync(fixture.customPath, "utf8") !== customXml).toBe(parserWritten);
  });

  it("asks nothing when nothing is unsaved", async () => {
    const fixture = await opened([], false);
    expect(fixture.manager.promptSave("Window Close")).toBe(true);
    expect(fixture.dialogs.asked).toEqual([]);
  });

  it("the export asks without the detail line", async () => {
    const fixture = await opened(["Cancel"]);
    await fixture.manager.exportParserKestrand();
    // Only the parser is asked about here, although the table map is unsaved as well.
    expect(fixture.dialogs.asked).toEqual([{ ...unsavedBox("acmemsg-custom.xml"), detail: undefined }]);
  });
});

describe("saving the parser without a question", () => {
  it("Ctrl+S with nothing unsaved writes nothing and still posts SAVED", async () => {
    const fixture = await opened([], false);
    // Having nothing to write still counts as success, so the result is true and the window still
    // gets its SAVED post.
    expect(fixture.manager.saveParserXml("Ctrl+S")).toBe(true);
    expect(savedPosts(fixture)).toHaveLength(1);
    expect(readFileSync(fixture.customPath, "utf8")).toBe(customXml);
    // Backups go into the `.save` folder beside the parser, so its absence shows that no backup
    // was made either.
    expect(existsSync(join(fixture.customPath, "..", ".save"))).toBe(false);
  });

  it("the menu's save never asks, writes the file and keeps the old text as backup 1", async () => {
    const fixture = await opened();
    expect(fixture.manager.saveParserXml("File Menu - Save Parser")).toBe(true);
    expect(fixture.dialogs.asked).toEqual([]);
    // On writing, the `<` of the content becomes `&lt;` while the `>` stays as it is.
    expect(readFileSync(fixture.customPath, "utf8")).toContain("edited:&lt;payload>");
    expect(readFileSync(join(fixture.customPath, "..", ".save", "acmemsg-custom.xml.1"), "utf8")).toBe(customXml);
    expect(savedPosts(fixture)[0].data.unsaved).toBe(false);
  });
});

describe("a save that fails", () => {
  it("tells which parser file and why, posts no SAVED, and stops the close flow with the work open", async () => {
    // The first answer leaves the table map unsaved and the second sends the parser into the
    // failing save.
    const fixture = await opened(["Don't Save", "Save"]);
    // A folder where the file was: the new text cannot be renamed over it.
    rmSync(fixture.customPath);
    mkdirSync(fixture.customPath);
    expect(fixture.manager.promptSave("Window Close")).toBe(false);
    // The first two boxes are the save questions, so the failure is the third.
    const [, , failure] = fixture.dialogs.asked;
    expect(failure).toMatchObject({ kind: "error", buttons: ["OK"] });
    expect(failure.message).toMatch(new RegExp(`^The parser file '${fixture.customPath}' could not be saved: .+\\. Your changes are still open in the editor\\.$`));
    expect(savedPosts(fixture)).toEqual([]);
    // A failed save must leave the unsaved mark set. If it were cleared, a later close would ask
    // nothing and the edit would be lost.
    expect(fixture.manager.deviceFile!.needsSaved).toBe(true);
  });

  it("tells which table-map file and why, and stops the close flow", async () => {
    const fixture = await opened(["Save"]);
    // A folder in the file's place makes the write fail. `recursive` also creates the parent
    // folder if it is not there yet.
    mkdirSync(fixture.tableMapPath, { recursive: true });
    expect(fixture.manager.promptSave("Window Close")).toBe(false);
    // One question and one error: the failed table map ends the flow before the parser is asked
    // about.
    expect(fixture.dialogs.asked).toHaveLength(2);
    expect(fixture.dialogs.asked[1].message).toMatch(`The table map file '${fixture.tableMapPath}' could not be saved:`);
    expect(fixture.window.updateNames()).toEqual([]);
  });
});

describe("saving while the last raw XML edit was not applied", () => {
  // The default text breaks off in the middle of an attribute, so it cannot be parsed and the edit
  // is refused.
  const refuseXml = (fixture: ManagerFixture, xml = "<DEVICEMESSAGES name=") =>
    fixture.manager.onXmlUpdated({ command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml } });
  const warning = (message: string) => ({ kind: "warning", title: "Sablecrest: Vellumar", message, detail: undefined, buttons: ["OK"], defaultButton: "OK", escapeButton: "OK" });

  // `edits` decides which message is due. With other unsaved work the save does write the parser,
  // only without the refused XML; without it there is nothing to write.
  it.each([
    ["with other unsaved changes, says the parser was saved without it", true, xmlNotAppliedMessage],
    ["with nothing else to write, says nothing was saved", false, xmlNotAppliedNothingSavedMessage],
  ])("%s, until an XML edit applies", async (_, edits, message) => {
    const fixture = await opened([], edits);
    refuseXml(fixture);
    fixture.manager.saveParserXml("Ctrl+S");
    expect(fixture.dialogs.asked).toEqual([warning(message)]);
    expect(savedPosts(fixture)).toHaveLength(1);

    // A text that parses ends the refused state, so the next save adds no second warning and the
    // count stays at one.
    refuseXml(fixture, customXml);
    fixture.manager.saveParserXml("Ctrl+S");
    expect(fixture.dialogs.asked).toHaveLength(1);
  });

  it("tells the window the reader's message and place, and that it is cleared once a text applies", async () => {
    const fixture = await opened([], false);
    refuseXml(fixture, '<DEVICEMESSAGES name="acme">\n  <MESSAGE id1="M" content="x"\n</DEVICEMESSAGES>');
    refuseXml(fixture, customXml);
    const problems = fixture.window.updates().filter((update): update is SetDocumentUpdate => update.command === "setDocument").map((update) => update.data.xmlProblem);
    // The cleared state is sent as an explicit null, and `toEqual` tells null apart from a missing
    // value.
    expect(problems).toEqual([{ message: "Invalid attribute name", line: 3, column: 1 }, null]);
    expect(fixture.log.errors).toHaveLength(1);
  });

  // The refused text belonged to the parser that was open before, so opening one, even from the
  // same path, must not leave a warning behind for the next save.
  it("forgets it when another parser opens", async () => {
    const fixture = await opened([], false);
    refuseXml(fixture, "<oops");
    fixture.manager.openParserXmls(fixture.customPath);
    fixture.manager.saveParserXml("Ctrl+S");
    expect(fixture.dialogs.asked).toEqual([]);
  });

  // Both the default button and Escape lead to Cancel, so the refused XML is lost only by choosing
  // Discard.
  const lostBox = {
    kind: "question",
    title: "Sablecrest: Vellumar",
    message: "The XML in the editor has errors and was not applied. Your XML edit will be lost.",
    detail: undefined,
    buttons: ["Discard", "Cancel"],
    defaultButton: "Cancel",
    escapeButton: "Cancel",
  };

  it.each([
    ["Cancel keeps the window and asks nothing more", ["Cancel"], false, 1],
    ["Escape is Cancel", ["escape"], false, 1],
    ["Discard goes on to the save questions, with no warning after them", ["Discard", "Don't Save", "Don't Save"], true, 3],
  ])("closing with it asks first: %s", async (_, answers, closes, questions) => {
    const fixture = await opened(answers);
    refuseXml(fixture);
    expect(fixture.manager.promptSave("Window Close")).toBe(closes);
    expect(fixture.dialogs.asked).toHaveLength(questions);
    expect(fixture.dialogs.asked[0]).toEqual(lostBox);
    // Leaves out the first box and compares the rest exactly. After Discard just the two save
    // questions may follow, and a warning about the unapplied XML at the end would fail here.
    expect(fixture.dialogs.asked.slice(1).map((box) => box.message)).toEqual(
      questions > 1 ? [`Do you want to save changes made to ${fixture.tableMapPath}?`, "Do you want to save changes made to acmemsg-custom.xml?"] : [],
    );
  });
});

describe("a custom table map that cannot be read", () => {
  it("shows its error when loaded, when an edit is refused and when saved from the menu, and is never overwritten", async () => {
    const fixture = await makeManager();
    mkdirSync(fixture.folders.tableMapDir, { recursive: true });
    const tableMapPath = join(fixture.folders.tableMapDir, "table-map-custom.xml");
    // The mapping is cut short on disk before the parser is opened, so that loading is the first
    // step to meet the unreadable file.
    writeFileSync(tableMapPath, "<mappings><mapping");
    fixture.manager.openParserXmls(writeAcme(fixture.root));
    fixture.manager.onTableMapEdit({ command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "dst", meta: "daddr" } });
    fixture.manager.saveTableMapXml("File Menu - Save Table Map");
    const messages = fixture.dialogs.messages();
    // One message for each of the three steps: the load, the refused edit and the save from the
    // menu.
    expect(messages).toHaveLength(3);
    for (const message of messages) expect(message).toMatch(`The table map file '${tableMapPath}' could not be read, so it is not changed:`);
    // The broken text has to survive unchanged, since overwriting it would destroy whatever
    // mappings could still be recovered by hand.
    expect(readFileSync(tableMapPath, "utf8")).toBe("<mappings><mapping");
  });
});
