import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { configFoldersOf, makeConfigDir } from "../../src/backend/configFolders.js";
import { ParseEngineClient } from "../../src/backend/engine/parseEngineClient.js";
import { ParserManager } from "../../src/backend/parserManager.js";
import type { DesktopShell, ShellWindow } from "../../src/desktop/host/desktopShell.js";
import { ElementType, FormatKind, UpdateOrigination } from "../../src/model/index.js";
import type { PatternResultBatch, TypeParseResultUpdate } from "../../src/protocol/index.js";
import { ensureBuiltWorker } from "./engine/builtWorker.js";
import { recordingLog } from "./manager/fakeHost.js";
import { RecordingWindow, ScriptedAnswers, writeParser } from "./manager/managerFixture.js";

const demoXml = `<DEVICEMESSAGES name="demo">
  <HEADER id1="H1" content="&lt;messageid&gt; &lt;!payload&gt;"/>
  <MESSAGE id1="LOGIN" id2="LOGIN" content="user &lt;username&gt;"/>
  <DataType name="pair" regex="(\\w+)=(\\w+)"><Capture index="1" meta="key"/></DataType>
</DEVICEMESSAGES>
`;

let workerPath: string;
const managers: ParserManager[] = [];

beforeAll(() => {
  workerPath = ensureBuiltWorker();
}, 180_000);

afterEach(() => {
  for (const manager of managers.splice(0)) manager.stopWebWorker();
});

async function demoManager() {
  const root = mkdtempSync(join(tmpdir(), "vellumar-engine-"));
  const folders = configFoldersOf(join(root, "userData"));
  const log = recordingLog();
  makeConfigDir(folders, log);
  const manager = new ParserManager({ shell: { dialogs: new ScriptedAnswers() } as unknown as DesktopShell, folders, log }, { makeEngine: () => new ParseEngineClient(workerPath) });
  managers.push(manager);
  await manager.startWorker();
  const window = new RecordingWindow();
  manager.init(window as unknown as ShellWindow);
  const customPath = join(writeParser(join(root, "demo"), { "demomsg-custom.xml": demoXml }), "demomsg-custom.xml");
  manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: customPath, dummyMetaTag: "dummytag" } });
  return { manager, window, log };
}

const batches = (window: RecordingWindow) => window.sent.filter((entry) => entry.channel === "pattern-result").map((entry) => entry.payload as PatternResultBatch);

/** The log marker of each result line: the matched header and message. */
const logMarkers = (batch: PatternResultBatch) =>
  batch.results.map((text) => (JSON.parse(text) as { type: number; header?: string; message?: string }[]).find((marker) => marker.type === 0));

describe("the manager with the real engine", () => {
  it("reloads, parses the samples and posts what matched; an edit is parsed again in the next iteration", async () => {
    const { manager, window } = await demoManager();
    manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["LOGIN user bob", "nothing here"], userEdit: false, parse: true, revision: 1 });
    await vi.waitFor(() => expect(batches(window)).toHaveLength(1), { timeout: 30_000 });
    const [first] = batches(window);
    expect(first).toMatchObject({ iterationId: 0, startIndex: 0, total: 2 });
    expect(logMarkers(first)[0]).toMatchObject({ header: "H1", message: "LOGIN" });
    expect(logMarkers(first)[1]?.message ?? "").toBe("");

    manager.onXmlUpdated({ command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: demoXml.replace('content="user', 'content="login') } });
    await vi.waitFor(() => expect(batches(window)).toHaveLength(2), { timeout: 30_000 });
    expect(batches(window)[1]).toMatchObject({ iterationId: 1, origination: UpdateOrigination.XML_EDIT });
    // "login bob" no longer matches the edited message; "user bob" would have.
    expect(logMarkers(batches(window)[1])[0]?.message ?? "").toBe("");
  }, 60_000);

  it("previews a format type and posts the engine's reply as a tree", async () => {
    const { manager, window } = await demoManager();
    await manager.doLogSamplesParse(UpdateOrigination.SAMPLES_EDIT, false, []);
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
    await vi.waitFor(() => expect(window.updateNames()).toContain("typeParseResult"), { timeout: 30_000 });
    const update = window.updates().find((entry) => entry.command === "typeParseResult") as TypeParseResultUpdate;
    expect(update).toMatchObject({ name: "pair", typeIndex: 0, formatIndex: 0, origination: UpdateOrigination.REFRESH });
    expect(Object.keys(update.results)).toEqual(["response"]);
  }, 60_000);
});
