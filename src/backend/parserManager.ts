/*
 * Turns calls on one controller object into calls of flow functions in the neighbouring modules,
 * handing them the manager itself so that they work on the same public fields. The constructor
 * takes the dialogs, folders and log from its context and runs `init` with no window; a later
 * `init` binds a window and starts again with no document, empty samples and a new table map. The
 * parse engine has its own life: `startWorker` makes it, `stopWebWorker` stops it, and `init`
 * leaves it alone. Payloads for the window leave through `send`, which needs a bound window.
 */
import type { DialogService } from "../desktop/host/dialogService.js";
import type { ShellWindow } from "../desktop/host/desktopShell.js";
import { ElementOrigin, SamplesElement, type EngineMetaEntry } from "../model/index.js";
import type {
  DeleteCommand,
  FolderCheckStatus,
  ImportParserForm,
  ModifyCommand,
  MoveCommand,
  ParserDetailsCommand,
  ParserFormData,
  ReadyCommand,
  RenameCommand,
  SamplesPauseCommand,
  SamplesUpdateCommand,
  TableMapCommand,
  WindowChannel,
  XmlUpdateCommand,
} from "../protocol/index.js";
import { checkImportParserErrors, importParserKestrand } from "./archiveImport.js";
import { AsyncGate } from "./asyncGate.js";
import type { BackendLog } from "./backendLog.js";
import type { ConfigFolders } from "./configFolders.js";
import {
  createNewParserXml,
  createParser,
  exportParserKestrand,
  handleAppReady,
  openParserXml,
  openParserXmls,
  processLogFile,
  readParserXmls,
  writeAutosaveNow,
} from "./documentFlows.js";
import * as handlers from "./editorCommandHandlers.js";
import { SampleParseRuns } from "./samplesParse.js";
import { ParseEngineClient } from "./engine/parseEngineClient.js";
import { doLogSamplesParse } from "./engineOrchestration.js";
import { errorText, type EngineClientPort } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { postDocumentUpdate, postTableMapUpdate, postXmlUpdate } from "./managerUpdates.js";
import type { ParserManagerApi, ParserManagerContext } from "./parserManagerApi.js";
import { checkFolderExistsWithConfirmation, displayError, displayImportWarning, displayUnsavedWarning, promptCreateCustom, type SaveChoice } from "./parserDialogs.js";
import type { ParserDocument, ParserDocumentOptions } from "./parserDocument.js";
import { parseBatchSize } from "./samplesParse.js";
import { promptSave, saveParserXml, saveTableMapXml } from "./savePrompts.js";
import { TableMap } from "./tableMap/tableMap.js";
import { parseTableMapFileName } from "./tableMap/tableMapFileName.js";
import { checkForBaseOrCustom, createTableMapBackups, exportTableMapXml, importTableMapXml } from "./tableMapFlows.js";

export interface ParserManagerOptions {
  /** Makes the parse-engine client; by default the real worker's. */
  makeEngine?: () => EngineClientPort;
  /** The autosave delay of every document, for tests. */
  autosaveDelayMs?: number;
}

/**
 * The back end's controller: it owns the open parser document, the table map, the in-memory
 * samples and the parse-engine client, and answers the window's commands. The flows live in
 * modules by concern; this class holds their state and gives them their names.
 */
export class ParserManager implements ParserManagerApi, ManagerHost {
  static readonly parseBatchSize = parseBatchSize;

  lastFile: string | undefined = undefined;
  dummyMetaTag: string | undefined = undefined;
  window: ShellWindow | undefined = undefined;
  deviceFile: ParserDocument | undefined = undefined;
  metaMappings: EngineMetaEntry[] | undefined = undefined;
  /**
   * Returns to 0 in `init`, unlike `patternParseIteration` below, which `init` leaves running.
   */
  iterationCount = 0;
  samples = new SamplesElement(ElementOrigin.CUSTOM);
  /**
   * Set when the engine reports a restart. `init` does not clear it, so a restart noted before a
   * window is bound still counts afterwards.
   */
  needsReload = false;
  isLogSampleParsingPaused = false;
  /**
   * Has no initial value here because it needs the folders and the log, which the constructor must
   * assign first.
   */
  tablemap: TableMap;
  /**
   * Undefined until `startWorker` has made a client, so code that uses it must allow for its
   * absence.
   */
  engine: EngineClientPort | undefined = undefined;
  patternParseIteration = 0;
  /**
   * One instance serves the manager for life; `init` tells it of the change through `noteOpened`
   * instead of replacing it.
   */
  readonly sampleParses = new SampleParseRuns();
  readonly parsingGate = new AsyncGate();
  readonly typeParsingGate = new AsyncGate();
  xmlEditRejected = false;

  readonly dialogs: DialogService;
  readonly folders: ConfigFolders;
  readonly log: BackendLog;
  readonly documentOptions: ParserDocumentOptions;
  private readonly makeEngine: () => EngineClientPort;

  constructor(context: ParserManagerContext, options: ParserManagerOptions = {}) {
    this.dialogs = context.shell.dialogs;
    this.folders = context.folders;
    this.log = context.log;
    // Only the factory is stored here. No client is made until `startWorker` runs, so a manager
    // can be constructed without a worker.
    this.makeEngine = options.makeEngine ?? (() => new ParseEngineClient());
    this.documentOptions = { dialogs: this.dialogs, autosaveDelayMs: options.autosaveDelayMs };
    // `init` makes another table map straight away, but TypeScript does not count assignments made
    // inside a called method, so the field has to be set in the constructor itself.
    this.tablemap = new TableMap(this.folders.tableMapDir, undefined, this.log);
    this.init(undefined);
  }

  /**
   * Can run again on the same manager, for example with undefined at construction and later with a
   * real window. Fields it does not name, such as `lastFile`, `needsReload` and the pause flag,
   * keep their values.
   */
  init(window: ShellWindow | undefined): void {
    this.window = window;
    // The old document is disposed of while the field still refers to it; clearing the field first
    // would lose the only reference this method has. On the first run there is no document and the
    // call is skipped.
    this.deviceFile?.dispose();
    this.deviceFile = undefined;
    this.sampleParses.noteOpened();
    this.metaMappings = undefined;
    this.iterationCount = 0;
    this.samples = new SamplesElement(ElementOrigin.CUSTOM);
    this.tablemap = new TableMap(this.folders.tableMapDir, undefined, this.log);
  }

  /**
   * With no window bound the payload is dropped, not queued, so a window bound later does not
   * receive it.
   */
  send(channel: WindowChannel, payload: unknown): void {
    this.window?.send(channel, payload);
  }

  async startWorker(): Promise<void> {
    try {
      const engine = this.makeEngine();
      // Stored before `init` is awaited, so `stopWebWorker` can reach the engine while it is still
      // starting. It also stays set when `init` fails, so a defined engine is no proof of a
      // working one.
      this.engine = engine;
      // A new worker holds nothing: the next sample parse resets and adds every file again.
      engine.on("restarted", () => {
        // Only raises the flag; no parse starts from here. The listener is attached before `init`
        // is called, so a restart during start-up is noticed too.
        this.needsReload = true;
      });
      const result = await engine.init(this.folders.configDir);
      this.log.log(`Parse engine init: ${String(result)}`);
    } catch (error) {
      // Catches a throw from the factory as well as a rejected `init`, so the caller sees a
      // settled promise in both cases and learns of the failure only from the log.
      this.log.error(`Parse engine init failed: ${errorText(error)}`);
    }
  }

  stopWebWorker(): void {
    this.engine?.stop();
  }

  writeAutosaveNow(): void {
    // The bare name is the imported function, not this method, so there is no recursion. The same
    // holds for the other methods that share a name with their flow; writing `this.` before the
    // name would make them call themselves.
    writeAutosaveNow(this);
  }

  // Editor commands

  handleAppReady(command: ReadyCommand): void {
    handleAppReady(this, command);
  }
  onModify(command: ModifyCommand): void {
    handlers.onModify(this, command);
  }
  onRename(command: RenameCommand): void {
    handlers.onRename(this, command);
  }
  onDelete(command: DeleteCommand): void {
    handlers.onDelete(this, command);
  }
  makeMove(command: MoveCommand): void {
    handlers.makeMove(this, command);
  }
  onSamplesUpdated(command: SamplesUpdateCommand): void {
    handlers.onSamplesUpdated(this, command);
  }
  onSamplesPause(command: SamplesPauseCommand): void {
    handlers.onSamplesPause(this, command);
  }
  onXmlUpdated(command: XmlUpdateCommand): void {
    handlers.onXmlUpdated(this, command);
  }
  editParserDetails(command: ParserDetailsCommand): void {
    handlers.editParserDetails(this, command);
  }
  onTableMapEdit(command: TableMapCommand): void {
    handlers.onTableMapEdit(this, command);
  }

  // Files and dialogs

  openParserXmls(path: string | undefined): void {
    openParserXmls(this, path);
  }
  readParserXmls(path: string | undefined): boolean {
    return readParserXmls(this, path);
  }
  openParserXml(): void {
    openParserXml(this);
  }
  promptSave(initiator: string): boolean {
    return promptSave(this, initiator);
  }
  /**
   * The defaults are filled in here, so a call with only an initiator reaches the flow as `ask`
   * false and `withDetail` true.
   */
  saveParserXml(initiator: string, ask = false, withDetail = true): boolean {
    return saveParserXml(this, initiator, ask, withDetail);
  }
  saveTableMapXml(initiator: string, ask = false, withDetail = true): boolean {
    return saveTableMapXml(this, initiator, ask, withDetail);
  }
  displayUnsavedWarning(fileName: string, withDetail = true): SaveChoice {
    return displayUnsavedWarning(this, fileName, withDetail);
  }
  promptCreateCustom(): boolean {
    // With no document open the flow receives an empty string as the opened file.
    return promptCreateCustom(this, this.deviceFile?.openedFile ?? "");
  }
  checkFolderExistsWithConfirmation(folder: string): FolderCheckStatus {
    return checkFolderExistsWithConfirmation(this, folder);
  }
  displayError(message: string): string {
    return displayError(this, message);
  }
  displayImportWarning(message: string): string {
    return displayImportWarning(this, message);
  }
  createNewParserXml(form: ParserFormData): string | undefined {
    // The flow gets only the form and not the manager, so it cannot reach the open document
    // through this call.
    return createNewParserXml(form);
  }
  createParser(form: ParserFormData): void {
    createParser(this, form);
  }
  processLogFile(path: string): void {
    processLogFile(this, path);
  }
  checkImportParserErrors(form: ImportParserForm): Promise<string> {
    return checkImportParserErrors(this, form);
  }
  importParserKestrand(form: ImportParserForm): Promise<string | undefined> {
    return importParserKestrand(this, form);
  }
  exportParserKestrand(): Promise<void> {
    return exportParserKestrand(this);
  }
  importTableMapXml(filePath: string): string | undefined {
    return importTableMapXml(this, filePath);
  }
  checkForBaseOrCustom(fileName: string): string {
    const name = parseTableMapFileName(fileName, this.log);
    // A file name that does not parse gives "reject" without the flow being asked.
    return name ? checkForBaseOrCustom(this, name) : "reject";
  }
  createTableMapBackups(fileName: string): void {
    createTableMapBackups(this, fileName);
  }
  exportTableMapXml(): string | undefined {
    return exportTableMapXml(this);
  }

  // Engine work and posts

  doLogSamplesParse(origination: Parameters<typeof doLogSamplesParse>[1], force = false, samples?: readonly string[]): Promise<void> {
    // Without a list, the samples held at the moment of the call are used. An empty list passed on
    // purpose stays empty, since `??` replaces only null and undefined.
    return doLogSamplesParse(this, origination, force, samples ?? this.samples.messages);
  }
  /**
   * The parameter list is taken from the imported function with its first parameter, the manager,
   * removed: a function of (manager, a, b) gives a method of (a, b). A change to that function's
   * parameters therefore shows up as type errors at this method's callers.
   */
  postDocumentUpdate(...args: Parameters<typeof postDocumentUpdate> extends [unknown, ...infer Rest] ? Rest : never): void {
    postDocumentUpdate(this, ...args);
  }
  postXmlUpdate(initial = false): void {
    postXmlUpdate(this, initial);
  }
  postTableMapUpdate(): void {
    postTableMapUpdate(this);
  }
}

/** The entry's factory for the real controller. */
export const makeParserManager = (context: ParserManagerContext): ParserManager => new ParserManager(context);
