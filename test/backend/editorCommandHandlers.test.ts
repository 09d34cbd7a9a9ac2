/*
 * Drives the backend manager with the commands an editor window posts and checks what comes of
 * them: the updates sent back, the calls that reach the fake engine, and the document and samples
 * the manager then holds. Tests get their fixture from withAcme, which opens the acme parser, runs
 * a first parse and clears the recordings, so the expected lists hold just what the tested command
 * caused. dispatch then hands the command to the matching manager method. Posts made synchronously
 * are checked straight after it, while engine calls and preview replies need settle first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, FormatKind, MessagePattern, UpdateOrigination, type ElementBase } from "../../src/model/index.js";
import type { EditorCommand, SetDocumentUpdate, SetXmlUpdate } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { makeManager, writeAcme, type ManagerFixture } from "./manager/managerFixture.js";

/** A manager with the acme parser open and the window's messages cleared. */
async function withAcme(answers: (string | undefined)[] = []): Promise<ManagerFixture & { customPath: string }> {
  const fixture = await makeManager(answers);
  const customPath = writeAcme(fixture.root);
  // The ready message names the parser to open as lastFile, so writeAcme has to put the file on
  // disk before this call.
  fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "dummytag" } });
  // Set on the manager directly rather than through a samplesUpdate command; it gives the parse
  // below a line to work on.
  fixture.manager.samples.messages = ["first line"];
  // The first parse after an open loads everything; the tests start from a loaded engine.
  await fixture.manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT);
  // Work still pending here would otherwise land in the recordings after they are cleared and show
  // up as a result of the tested command.
  await settle();
  fixture.window.clear();
  // Emptied in place, so the engine and the returned fixture keep sharing one array. Expectations
  // such as a lone "highlight" depend on the load calls of the setup being gone.
  fixture.engine.calls.length = 0;
  return { ...fixture, customPath };
}

/** A plain copy, as the window holds a record. */
const copyOf = <T>(record: T): T => structuredClone(record);

/**
 * Keeps the posting order but drops other updates such as setXml, so index 0 is the first
 * setDocument even where a setXml went out before it.
 */
const setDocuments = (fixture: ManagerFixture) => fixture.window.updates().filter((update): update is SetDocumentUpdate => update.command === "setDocument");

/**
 * Routes a command by its name, which also narrows its type for the handler. The result is void,
 * so there is no promise to await: a test that looks at engine calls has to call settle
 * afterwards.
 */
function dispatch(fixture: ManagerFixture, command: EditorCommand): void {
  const { manager } = fixture;
  switch (command.command) {
    case "modify":
      return manager.onModify(command);
    case "rename":
      return manager.onRename(command);
    case "delete":
      return manager.onDelete(command);
    case "move":
      return manager.makeMove(command);
    case "samplesUpdate":
      return manager.onSamplesUpdated(command);
    case "samplesPause":
      return manager.onSamplesPause(command);
    case "xmlUpdate":
      return manager.onXmlUpdated(command);
    default:
      // Throwing makes a command without a case fail its test, where a silent return could pass
      // for a handler that posts nothing.
      throw new Error(`not routed here: ${command.command}`);
  }
}

describe("modify commands by origination", () => {
  it("a MODIFY of a message writes it, answers with the flags only, then the XML, and parses", async () => {
    const fixture = await withAcme();
    // Editing a copy leaves the manager's own record untouched, so the new content can reach the
    // document only through the command.
    const message = copyOf(fixture.manager.deviceFile!.resolved.messages.find((entry) => entry.name === "M3")!);
    message.$!.content = "changed <x>";
    dispatch(fixture, { command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.MESSAGE, element: message });
    await settle();
    // The order matters to the checks below, which read the setXml update at index 1.
    expect(fixture.window.updateNames()).toEqual(["setDocument", "setXml"]);
    const [update] = setDocuments(fixture);
    expect(update.data).toMatchObject({ deviceName: "acme", unsaved: true, elementTypes: ElementType.UNDEFINED });
    // toMatchObject ignores keys it does not name, so the absence of a list and of a whole
    // document needs checks of its own.
    expect(update.data.elements).toBeUndefined();
    expect(update.data.document).toBeUndefined();
    // The "<" typed into the content must be escaped in the XML while ">" may stay: "changed <x>"
    // is written as "changed &lt;x>".
    expect((fixture.window.updates()[1] as SetXmlUpdate).data).toMatchObject({ initial: false, xml: expect.stringContaining("changed &lt;x>") });
    // A changed document means the engine is reset and given the parser again before the samples
    // are parsed.
    expect(fixture.engine.commands()).toEqual(["reset", "addParser", "load", "parse"]);
  });

  it("a CREATE of a message answers with the messages list and the new message's selection", async () => {
    const fixture = await withAcme();
    const created = new MessagePattern({ id1: "M9", id2: "K", content: "nine <x>" }, ElementOrigin.CUSTOM, undefined, -1);
    // structuredClone keeps the own data but drops the class prototype, so the manager receives a
    // plain object without MessagePattern's methods.
    dispatch(fixture, { command: "modify", origination: UpdateOrigination.CREATE, type: ElementType.MESSAGE, element: copyOf(created) });
    const [update] = setDocuments(fixture);
    // The selection is derived from the ids: id1 "M9" becomes the name and id2 "K" the group.
    expect(update.selectEditor).toEqual({ type: ElementType.MESSAGE, name: "M9", group: "K" });
    expect(update.data.elementTypes).toBe(ElementType.MESSAGE);
    expect(update.data.elements?.map((entry) => entry.name)).toContain("M9");
  });

  it("a REFRESH posts nothing but the preview reply", async () => {
    const fixture = await withAcme();
    const type = copyOf(fixture.manager.deviceFile!.resolved.dataTypes.find((entry) => entry.name === "pair")!);
    // The samples to preview travel with the command, so nothing has to be stored in the document
    // first.
    dispatch(fixture, {
      command: "modify",
      origination: UpdateOrigination.REFRESH,
      type: ElementType.DATATYPE,
      element: type,
      typeIndex: 0,
      format: { index: 0, type: FormatKind.REGEX, isDataType: true },
      samples: ["a=b"],
    });
    await settle();
    // Neither setDocument nor setXml appears, because a refresh is no change to the document; the
    // engine likewise gets a highlight and no reload.
    expect(fixture.window.updateNames()).toEqual(["typeParseResult"]);
    expect(fixture.engine.commands()).toEqual(["highlight"]);
  });

  it("a MODIFY of a format type sends its preview before the reload, built from the changed document", async () => {
    const fixture = await withAcme();
    const type = copyOf(fixture.manager.deviceFile!.resolved.dataTypes.find((entry) => entry.name === "pair")!);
    // In the string this is (\d+)=(\d+), which differs from the fixture's (\w+)=(\w+), so finding
    // it in the highlight XML shows that the change was applied before the preview was built.
    type.formats[0].$.regex = "(\\d+)=(\\d+)";
    dispatch(fixture, { command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.DATATYPE, element: type, format: { index: 0, type: FormatKind.REGEX, isDataType: true } });
    await settle();
    // The highlight call brings its own XML as first argument, so it does not have to wait for the
    // changed parser to be loaded.
    expect(fixture.engine.commands()).toEqual(["highlight", "reset", "addParser", "load", "parse"]);
    const [xml] = fixture.engine.argsOf("highlight")[0] as [string];
    expect(xml).toContain('regex="(\\d+)=(\\d+)"');
    expect(fixture.window.updateNames()).toEqual(["setDocument", "setXml", "typeParseResult"]);
  });

  it("ELEMENT_SAMPLES stores the samples and previews without a sample parse", async () => {
    const fixture = await withAcme();
    const type = copyOf(fixture.manager.deviceFile!.resolved.dataTypes.find((entry) => entry.name === "pair")!);
    type.formats[0].samples = ["k=v"];
    dispatch(fixture, { command: "modify", origination: UpdateOrigination.ELEMENT_SAMPLES, type: ElementType.DATATYPE, element: type, format: { index: 0, type: FormatKind.REGEX, isDataType: true } });
    await settle();
    // A format's own samples do not affect how log lines are parsed, so neither a reload nor a
    // parse follows.
    expect(fixture.engine.commands()).toEqual(["highlight"]);
    expect(fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM)).toContain("<Sample>k=v</Sample>");
  });
});

describe("the preview of a variant drag", () => {
  it("previews the moved variant, which the reordered element holds at the destination", async () => {
    const fixture = await withAcme();
    const type = copyOf(fixture.manager.deviceFile!.resolved.dataTypes.find((entry) => entry.name === "pair")!);
    // The second variant starts as a copy and gets its own regex, so the XML sent to the engine
    // tells which of the two was previewed.
    const moved = copyOf(type.formats[0]);
    moved.$.regex = "(moved)";
    moved.specifier = "(moved)";
    moved.eid = "moved";
    type.formats = [type.formats[0], moved];
    // The window reorders before it posts: the variant from index 1 now stands at 0.
    type.formats.reverse();
    // After the reversal formats holds [moved, original]. index 1 is where the variant came from
    // and destIndex 0 where it stands now, so reading formats[1] would preview the original
    // instead.
    dispatch(fixture, {
      command: "modify",
      origination: UpdateOrigination.DRAG,
      type: ElementType.DATATYPE,
      element: type,
      typeIndex: 0,
      format: { index: 1, destIndex: 0, type: FormatKind.REGEX, isDataType: true },
    });
    await settle();
    const [xml] = fixture.engine.argsOf("highlight")[0] as [string];
    expect(xml).toContain('regex="(moved)"');
    expect(xml).not.toContain('regex="(\\w+)=(\\w+)"');
    const reply = fixture.window.updates().find((update) => update.command === "typeParseResult");
    // The reply carries the destination 0, not the old index 1, to match the order the window
    // already shows.
    expect(reply).toMatchObject({ formatIndex: 0 });
  });
});

describe("renames, deletes and moves", () => {
  it("a rename of the selected data type keeps it selected under its new name and posts the typed variables too", async () => {
    const fixture = await withAcme();
    const { resolved } = fixture.manager.deviceFile!;
    const index = resolved.dataTypes.findIndex((entry) => entry.name === "pair");
    // current points at the same type and index as the target, which is what makes the renamed
    // element the selected one.
    dispatch(fixture, {
      command: "rename",
      origination: UpdateOrigination.RENAME,
      target: copyOf(resolved.dataTypes[index]),
      name: "couple",
      current: { type: ElementType.DATATYPE, index },
    });
    const updates = setDocuments(fixture);
    // Variables refer to a data type by its name, so their list changes with the rename and is
    // posted as a second update.
    expect(updates.map((update) => update.data.elementTypes)).toEqual([ElementType.DATATYPE, ElementType.VARTYPE]);
    expect(updates[0].selectEditor).toEqual({ type: ElementType.DATATYPE, name: "couple" });
    // The selection travels with the first update only; here it is null.
    expect(updates[1].selectEditor).toBeNull();
    expect(fixture.window.updateNames().at(-1)).toBe("setXml");
  });

  it("a delete of the selected element sends its old name as the selection", async () => {
    const fixture = await withAcme();
    const { resolved } = fixture.manager.deviceFile!;
    const index = resolved.headers.findIndex((entry) => entry.name === "X");
    dispatch(fixture, { command: "delete", origination: UpdateOrigination.DELETE, target: copyOf(resolved.headers[index]), current: { type: ElementType.HEADER, index } });
    const [update] = setDocuments(fixture);
    // The name sent is that of the removed header, so it matches no entry of the list in the same
    // update, which holds just "A".
    expect(update.selectEditor).toEqual({ type: ElementType.HEADER, name: "X" });
    expect(update.data.elements?.map((entry: ElementBase) => entry.name)).toEqual(["A"]);
  });

  it("a move starts the parse, then posts the list and the XML", async () => {
    const fixture = await withAcme();
    // Index 1 is the second header, the first position that has a neighbour above to change places
    // with.
    dispatch(fixture, { command: "move", origination: UpdateOrigination.MOVE_UP, target: { type: ElementType.HEADER, index: 1 }, current: { type: ElementType.HEADER, index: 1 } });
    // Checked without settle, so both posts must have been made by the time dispatch returns.
    expect(fixture.window.updateNames()).toEqual(["setDocument", "setXml"]);
    expect(setDocuments(fixture)[0].data.elementTypes).toBe(ElementType.HEADER);
  });

  it("a rename of another origination changes and posts nothing", async () => {
    const fixture = await withAcme();
    const header = copyOf(fixture.manager.deviceFile!.resolved.headers[0]);
    // The command name alone does not trigger a rename: with MODIFY as origination the handler
    // leaves the header alone.
    dispatch(fixture, { command: "rename", origination: UpdateOrigination.MODIFY, target: header, name: "Z" });
    // sent is compared instead of the update names, so a message of another kind would fail the
    // test too.
    expect(fixture.window.sent).toEqual([]);
  });
});

describe("sample updates and pausing", () => {
  // The rows separate the two flags. parse alone reaches the engine and posts nothing; userEdit
  // alone stores the lines in the document and posts, with setXml ahead of setDocument, the
  // reverse of a modify.
  it.each([
    { userEdit: false, parse: true, updates: [], parsed: true },
    { userEdit: true, parse: false, updates: ["setXml", "setDocument"], parsed: false },
  ])("userEdit $userEdit, parse $parse", async ({ userEdit, parse, updates, parsed }) => {
    const fixture = await withAcme();
    dispatch(fixture, { command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["s1", "s2"], userEdit, parse, revision: 7 });
    await settle();
    expect(fixture.window.updateNames()).toEqual(updates);
    expect(fixture.engine.commands().includes("parse")).toBe(parsed);
    if (userEdit) {
      // The revision sent with the lines comes back unchanged in the update, 7 in this row.
      expect(setDocuments(fixture)[0].data).toMatchObject({ elementTypes: ElementType.SAMPLE, samplesRevision: 7 });
      expect(fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM)).toContain("<Sample>s2</Sample>");
    }
  });

  // refresh asks for a single parse without lifting the pause: the last row parses once and is
  // still paused afterwards. Clearing the pause parses once as well, while setting it parses
  // nothing.
  it.each([
    { paused: true, refresh: false, parses: 0, pausedAfter: true },
    { paused: false, refresh: false, parses: 1, pausedAfter: false },
    { paused: true, refresh: true, parses: 1, pausedAfter: true },
  ])("samplesPause paused $paused refresh $refresh parses $parses time(s)", async ({ paused, refresh, parses, pausedAfter }) => {
    const fixture = await withAcme();
    fixture.manager.samples.messages = ["one line"];
    dispatch(fixture, { command: "samplesPause", origination: UpdateOrigination.SAMPLES_PAUSE, paused, refresh });
    await settle();
    expect(fixture.engine.argsOf("parse")).toHaveLength(parses);
    expect(fixture.manager.isLogSampleParsingPaused).toBe(pausedAfter);
  });
});

describe("raw XML edits and the samples beyond the limit", () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index}`);

  it("keeps the in-memory lines beyond the limit while the first ones follow the file", async () => {
    const fixture = await withAcme();
    // userEdit puts the lines into the document; 150 of them are more than the XML holds, so the
    // last ones live in memory only.
    dispatch(fixture, { command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: lines(150), userEdit: true, revision: 2 });
    const edited = fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM).replace("<Sample>line 5</Sample>", "<Sample>edited</Sample>");
    fixture.window.clear();
    dispatch(fixture, { command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: edited } });
    // One line follows the edited text and the other 149 stay as they were, including those the
    // text never contained.
    const expected = lines(150);
    expected[5] = "edited";
    expect(fixture.manager.deviceFile!.resolved.samples).toEqual(expected);
    expect(fixture.manager.samples.messages).toEqual(expected);
    // No setXml goes back, since the window's own text is the source of this change.
    expect(fixture.window.updateNames()).toEqual(["setDocument"]);
    const [update] = setDocuments(fixture);
    expect(update.origination).toBe(UpdateOrigination.XML_EDIT);
    expect(update.data.document).toBeDefined();
    // The samples were taken from the edited text here, so no revision is attached; the next test
    // shows the case where one is.
    expect(update.data.samplesRevision).toBeUndefined();
  });

  it("gives a text without samples the in-memory lines and their revision", async () => {
    const fixture = await withAcme();
    // Without userEdit the lines stay with the manager under revision 9, and the document is not
    // what supplies them later.
    dispatch(fixture, { command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["a", "b"], userEdit: false, revision: 9 });
    fixture.window.clear();
    dispatch(fixture, { command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: '<DEVICEMESSAGES name="acme"><HEADER id1="Q" content="q"/></DEVICEMESSAGES>' } });
    expect(fixture.manager.deviceFile!.resolved.samples).toEqual(["a", "b"]);
    expect(setDocuments(fixture)[0].data.samplesRevision).toBe(9);
  });

  it("leaves the document as it was when the text does not parse", async () => {
    const fixture = await withAcme();
    const before = fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM);
    dispatch(fixture, { command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: "<DEVICEMESSAGES" } });
    // A failed parse must leave the previous document in place, so the XML is the same before and
    // after.
    expect(fixture.manager.deviceFile!.xml(ElementOrigin.CUSTOM)).toBe(before);
    // Only the reason, for the window to show beside its text.
    expect(fixture.window.updates()).toEqual([
      expect.objectContaining({ command: "setDocument", data: expect.objectContaining({ xmlProblem: { message: "Unexpected end", line: 1, column: 15 } }) }),
    ]);
    // objectContaining lets extra keys pass, so a document sent along with the problem has to be
    // ruled out separately.
    expect((fixture.window.updates()[0] as { data: object }).data).not.toHaveProperty("document");
    // Given a string, toMatch looks for it as a plain substring, so the asterisks stand for
    // themselves.
    expect(fixture.log.errors[0]).toMatch("*** Failed to update device from XML. ***");
    expect(fixture.console.problems).toContainEqual(expect.stringMatching(/^\[ParserDocument\] Failed to parse CUSTOM XML: Unexpected end/));
    expect(readFileSync(fixture.customPath, "utf8")).not.toBe("");
  });
});
