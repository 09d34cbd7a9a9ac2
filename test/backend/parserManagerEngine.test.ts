/*
 * Runs the manager against a real parse engine, from opening parser files through edits, previews,
 * saves and archives to closing the window. Each test writes its own parser under a new fixture,
 * sends commands as the window would, and reads the updates posted back. Engine replies arrive
 * later, so tests wait for them, while opening, editing and saving take effect before the call
 * returns. Most edit tests compare header/message pairs of the same sample lines before and after
 * the change.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { ParseEngineClient } from "../../src/backend/engine/parseEngineClient.js";
import { ElementOrigin, ElementType, FormatKind, UpdateOrigination, type ElementBase } from "../../src/model/index.js";
import type {
  PatternResultBatch,
  RuleParseResultUpdate,
  SetDocumentUpdate,
  SetMetaUpdate,
  SetXmlUpdate,
  TypeParseResultUpdate,
} from "../../src/protocol/index.js";
import { writeParser } from "./manager/managerFixture.js";
import {
  engineWait,
  lastIterationResults,
  matches,
  openParser,
  parseLines,
  realEngineBackend,
  realEngineManager,
  resultBatches,
  summary,
  type RealEngineFixture,
} from "./manager/realEngineManager.js";

/**
 * The doubled backslashes are for the template literal: the XML holds (\w+)=(\w+). Angle brackets
 * in content must be entities to stay attribute text. With this header, "LOGIN user bob" gives the
 * message id LOGIN and leaves "user bob" for the message to match.
 */
const demoXml = `<DEVICEMESSAGES name="demo">
  <HEADER id1="H1" content="&lt;messageid&gt; &lt;!payload&gt;"/>
  <MESSAGE id1="LOGIN" id2="LOGIN" content="user &lt;username&gt;"/>
  <DataType name="pair" regex="(\\w+)=(\\w+)"><Capture index="1" meta="key"/></DataType>
</DEVICEMESSAGES>
`;

/**
 * Opens the parser through the app's ready command with lastFile set, not through openParser, so
 * the start-up path is covered too. The dummy meta tag is passed in the same command.
 */
async function demoManager() {
  const fixture = await realEngineManager();
  const customPath = join(writeParser(join(fixture.root, "demo"), { "demomsg-custom.xml": demoXml }), "demomsg-custom.xml");
  fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "dummytag" } });
  return fixture;
}

/** The log marker of each result line: the matched header and message. */
const logMarkers = (batch: PatternResultBatch) =>
  batch.results.map((text) => (JSON.parse(text) as { type: number; header?: string; message?: string }[]).find((marker) => marker.type === 0));

describe("the manager with the real engine", () => {
  it("reloads, parses the samples and posts what matched; an edit is parsed again in the next iteration", async () => {
    const { manager, window } = await demoManager();
    const batches = () => resultBatches(window);
    // Two sample lines, so one batch with total 2 is due. The first matches H1 and LOGIN; the
    // second matches no message, and its marker may either lack the message field or hold an empty
    // one.
    manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["LOGIN user bob", "nothing here"], userEdit: false, parse: true, revision: 1 });
    await vi.waitFor(() => expect(batches()).toHaveLength(1), engineWait);
    const [first] = batches();
    expect(first).toMatchObject({ iterationId: 0, startIndex: 0, total: 2 });
    expect(logMarkers(first)[0]).toMatchObject({ header: "H1", message: "LOGIN" });
    expect(logMarkers(first)[1]?.message ?? "").toBe("");

    // The samples are not sent again: the XML edit alone must make the manager parse the lines it
    // already holds, which shows as iteration 1. The message now asks for "login " where the line
    // still has "user ", so no message is found.
    manager.onXmlUpdated({ command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: demoXml.replace('content="user', 'content="login') } });
    await vi.waitFor(() => expect(batches()).toHaveLength(2), engineWait);
    expect(batches()[1]).toMatchObject({ iterationId: 1, origination: UpdateOrigination.XML_EDIT });
    // "login bob" no longer matches the edited message; "user bob" would have.
    expect(logMarkers(batches()[1])[0]?.message ?? "").toBe("");
  }, 60_000);

  it("previews a format type and posts the engine's reply as a tree", async () => {
    const { manager, window } = await demoManager();
    await manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT, false, []);
    // The clone stands for the copy a window would send back, so the command does not share
    // objects with the manager's resolved tree.
    const type = structuredClone(manager.deviceFile!.resolved.dataTypes.find((entry) => entry.name === "pair")!);
    manager.onModify({
      command: "modify",
      origination: UpdateOrigination.REFRESH,
      type: ElementType.DATATYPE,
      element: type,
      typeIndex: 0,
      format: { index: 0, type: FormatKind.REGEX, isDataType: true },
      samples: ["a=b"],
    });
    await vi.waitFor(() => expect(window.updateNames()).toContain("typeParseResult"), engineWait);
    const update = window.updates().find((entry) => entry.command === "typeParseResult") as TypeParseResultUpdate;
    expect(update).toMatchObject({ name: "pair", typeIndex: 0, formatIndex: 0, origination: UpdateOrigination.REFRESH });
    // The reply comes as a parsed tree, not as XML text, and response is its single root.
    expect(Object.keys(update.results)).toEqual(["response"]);
  }, 60_000);
});

// A parser "acme" of three files: the login message in the base file, the logout message in the
// tokens file, the refusal in the custom file, whose own header stands before the base one.
const acmeBase = `<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
  <HEADER id1="H1" content="acme &lt;messageid&gt; &lt;!payload&gt;"/>
  <MESSAGE id1="LOGIN" id2="LOGIN" content="user &lt;username&gt; from &lt;saddr&gt;"/>
  <VARTYPE name="pair" regex="(\\w+)=(\\w+)"><CAPTURE index="1" variable="pkey"/><Sample>a=b</Sample></VARTYPE>
</DEVICEMESSAGES>
`;
/**
 * This file has no header of its own, so a LOGOUT line matches only if the engine combines it with
 * a header from the base or custom file.
 */
const acmeTokens = `<DEVICEMESSAGES name="acme">
  <MESSAGE id1="LOGOUT" id2="LOGOUT" content="bye &lt;username&gt;"/>
</DEVICEMESSAGES>
`;
/**
 * H2 has the same content as the base file's H1, so both would accept the same lines. The header
 * named in a result therefore tells which of the two the engine tried first.
 */
const acmeCustom = `<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
  <VERSION xml="1" revision="1" device="2.0"/>
  <HEADER id1="H2" content="acme &lt;messageid&gt; &lt;!payload&gt;"/>
  <MESSAGE id1="FAIL" id2="FAIL" content="denied &lt;username&gt;"/>
  <RULE name="user"><LITERAL value="user="/><PATTERN regex="\\w+"><CAPTURE index="0" key="user.name"/></PATTERN><Sample>x user=bob</Sample></RULE>
</DEVICEMESSAGES>
`;

/**
 * The third and fourth lines differ only in "denied" and "refused". As opened, FAIL takes the
 * third and the fourth finds a header but no message; changing the message's text to "refused"
 * swaps them. The last line finds neither header nor message.
 */
const samples = ["acme LOGIN user bob from 10.0.0.1", "acme LOGOUT bye bob", "acme FAIL denied eve", "acme FAIL refused eve", "zzz"];
/**
 * Each entry is header/message for the sample at the same index, with an empty part where nothing
 * matched.
 */
const asOpened = ["H2/LOGIN", "H2/LOGOUT", "H2/FAIL", "H2/", "/"];

/** The acme parser in `<root>/<folder>/acme`, opened from its custom file. */
async function openedAcme(answers: (string | undefined)[] = [], autosaveDelayMs?: number) {
  // The answers script the dialogs in the order they are asked. Opening the custom file directly
  // asks nothing, so tests that need no dialog can leave them out.
  const fixture = await realEngineManager(answers, autosaveDelayMs);
  const folder = writeParser(join(fixture.root, "parsers", "acme"), {
    "acmemsg.xml": acmeBase,
    "acmemsg-tokens.xml": acmeTokens,
    "acmemsg-custom.xml": acmeCustom,
  });
  const customPath = join(folder, "acmemsg-custom.xml");
  openParser(fixture, customPath);
  return { ...fixture, folder, customPath };
}

/** The resolved element of a type by name, as the window would send it back. */
function element<T extends ElementBase>(fixture: RealEngineFixture, list: (resolved: NonNullable<RealEngineFixture["manager"]["deviceFile"]>["resolved"]) => T[], name: string): T {
  const found = list(fixture.manager.deviceFile!.resolved).find((entry) => entry.name === name);
  if (!found) throw new Error(`no element ${name}`);
  // Callers change the returned element before sending it. Without the clone they would alter the
  // manager's own tree, and an edit could seem to work although the command did nothing.
  return structuredClone(found);
}

const setDocuments = (fixture: RealEngineFixture) =>
  fixture.window.updates().filter((update): update is SetDocumentUpdate => update.command === "setDocument");

describe("opening a parser of base, tokens and custom files and parsing its samples", () => {
  it("answers the table map, the whole document and the custom file's text, then parses against all three files", async () => {
    const fixture = await openedAcme();
    // No wait is needed: the three updates are already posted, in this order, when openParser
    // returns.
    expect(fixture.window.updateNames()).toEqual(["setTableMap", "setDocument", "setXml"]);
    const [opened] = setDocuments(fixture);
    expect(opened).toMatchObject({ origination: UpdateOrigination.OPEN_FILE, data: { deviceName: "acme", isReadOnly: false, unsaved: false, userMessage: "" } });
    // The resolved messages stand in the order base, tokens, custom, although the custom file is
    // the one that was opened.
    expect(opened.data.document?.resolved.messages.map((message) => message.name)).toEqual(["LOGIN", "LOGOUT", "FAIL"]);
    const xml = fixture.window.updates().find((update) => update.command === "setXml") as SetXmlUpdate;
    // The raw text is the custom file's alone. It holds FAIL but not LOGIN, which comes from the
    // base file and appears only in the resolved document.
    expect(xml.data.initial).toBe(true);
    expect(xml.data.xml).toContain('id1="FAIL"');
    expect(xml.data.xml).not.toContain("LOGIN");

    const results = await parseLines(fixture, samples);
    expect(matches(results)).toEqual(asOpened);
    // The username and address come from the message's variables, while device.class comes from
    // the group attribute on the root element.
    expect(summary(results[0]).values).toMatchObject({ username: "bob", saddr: "10.0.0.1", "device.class": "Firewall" });
  }, 60_000);

  it("posts the results in batches of 1000 in the protocol's form, each line's markers ending with its log marker", async () => {
    const fixture = await openedAcme();
    // Even indexes match LOGIN and carry their index in the user name; odd ones match nothing. A
    // result can thus be traced back to its line, so a batch that is shifted or out of order would
    // show.
    const lines = Array.from({ length: 2500 }, (_, index) => (index % 2 === 0 ? `acme LOGIN user u${index} from 10.0.0.1` : "zzz"));
    await parseLines(fixture, lines);
    const batches = resultBatches(fixture.window);
    expect(batches.map(({ results, ...rest }) => ({ ...rest, count: results.length }))).toEqual(
      [0, 1000, 2000].map((startIndex) => ({
        command: "results",
        op: "patternResults",
        origination: UpdateOrigination.SAMPLES_EDIT,
        iterationId: 0,
        startIndex,
        total: 2500,
        count: startIndex === 2000 ? 500 : 1000,
      })),
    );
    const lastLine = JSON.parse(batches[2].results[498]) as { style: string; type: number }[];
    expect(lastLine.at(-1)).toMatchObject({ type: 0, style: "qx-logs-margin match" });
    expect(summary(batches[2].results[498]).values.username).toBe("u2498");
    expect((JSON.parse(batches[2].results[499]) as { style: string }[]).at(-1)?.style).toBe("qx-logs-margin none");
  }, 60_000);

  it("gives the ranges of a line with multi-byte characters in 1-based 16-bit columns", async () => {
    const fixture = await openedAcme();
    const [result] = await parseLines(fixture, ["acme LOGIN user bé€ from 10.0.0.1"]);
    const markers = JSON.parse(result) as { name?: string; begin?: number; end?: number }[];
    // "acme LOGIN user " is 16 characters; "bé€" 3; " from " 6.
    expect(markers.find((marker) => marker.name === "username")).toMatchObject({ begin: 17, end: 20 });
    // The end is one past the last character: username runs 17 + 3 = 20, the six characters of "
    // from " lead to 26, and the eight of the address to 34. Counting UTF-8 bytes would put the
    // address at 29, since é takes two bytes and € three.
    expect(markers.find((marker) => marker.name === "saddr")).toMatchObject({ begin: 26, end: 34 });
  }, 60_000);
});

type Edit = (fixture: Awaited<ReturnType<typeof openedAcme>>) => void;

/**
 * Makes FAIL accept "refused" in place of "denied". The model holds unescaped text, so the
 * variable is written with plain angle brackets, unlike in the XML constants. The archive test
 * uses the same edit.
 */
const modifyFail: Edit = (fixture) => {
  const message = element(fixture, (resolved) => resolved.messages, "FAIL");
  message.$!.content = "refused <username>";
  fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.MESSAGE, element: message });
};

describe("edits reach the engine", () => {
  // Each row gives a label, the edit, and the matches expected for the shared samples afterwards.
  // All rows start from the same opened state, so an expected list can be read as a difference
  // from asOpened.
  it.each<[string, Edit, string[]]>([
    ["a modified message", modifyFail, ["H2/LOGIN", "H2/LOGOUT", "H2/", "H2/FAIL", "/"]],
    [
      "a renamed message",
      (fixture) => {
        // The log line still says FAIL and still matches after the rename. Only the name reported
        // for the message becomes DENY; the id looked for in the line stays.
        const target = element(fixture, (resolved) => resolved.messages, "FAIL");
        fixture.manager.onRename({ command: "rename", origination: UpdateOrigination.RENAME, target, name: "DENY", current: null });
      },
      ["H2/LOGIN", "H2/LOGOUT", "H2/DENY", "H2/", "/"],
    ],
    [
      "a discovery pattern moved down past the base one",
      (fixture) => {
        // A move names its target by position in the merged header list, so the index is looked up
        // there. One step down puts H2 after H1, and every line that has a header is then claimed
        // by H1.
        const index = fixture.manager.deviceFile!.resolved.headers.findIndex((header) => header.name === "H2");
        fixture.manager.makeMove({ command: "move", origination: UpdateOrigination.MOVE_DOWN, target: { type: ElementType.HEADER, index }, current: null });
      },
      ["H1/LOGIN", "H1/LOGOUT", "H1/FAIL", "H1/", "/"],
    ],
    [
      "a deleted message",
      (fixture) => {
        // With FAIL gone, the third line falls back to a header without a message, as the fourth
        // already did. The other lines must not change.
        const target = element(fixture, (resolved) => resolved.messages, "FAIL");
        fixture.manager.onDelete({ command: "delete", origination: UpdateOrigination.DELETE, target, current: null });
      },
      ["H2/LOGIN", "H2/LOGOUT", "H2/", "H2/", "/"],
    ],
    [
      "a raw XML edit",
      (fixture) =>
        fixture.manager.onXmlUpdated({
          command: "xmlUpdate",
          origination: UpdateOrigination.XML_EDIT,
          data: { xml: acmeCustom.replace("denied &lt;username&gt;", "refused &lt;username&gt;") },
        }),
      ["H2/LOGIN", "H2/LOGOUT", "H2/", "H2/FAIL", "/"],
    ],
  ])("%s", async (_label, edit, expected) => {
    const fixture = await openedAcme();
    // This first parse makes the engine load the parser as opened. Without it the second parse
    // would be the first load, and would pass even if edits never reached an engine that already
    // holds the files.
    expect(matches(await parseLines(fixture, samples))).toEqual(asOpened);
    edit(fixture);
    expect(matches(await parseLines(fixture, samples))).toEqual(expected);
  }, 60_000);

  it("parser details change the device class the engine reports, from the very next parse", async () => {
    const fixture = await openedAcme();
    await parseLines(fixture, samples);
    // Only the details change, no header or message. The class must still go from Firewall to
    // Router in the next parse, so the engine may not keep using the root attributes it loaded
    // before.
    fixture.manager.editParserDetails({
      command: "parserDetails",
      origination: UpdateOrigination.DETAILS,
      deviceType: "acme",
      deviceDisplayName: "Acme Edge",
      deviceClass: "Router",
      version: "2",
    });
    const [login] = await parseLines(fixture, samples);
    expect(summary(login).values["device.class"]).toBe("Router");
    expect(fixture.manager.deviceFile!.xml(2)).toContain('displayname="Acme Edge"');
  }, 60_000);
});

describe("text that an XML file cannot store", () => {
  it("samples with control characters are parsed though not stored, and the user is told once; a refused edit leaves engine and file as they were", async () => {
    const fixture = await openedAcme();
    // The first line has a control character inside the captured user name, the second has
    // terminal colour sequences. XML 1.0 allows neither U+0001 nor U+001B, even as a character
    // reference.
    const lines = ["acme LOGIN user b\u0001b from 10.0.0.1", "\u001b[31mzzz\u001b[0m"];
    // The same lines are sent three times as user edits. Each round must parse them in full,
    // control character included, while the warning below may appear only once.
    for (const revision of [1, 2, 3]) {
      fixture.manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: lines, userEdit: true, parse: true, revision });
      const results = await lastIterationResults(fixture);
      expect(matches(results)).toEqual(["H2/LOGIN", "/"]);
      expect(summary(results[0]).values.username).toBe("b\u0001b");
    }
    expect(fixture.dialogs.messages()).toEqual(["The sample logs cannot be stored in the parser XML. They are still used for parsing."]);

    const message = element(fixture, (resolved) => resolved.messages, "FAIL");
    // Unlike samples, an element has no use outside the stored XML, so this edit is refused as a
    // whole. Neither the refused edit nor the unstorable samples may mark the file as needing a
    // save, and the engine still matches "denied".
    message.$!.content = "denied \u001b <username>";
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.MESSAGE, element: message });
    expect(fixture.dialogs.messages().at(-1)).toBe("The edit was refused: the parser XML cannot store it.");
    expect(fixture.manager.deviceFile!.needsSaved).toBe(false);
    expect(matches(await parseLines(fixture, samples))).toEqual(asOpened);
  }, 60_000);
});

describe("opening a base file that has no custom file", () => {
  it.each([
    { answer: "Edit Custom", written: "acmemsg-custom.xml", untouched: true },
    { answer: "Edit Base", written: "acmemsg.xml", untouched: false },
  ])("$answer: the engine parses the edit before the save, and the save writes it to $written", async ({ answer, written, untouched }) => {
    // The one scripted answer goes to the question raised by opening a base file; it decides which
    // file later edits belong to.
    const fixture = await realEngineManager([answer]);
    const folder = writeParser(join(fixture.root, "acme"), { "acmemsg.xml": acmeBase });
    openParser(fixture, join(folder, "acmemsg.xml"));
    expect(fixture.dialogs.messages()).toEqual(["You've opened a base parser XML: acmemsg.xml"]);
    // The new message is built from a clone of LOGIN, with its index, origin and attributes
    // replaced. Sent with the COPY origination it is added beside LOGIN, not put in its place,
    // which is why both sample lines match afterwards.
    const copy = element(fixture, (resolved) => resolved.messages, "LOGIN");
    copy.parserIndex = -1;
    copy.origin = ElementOrigin.CUSTOM;
    copy.$ = { id1: "FAIL", id2: "FAIL", content: "denied <username>" };
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.COPY, type: ElementType.MESSAGE, element: copy });
    expect(matches(await parseLines(fixture, ["acme LOGIN user bob from 10.0.0.1", "acme FAIL denied eve"]))).toEqual(["H1/LOGIN", "H1/FAIL"]);
    // For either answer no custom file exists yet, so the match above can only come from text held
    // in memory.
    expect(existsSync(join(folder, "acmemsg-custom.xml"))).toBe(false);

    fixture.manager.saveParserXml("Ctrl+S");
    expect(readFileSync(join(folder, written), "utf8")).toContain('id1="FAIL"');
    // With "Edit Custom" the base file must keep its exact text; with "Edit Base" the save must
    // have changed it.
    expect(readFileSync(join(folder, "acmemsg.xml"), "utf8") === acmeBase).toBe(untouched);
  }, 60_000);
});

describe("a parse worker that went away", () => {
  it("is replaced, and the next parse adds every file again and answers as before", async () => {
    const fixture = await openedAcme();
    expect(matches(await parseLines(fixture, samples))).toEqual(asOpened);
    // The cast gives access to the client's worker and its restarted event.
    const engine = fixture.manager.engine as ParseEngineClient;
    // The listener must be in place before the worker is terminated. Attached afterwards, it could
    // miss the event, and the await would never end.
    const restarted = new Promise((resolve) => engine.once("restarted", () => resolve(undefined)));
    await engine.worker!.terminate();
    await restarted;
    expect(matches(await parseLines(fixture, samples))).toEqual(asOpened);
  }, 60_000);
});

describe("previews with the real engine", () => {
  it("previews a typed variable as a format type of the window's dummy type name, unmapped groups under the dummy meta tag", async () => {
    const fixture = await openedAcme();
    // This type has two regex groups but only one CAPTURE, for group 1, so the preview has to find
    // a meta key for group 2 by itself.
    const variable = element(fixture, (resolved) => resolved.varTypes, "pair");
    fixture.manager.onModify({
      command: "modify",
      origination: UpdateOrigination.REFRESH,
      type: ElementType.VARTYPE,
      element: variable,
      typeIndex: 0,
      format: { index: 0, type: FormatKind.REGEX, isDataType: false },
      samples: ["k=v"],
      dummyTypeName: "Tabcdefg",
    });
    await vi.waitFor(() => expect(fixture.window.updateNames()).toContain("typeParseResult"), engineWait);
    const update = fixture.window.updates().find((entry) => entry.command === "typeParseResult") as TypeParseResultUpdate;
    expect(update).toMatchObject({ name: "Tabcdefg", typeIndex: 0, formatIndex: 0, iteration: 1 });
    // In the reply tree, child elements are arrays and attributes sit under $. For the sample
    // "k=v", group 1 yields k under pkey and the unmapped group 2 yields v under Qdummy.
    const type = (update.results as { response: { type: { $: Record<string, string>; capture: { $: Record<string, string> }[] }[] } }).response.type[0];
    expect(type.$.name).toBe("Tabcdefg");
    expect(type.capture.map((capture) => [capture.$.meta, capture.$.value])).toEqual([
      ["pkey", "k"],
      ["Qdummy", "v"],
    ]);
  }, 60_000);

  it("previews a parse rule against the command's samples without raising the preview count", async () => {
    const fixture = await openedAcme();
    const rule = element(fixture, (resolved) => resolved.parseRules, "user");
    // The rule's stored sample is "x user=bob"; finding alice in the reply proves that the
    // command's own samples were used.
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.REFRESH, type: ElementType.RULE, element: rule, typeIndex: 0, samples: ["x user=alice"] });
    await vi.waitFor(() => expect(fixture.window.updateNames()).toContain("ruleParseResult"), engineWait);
    const update = fixture.window.updates().find((entry) => entry.command === "ruleParseResult") as RuleParseResultUpdate;
    expect(update).toMatchObject({ name: "user", typeIndex: 0, iteration: 0, origination: UpdateOrigination.REFRESH });
    const reply = (update.results as { response: { rule: { capture: { $: Record<string, string> }[] }[] } }).response.rule[0];
    // Positions come back as strings, 1-based and with an inclusive end: in "x user=alice" the
    // literal ends at 7 and alice fills 8 to 12. The markers of a log line differ, as their end is
    // one past the last character.
    expect(reply.capture[0].$).toMatchObject({ meta: "user.name", value: "alice", begin: "8", end: "12" });
  }, 60_000);
});

describe("saving, backups and the autosave copy", () => {
  const saveFolder = (fixture: { folder: string }) => join(fixture.folder, ".save");
  // The number marks the version. Checks search for it with the following space, as in "denied1 ",
  // because a bare "denied1" would also be found in versions 10 and 11.
  const failContent = (n: number) => `denied${n} <username>`;
  const editFail = (fixture: Awaited<ReturnType<typeof openedAcme>>, n: number) => {
    const message = element(fixture, (resolved) => resolved.messages, "FAIL");
    message.$!.content = failContent(n);
    fixture.manager.onModify({ command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.MESSAGE, element: message });
  };

  it("eleven saves keep the ten previous versions, and the reopened parser parses what was saved", async () => {
    const fixture = await openedAcme();
    // Each save moves the text it replaces into the backups. Save 1 stores the opened file, save 2
    // version 1, and save 11 version 10, which pushes the opened file out of the ten places.
    for (let n = 1; n <= 11; n++) {
      editFail(fixture, n);
      expect(fixture.manager.saveParserXml("Ctrl+S")).toBe(true);
    }
    // Sorted by the number after the last dot, since plain text order would put .10 before .2.
    const backups = readdirSync(saveFolder(fixture)).sort((a, b) => Number(a.split(".").pop()) - Number(b.split(".").pop()));
    expect(backups).toEqual(Array.from({ length: 10 }, (_, index) => `acmemsg-custom.xml.${index + 1}`));
    // .1 holds the tenth version, .10 the first; the file as it was opened is gone.
    for (const [backup, version] of [
      [1, 10],
      [10, 1],
    ]) {
      expect(readFileSync(join(saveFolder(fixture), `acmemsg-custom.xml.${backup}`), "utf8")).toContain(`denied${version} `);
    }
    expect(readFileSync(fixture.customPath, "utf8")).toContain("denied11 ");
    // The exact listing also shows that saving leaves no stray files beside the parser.
    expect(readdirSync(fixture.folder).sort()).toEqual([".save", "acmemsg-custom.xml", "acmemsg-tokens.xml", "acmemsg.xml"]);
    expect(setDocuments(fixture).filter((update) => update.origination === UpdateOrigination.SAVED).at(-1)?.data.unsaved).toBe(false);

    // Reopening makes the manager read from disk. "denied11" must match and the original "denied"
    // must not, so the result rests on the last saved version.
    openParser(fixture, fixture.customPath);
    expect(matches(await parseLines(fixture, ["acme FAIL denied11 eve", "acme FAIL denied eve"]))).toEqual(["H2/FAIL", "H2/"]);
  }, 60_000);

  it("writes the unsaved text to the autosave copy, leaves the file alone, and a save removes the copy", async () => {
    // A delay of 1 makes the autosave run almost at once, so the test need not sit through a
    // normal interval.
    const fixture = await openedAcme([], 1);
    editFail(fixture, 1);
    const copy = join(saveFolder(fixture), "~acmemsg-custom.xml");
    await vi.waitFor(() => expect(existsSync(copy)).toBe(true), engineWait);
    expect(readFileSync(copy, "utf8")).toContain("denied1 ");
    // The autosave copy is separate from the parser file, which must keep the exact text it was
    // opened with until a real save.
    expect(readFileSync(fixture.customPath, "utf8")).toBe(acmeCustom);

    fixture.manager.saveParserXml("File Menu - Save Parser");
    expect(existsSync(copy)).toBe(false);
    expect(readFileSync(fixture.customPath, "utf8")).toContain("denied1 ");
  }, 60_000);
});

describe("the parser archive through export and import", () => {
  it("carries the base and custom files as held in memory, not the tokens file, and the imported parser parses them", async () => {
    const fixture = await openedAcme();
    const archivePath = join(fixture.root, "acme.kestrand");
    modifyFail(fixture);
    // Answers are used in the order of the dialogs: first the question about unsaved changes, then
    // the path for the archive.
    fixture.dialogs.answers.push("Don't Save", archivePath);
    await fixture.manager.exportParserKestrand();
    expect(fixture.dialogs.asked.map((dialog) => dialog.kind)).toEqual(["warning", "save"]);
    // "Don't Save": the file on disk stays as it was, the archive holds the edit.
    expect(readFileSync(fixture.customPath, "utf8")).toBe(acmeCustom);

    const location = join(fixture.root, "imported");
    const form = { parserFile: archivePath, deviceLocation: location };
    // On success the check returns the parser's name as read from the archive, and the import is
    // then given that same name.
    expect(await fixture.manager.checkImportParserErrors(form)).toBe("acme");
    await fixture.manager.importParserKestrand({ ...form, parserNameFromXml: "acme" });
    expect(readdirSync(join(location, "acme")).sort()).toEqual(["acmemsg-custom.xml", "acmemsg.xml"]);
    // The import also opens the new parser, from its custom file, so the parse below runs on the
    // imported copy and not on the original.
    expect(fixture.manager.deviceFile?.openedUri).toBe(join(location, "acme", "acmemsg-custom.xml"));
    // Without the tokens file the logout line finds no message; the refusal is the edited one.
    expect(matches(await parseLines(fixture, samples))).toEqual(["H2/LOGIN", "H2/", "H2/", "H2/FAIL", "/"]);
  }, 60_000);
});

describe("table maps through import, edit and export", () => {
  const mapping = (meta: string) => `<mappings revision="1">\n    <mapping kestrandName="username" qxName="${meta}" format="Text"/>\n</mappings>\n`;

  it("an imported table map turns the variable into meta; an edit changes the meta key; the export writes the edit", async () => {
    const fixture = await openedAcme();
    const chosen = join(fixture.root, "table-map-custom.xml");
    writeFileSync(chosen, mapping("user.dst"));
    // Undefined is the expected result of a successful import here, as it is for the export
    // further down.
    expect(fixture.manager.importTableMapXml(chosen)).toBeUndefined();
    let [login] = await parseLines(fixture, samples);
    expect(summary(login).values).toMatchObject({ "user.dst": "bob" });
    // The map replaces the variable's name: bob is reported under user.dst and no longer under
    // username.
    expect(summary(login).values).not.toHaveProperty("username");
    // The meta list is posted later than the call, so the last update is checked again until it
    // fits. While none has arrived, the optional chaining gives undefined and the expectation
    // fails, which makes waitFor try again.
    await vi.waitFor(() => {
      const meta = fixture.window.updates().filter((update): update is SetMetaUpdate => update.command === "setMeta").at(-1);
      expect(meta?.data.meta.metaKeys).toContain("user.dst");
      expect(meta?.data.meta.metaKeys).not.toContain("Qdummy");
    }, engineWait);

    // The edit starts a new parse of the held samples by itself, so the test only waits for the
    // latest iteration and does not send the lines again.
    fixture.manager.onTableMapEdit({
      command: "tableMap",
      origination: UpdateOrigination.MODIFY,
      update: { name: "username", meta: "user.src", format: "Text", xmlIndex: 0 },
    });
    [login] = await lastIterationResults(fixture);
    expect(summary(login).values).toMatchObject({ "user.src": "bob" });

    const exported = join(fixture.root, "exported.xml");
    fixture.dialogs.answers.push("Don't Save", exported);
    expect(fixture.manager.exportTableMapXml()).toBeUndefined();
    expect(readFileSync(exported, "utf8")).toContain('qxName="user.src"');
    // Because "Don't Save" was answered, the stored table map keeps the imported user.dst, while
    // the exported file has the edited user.src.
    expect(readFileSync(join(fixture.folders.tableMapDir, "table-map-custom.xml"), "utf8")).toContain('qxName="user.dst"');
  }, 60_000);
});

describe("closing the window with unsaved work", () => {
  type Backend = Awaited<ReturnType<typeof realEngineBackend>>;
  // Three ways to close that enter through the window frame, a key press and a shell message.
  // Whichever is used, the question must be asked exactly once.
  const triggers: Record<string, (backend: Backend) => unknown> = {
    "the frame's close": ({ window }) => window.requestClose(),
    "Ctrl+Q": ({ window }) => window.press("q"),
    "the title bar's exit": ({ shell }) => shell.invoke("window-close"),
  };

  it.each([
    { trigger: "Ctrl+Q", answer: "Save", closed: true, saved: true },
    { trigger: "the frame's close", answer: "Don't Save", closed: true, saved: false },
    { trigger: "the title bar's exit", answer: "Cancel", closed: false, saved: false },
  ])("$trigger answered $answer: closed $closed, saved $saved", async ({ trigger, answer, closed, saved }) => {
    const backend = await realEngineBackend();
    const customPath = join(writeParser(join(backend.userData, "parsers", "acme"), { "acmemsg.xml": acmeBase, "acmemsg-custom.xml": acmeCustom }), "acmemsg-custom.xml");
    // The parser is opened and later edited through the page port and the shell, so the wiring
    // between window and manager is tested along with the manager.
    backend.port.fromPage({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "Qdummy" } });
    const message = structuredClone(backend.manager.deviceFile!.resolved.messages.find((entry) => entry.name === "FAIL")!);
    message.$!.content = "refused <username>";
    await backend.shell.invoke("doc-modify", { command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.MESSAGE, element: message });

    // The answer has to be queued before the trigger runs, because the question comes up while the
    // close is being handled.
    backend.shell.dialogs.answers.push(answer);
    await triggers[trigger](backend);
    await vi.waitFor(() => expect(backend.shell.quitCount).toBe(closed ? 1 : 0), engineWait);
    expect(backend.shell.dialogs.asked.map((box) => box.message)).toEqual(["Do you want to save changes made to acmemsg-custom.xml?"]);
    expect(backend.window.isClosed).toBe(closed);
    expect(readFileSync(customPath, "utf8").includes("refused")).toBe(saved);
    // "Don't Save" does not drop the edit from the manager: the file still needs saving and the
    // disk keeps the old text. Only "Save" clears the flag.
    expect(backend.manager.deviceFile!.needsSaved).toBe(!saved);
    if (!closed) {
      // The work stays open and the engine still answers for it.
      backend.port.fromPage({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["acme FAIL refused eve"], userEdit: false, parse: true, revision: 2 });
      const last = () => backend.window.sentOn("pattern-result").at(-1) as PatternResultBatch | undefined;
      // One sample was sent, so a batch with total 1 is awaited. It must match FAIL on "refused",
      // which only the unsaved edit allows.
      await vi.waitFor(() => expect(last()?.total).toBe(1), engineWait);
      expect(matches(last()!.results)).toEqual(["H2/FAIL"]);
    }
  }, 60_000);
});
