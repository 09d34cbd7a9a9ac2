/*
 * A recording replacement for the parser controller, used to test the code that calls it. Each
 * public operation notes its name and arguments in `calls` and writes a log line, and most do
 * nothing further. The save operations go on to ask the real unsaved-changes question through the
 * shell's dialogs, driven by the two `unsaved` fields that a test sets. Updates go to whichever
 * window `init` received last, so none is sent before a window is attached.
 */
import path from "node:path";
import type { BackendLog } from "../../../src/backend/backendLog.js";
import { displayUnsavedWarning, SaveChoice } from "../../../src/backend/parserDialogs.js";
import type { ParserManagerApi, ParserManagerContext } from "../../../src/backend/parserManagerApi.js";
import type { DialogService } from "../../../src/desktop/host/dialogService.js";
import type { ShellWindow } from "../../../src/desktop/host/desktopShell.js";
import { ElementType, UpdateOrigination } from "../../../src/model/index.js";
import { StatusWord, type DocumentUpdate, type FolderCheckStatus, type ReadyCommand } from "../../../src/protocol/index.js";

/** The little of the parse-engine client the stand-in uses. */
export interface StandInEngine {
  init(configDir: string): Promise<unknown>;
  stop(): void;
}

export interface StandInOptions {
  /** Starts the real worker when given; without it `startWorker` only records the call. */
  makeEngine?: () => StandInEngine;
}

export interface RecordedCall {
  operation: string;
  args: unknown[];
}

/**
 * Stands in for the controller in the entry's tests: it records and logs each call, asks the save
 * questions for whatever a test marks unsaved, and answers "ready" as with no parser open.
 */
export class ParserManagerStandIn implements ParserManagerApi {
  readonly calls: RecordedCall[] = [];
  window: ShellWindow | undefined;
  engine: StandInEngine | undefined;
  /** The table-map file with unsaved changes, when a test sets one. */
  unsavedTableMap: string | undefined;
  /** The parser's target file with unsaved changes, when a test sets one. */
  unsavedParser: string | undefined;

  private readonly dialogs: DialogService;
  private readonly log: BackendLog;
  private readonly configDir: string;
  private readonly makeEngine: (() => StandInEngine) | undefined;

  constructor(context: ParserManagerContext, options: StandInOptions = {}) {
    this.dialogs = context.shell.dialogs;
    this.log = context.log;
    this.configDir = context.folders.configDir;
    this.makeEngine = options.makeEngine;
    // Passing `undefined` leaves no record, so `calls` starts empty.
    this.init(undefined);
  }

  /** The operations called, in order, without `init`'s first call from the constructor. */
  operations(): string[] {
    return this.calls.map((call) => call.operation);
  }

  /**
   * Called with a window it attaches it and is recorded; called with `undefined` it silently
   * detaches the current one, after which `post` drops its updates.
   */
  init(window: ShellWindow | undefined): void {
    if (window !== undefined) this.record("init", "window");
    this.window = window;
  }

  async startWorker(): Promise<void> {
    this.record("startWorker");
    if (!this.makeEngine) return;
    try {
      // The engine is stored before its `init` is awaited, so `stopWebWorker` can stop it while it
      // is still starting or after its start has failed.
      this.engine = this.makeEngine();
      const result = await this.engine.init(this.configDir);
      this.log.log(`Parse engine init: ${String(result)}`);
    } catch (error) {
      // The failure is logged and not thrown, so the promise from `startWorker` resolves either
      // way and a test has to look in the log.
      this.log.error(`Parse engine init failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  stopWebWorker(): void {
    this.record("stopWebWorker");
    // Does nothing but record the call when no engine was ever made.
    this.engine?.stop();
  }

  writeAutosaveNow(): void {
    this.record("writeAutosaveNow");
  }

  handleAppReady(command: ReadyCommand): void {
    this.record("handleAppReady", command);
    // The table map is sent ahead of the document, and tests may rely on that order. Its `unsaved`
    // flag follows whether a test has set `unsavedTableMap`.
    this.post({ command: "setTableMap", origination: UpdateOrigination.SET_TABLE_MAP, data: { unsaved: this.unsavedTableMap !== undefined, variables: [] } });
    this.post({ command: "setDocument", origination: UpdateOrigination.OPEN_FILE, data: { elementTypes: ElementType.UNDEFINED }, selectEditor: null });
  }

  /**
   * This and the other edit commands keep the received object itself, not a copy, so a test can
   * compare it directly with what was sent.
   */
  onModify(command: unknown): void {
    this.record("onModify", command);
  }
  onRename(command: unknown): void {
    this.record("onRename", command);
  }
  onDelete(command: unknown): void {
    this.record("onDelete", command);
  }
  makeMove(command: unknown): void {
    this.record("makeMove", command);
  }
  onSamplesUpdated(command: unknown): void {
    this.record("onSamplesUpdated", command);
  }
  onSamplesPause(command: unknown): void {
    this.record("onSamplesPause", command);
  }
  onXmlUpdated(command: unknown): void {
    this.record("onXmlUpdated", command);
  }
  editParserDetails(command: unknown): void {
    this.record("editParserDetails", command);
  }
  onTableMapEdit(command: unknown): void {
    this.record("onTableMapEdit", command);
  }

  openParserXml(): void {
    this.record("openParserXml");
  }

  promptSave(initiator: string): boolean {
    this.record("promptSave", initiator);
    // The table map comes first, and `&&` stops at a Cancel. If the table map question is
    // cancelled, `saveParserXml` is neither run nor recorded.
    return this.saveTableMapXml(initiator, true) && this.saveParserXml(initiator, true);
  }

  /**
   * Returns false only when the user cancels. With `ask` false the choice is Save at once and no
   * box appears; with nothing unsaved the result is true without a question.
   */
  saveParserXml(initiator: string, ask = false, withDetail = true): boolean {
    this.record("saveParserXml", initiator, ask, withDetail);
    const file = this.unsavedParser;
    if (file === undefined) return true;
    // The question shows the file name alone, while the log lines below use the value as the test
    // set it.
    const choice = ask ? this.displayUnsavedWarning(path.basename(file), withDetail) : SaveChoice.SAVE;
    if (choice === SaveChoice.CANCEL) {
      this.log.log(`Cancel save of '${file}', initiated from '${initiator}'`);
      return false;
    }
    if (choice === SaveChoice.SAVE) {
      this.log.log(`Save '${file}', initiated from '${initiator}'`);
      // Clearing the field is all that saving means here; no file is written.
      this.unsavedParser = undefined;
    } else {
      // The field stays set after Don't Save, so the flow may go on, but another `promptSave`
      // would ask about the same file again.
      this.log.log(`Don't save '${file}', initiated from '${initiator}'`);
    }
    return true;
  }

  /**
   * Follows the same steps as `saveParserXml`, but the question shows the file as set, without
   * cutting it down to its name. The log wording for Cancel and Don't Save also differs by a colon
   * after "of" and "save", which matters to tests that compare whole lines.
   */
  saveTableMapXml(initiator: string, ask = false, withDetail = true): boolean {
    this.record("saveTableMapXml", initiator, ask, withDetail);
    const file = this.unsavedTableMap;
    if (file === undefined) return true;
    const choice = ask ? this.displayUnsavedWarning(file, withDetail) : SaveChoice.SAVE;
    if (choice === SaveChoice.CANCEL) {
      this.log.log(`Cancel save of: '${file}', initiated from '${initiator}'`);
      return false;
    }
    if (choice === SaveChoice.SAVE) {
      this.log.log(`Save '${file}', initiated from '${initiator}'`);
      this.unsavedTableMap = undefined;
    } else {
      this.log.log(`Don't save: '${file}', initiated from '${initiator}'`);
    }
    return true;
  }

  checkFolderExistsWithConfirmation(folder: string): FolderCheckStatus {
    this.record("checkFolderExistsWithConfirmation", folder);
    // The answer is fixed, whatever folder is given and whether or not it exists on disk.
    return StatusWord.absent;
  }

  createParser(form: unknown): void {
    this.record("createParser", form);
  }

  checkImportParserErrors(form: unknown): Promise<string> {
    this.record("checkImportParserErrors", form);
    // Resolves with the error status for any form, so callers are always taken down their error
    // path.
    return Promise.resolve(StatusWord.error);
  }

  importParserKestrand(form: unknown): void {
    this.record("importParserKestrand", form);
  }

  exportParserKestrand(): void {
    this.record("exportParserKestrand");
  }

  importTableMapXml(filePath: unknown): void {
    this.record("importTableMapXml", filePath);
  }

  exportTableMapXml(): void {
    this.record("exportTableMapXml");
  }

  private displayUnsavedWarning(fileName: string, withDetail: boolean): SaveChoice {
    return displayUnsavedWarning({ dialogs: this.dialogs, log: this.log }, fileName, withDetail);
  }

  private post(update: DocumentUpdate): void {
    // Without a window the update is dropped, not queued for a window attached later.
    this.window?.send("document-update", update);
  }

  private record(operation: string, ...args: unknown[]): void {
    // The arguments are kept only in `calls`; the log line carries just the operation name with
    // empty brackets.
    this.calls.push({ operation, args });
    this.log.log(`${operation}()`);
  }
}
