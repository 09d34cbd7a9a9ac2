import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, vi } from "vitest";
import { startBackend } from "../../../src/backend/backendEntry.js";
import { configFoldersOf, makeConfigDir, type ConfigFolders } from "../../../src/backend/configFolders.js";
import { ParseEngineClient } from "../../../src/backend/engine/parseEngineClient.js";
import { ParserManager } from "../../../src/backend/parserManager.js";
import type { DesktopShell, ShellWindow } from "../../../src/desktop/host/desktopShell.js";
import { UpdateOrigination } from "../../../src/model/index.js";
import { MarkerType, type PatternResultBatch } from "../../../src/protocol/index.js";
import { ensureBuiltWorker } from "../engine/builtWorker.js";
import { FakeShell, recordingLog } from "../support/fakeShell.js";
import { recordConsole, type ConsoleRecord } from "../../support/consoleRecorder.js";
import { RecordingWindow, ScriptedAnswers } from "./managerFixture.js";

/** Replies of the real worker can take a while on a busy machine. */
export const engineWait = { timeout: 30_000 };

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

export interface RealEngineFixture {
  manager: ParserManager;
  window: RecordingWindow;
  dialogs: ScriptedAnswers;
  log: ReturnType<typeof recordingLog>;
  /** What the document and the model write to the console. */
  console: ConsoleRecord;
  folders: ConfigFolders;
  /** A temporary folder for the test's own files. */
  root: string;
}

/** The compiled parse worker; builds the back end first when it is missing or stale. */
export const realWorkerPath = (): string => ensureBuiltWorker();

/** A manager on a fresh configuration folder with the real engine in the real worker, bound to a recording window. */
export async function realEngineManager(answers: (string | undefined)[] = [], autosaveDelayMs?: number): Promise<RealEngineFixture> {
  const workerPath = realWorkerPath();
  const console = recordConsole();
  const root = mkdtempSync(join(tmpdir(), "vellumar-engine-"));
  const folders = configFoldersOf(join(root, "userData"));
  const log = recordingLog();
  makeConfigDir(folders, log);
  const dialogs = new ScriptedAnswers(answers);
  const shell = { dialogs } as unknown as DesktopShell;
  const manager = new ParserManager({ shell, folders, log }, { makeEngine: () => new ParseEngineClient(workerPath), autosaveDelayMs });
  cleanups.push(() => {
    manager.init(undefined);
    manager.stopWebWorker();
    rmSync(root, { recursive: true, force: true });
  });
  await manager.startWorker();
  const window = new RecordingWindow();
  manager.init(window as unknown as ShellWindow);
  return { manager, window, dialogs, log, console, folders, root };
}

/** The window's "ready": opens the parser at the path. */
export function openParser(fixture: RealEngineFixture, path: string): void {
  fixture.manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: path, dummyMetaTag: "Qdummy" } });
}

export const resultBatches = (window: RecordingWindow): PatternResultBatch[] =>
  window.sent.filter((entry) => entry.channel === "pattern-result").map((entry) => entry.payload as PatternResultBatch);

/**
 * The results of the last sample parse that was asked for, once all of them reached the window. The
 * parsing gate is passed first, so every parse queued before the call has sent its requests.
 */
export async function lastIterationResults(fixture: RealEngineFixture): Promise<string[]> {
  await fixture.manager.parsingGate.runExclusive(() => undefined);
  const iterationId = fixture.manager.patternParseIteration - 1;
  return vi.waitFor(() => {
    const batches = resultBatches(fixture.window).filter((batch) => batch.iterationId === iterationId);
    const received = batches.reduce((count, batch) => count + batch.results.length, 0);
    expect(batches.length > 0 && received === batches[0].total).toBe(true);
    return batches.flatMap((batch) => batch.results);
  }, engineWait);
}

/** Parses the lines as the sample editor asks for it, and gives the results. */
export async function parseLines(fixture: RealEngineFixture, samples: string[]): Promise<string[]> {
  fixture.manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples, userEdit: false, parse: true, revision: 1 });
  return lastIterationResults(fixture);
}

interface Marker {
  type: MarkerType;
  name?: string;
  value?: unknown;
  header?: string;
  message?: string;
}

/** What a result line shows: the matched header and message, and each variable and meta value by name. */
export interface LineSummary {
  header: string;
  message: string;
  values: Record<string, unknown>;
}

export function summary(result: string): LineSummary {
  const markers = JSON.parse(result) as Marker[];
  const log = markers.at(-1);
  const values: Record<string, unknown> = {};
  for (const marker of markers) {
    if ((marker.type === MarkerType.VARIABLE || marker.type === MarkerType.META || marker.type === MarkerType.STATIC) && marker.name) {
      values[marker.name] = marker.value;
    }
  }
  return { header: log?.header ?? "", message: log?.message ?? "", values };
}

/** The header and message of each line, "header/message" ("/" for a line nothing matched). */
export const matches = (results: string[]): string[] =>
  results.map(summary).map((line) => `${line.header}/${line.message}`);

/**
 * The whole back end on a fake shell, with the real controller and the real worker: the shell is
 * ready, the window made, and the page has handed over its port.
 */
export async function realEngineBackend() {
  const workerPath = realWorkerPath();
  const console = recordConsole();
  const userData = mkdtempSync(join(tmpdir(), "vellumar-backend-"));
  const shell = new FakeShell(userData);
  const log = recordingLog();
  let manager: ParserManager | undefined;
  const backend = startBackend(shell, {
    log,
    managerLog: log,
    makeManager: (context) => (manager = new ParserManager(context, { makeEngine: () => new ParseEngineClient(workerPath) })),
  });
  cleanups.push(() => {
    manager?.init(undefined);
    manager?.stopWebWorker();
    rmSync(userData, { recursive: true, force: true });
  });
  shell.ready();
  await backend.windowOpened;
  const window = shell.windows[0];
  const port = shell.handOverPort();
  if (!manager || !window) throw new Error("the back end made no controller or window");
  return { shell, backend, manager, window, port, log, console, userData };
}
