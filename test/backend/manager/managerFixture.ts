import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { configFoldersOf, makeConfigDir, type ConfigFolders } from "../../../src/backend/configFolders.js";
import { ParserManager } from "../../../src/backend/parserManager.js";
import type {
  DialogService,
  FolderDialogOptions,
  MessageBoxKind,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from "../../../src/desktop/host/dialogService.js";
import type { DesktopShell, ShellWindow } from "../../../src/desktop/host/desktopShell.js";
import type { DocumentUpdate } from "../../../src/protocol/index.js";
import { FakeEngine } from "./fakeEngine.js";
import { recordingLog } from "./fakeHost.js";
import { recordConsole, type ConsoleRecord } from "../../support/consoleRecorder.js";

/** What a test sees of one dialog: a box's texts and buttons, or a file dialog's title. */
export interface AskedDialog {
  kind: MessageBoxKind | "open" | "save" | "folder";
  title: string;
  message?: string;
  detail?: string;
  buttons?: string[];
  defaultButton?: string;
  escapeButton?: string;
  defaultPath?: string;
  filters?: unknown;
}

/**
 * Answers each dialog with the next scripted answer: a button label (or "escape") for a box, a
 * path (or undefined) for a file dialog. An unscripted box gets Escape, an unscripted file dialog
 * no path. Every dialog asked is recorded.
 */
export class ScriptedAnswers implements DialogService {
  readonly asked: AskedDialog[] = [];
  constructor(readonly answers: (string | undefined)[] = []) {}

  showMessageBox(options: MessageBoxOptions): number {
    this.asked.push({
      kind: options.kind,
      title: options.title,
      message: options.message,
      detail: options.detail,
      buttons: options.buttons,
      defaultButton: options.buttons[options.defaultButton],
      escapeButton: options.buttons[options.escapeButton],
    });
    const answer = this.answers.shift();
    const index = answer === undefined || answer === "escape" ? -1 : options.buttons.indexOf(answer);
    if (answer !== undefined && answer !== "escape" && index < 0) throw new Error(`"${answer}" is none of ${options.buttons.join(", ")}`);
    return index >= 0 ? index : options.escapeButton;
  }
  showOpenDialog(options: OpenDialogOptions): string | undefined {
    return this.file("open", options);
  }
  showSaveDialog(options: SaveDialogOptions): string | undefined {
    return this.file("save", options);
  }
  showFolderDialog(options: FolderDialogOptions): string | undefined {
    return this.file("folder", options);
  }
  /** The messages of the boxes asked, in order. */
  messages(): (string | undefined)[] {
    return this.asked.filter((dialog) => dialog.message !== undefined).map((dialog) => dialog.message);
  }
  private file(kind: "open" | "save" | "folder", options: OpenDialogOptions | FolderDialogOptions): string | undefined {
    this.asked.push({ kind, title: options.title, defaultPath: options.defaultPath, filters: (options as OpenDialogOptions).filters });
    return this.answers.shift();
  }
}

export class RecordingWindow implements Pick<ShellWindow, "send"> {
  readonly sent: { channel: string; payload: unknown }[] = [];
  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload: structuredClone(payload) });
  }
  updates(): DocumentUpdate[] {
    return this.sent.filter((entry) => entry.channel === "document-update").map((entry) => entry.payload as DocumentUpdate);
  }
  /** "setDocument", "setXml", ... in the order sent. */
  updateNames(): string[] {
    return this.updates().map((update) => update.command);
  }
  clear(): void {
    this.sent.length = 0;
  }
}

export interface ManagerFixture {
  manager: ParserManager;
  engine: FakeEngine;
  dialogs: ScriptedAnswers;
  window: RecordingWindow;
  folders: ConfigFolders;
  log: ReturnType<typeof recordingLog>;
  /** What the document and the model write to the console. */
  console: ConsoleRecord;
  /** A temporary folder for the test's own files. */
  root: string;
}

/** A manager on a fresh configuration folder, with a fake engine started and a recording window. */
export async function makeManager(answers: (string | undefined)[] = [], autosaveDelayMs = 5000): Promise<ManagerFixture> {
  const console = recordConsole();
  const root = mkdtempSync(join(tmpdir(), "vellumar-manager-"));
  const folders = configFoldersOf(join(root, "userData"));
  const log = recordingLog();
  makeConfigDir(folders, log);
  const dialogs = new ScriptedAnswers(answers);
  const engine = new FakeEngine();
  const shell = { dialogs } as unknown as DesktopShell;
  const manager = new ParserManager({ shell, folders, log }, { makeEngine: () => engine, autosaveDelayMs });
  await manager.startWorker();
  const window = new RecordingWindow();
  manager.init(window as unknown as ShellWindow);
  return { manager, engine, dialogs, window, folders, log, console, root };
}

/** Writes the files of a parser folder: name -> XML text. */
export function writeParser(folder: string, files: Record<string, string>): string {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return folder;
}

export const baseXml = `<DEVICEMESSAGES name="acme" displayname="Acme">
  <HEADER id1="A" content="a:&lt;payload&gt;"/>
  <MESSAGE id1="M1" id2="G" content="one &lt;x&gt;"/>
  <DataType name="word" regex="(\\w+)"/>
</DEVICEMESSAGES>
`;

export const customXml = `<DEVICEMESSAGES name="acme" displayname="Acme">
  <VERSION xml="1" revision="1" device="2.0"/>
  <HEADER id1="X" content="x:&lt;payload&gt;"/>
  <MESSAGE id1="M3" id2="G" content="three &lt;x&gt;"/>
  <DataType name="pair" regex="(\\w+)=(\\w+)"/>
  <RULE name="C1"><PATTERN regex="c1"/></RULE>
  <Sample>first line</Sample>
</DEVICEMESSAGES>
`;

export const tableMapXml = `<mappings revision="3">
  <mapping kestrandName="src" qxName="saddr" format="IPv4"/>
</mappings>
`;

/** A parser "acme" with a base and a custom file in `<root>/parsers/acme`; gives the custom file's path. */
export function writeAcme(root: string, files: Record<string, string> = { "acmemsg.xml": baseXml, "acmemsg-custom.xml": customXml }): string {
  return join(writeParser(join(root, "parsers", "acme"), files), "acmemsg-custom.xml");
}
