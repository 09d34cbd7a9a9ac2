import type { DesktopShell, ShellWindow } from "../desktop/host/desktopShell.js";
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
  XmlUpdateCommand,
} from "../protocol/index.js";
import type { BackendLog } from "./backendLog.js";
import type { ConfigFolders } from "./configFolders.js";

/** A handler may finish at once or later; the caller logs a rejection. */
type Done = void | Promise<void>;

/**
 * The operations of the back end's controller that the entry, the channel handlers and the
 * dispatcher call. Message boxes and file dialogs block, so the flows that ask answer at once.
 */
export interface ParserManagerApi {
  /** Binds the window (none at construction) and clears the document state. */
  init(window: ShellWindow | undefined): void;
  /** Starts the parse worker and settles once the engine's init has answered; a failure is only logged. */
  startWorker(): Promise<void>;
  /** Sends the worker `stop`. */
  stopWebWorker(): Done;
  /** Writes the autosave copies of unsaved work now: the window went away without the save questions. */
  writeAutosaveNow(): void;

  // Editor commands.
  handleAppReady(command: ReadyCommand): Done;
  onModify(command: ModifyCommand): Done;
  onRename(command: RenameCommand): Done;
  onDelete(command: DeleteCommand): Done;
  makeMove(command: MoveCommand): Done;
  onSamplesUpdated(command: SamplesUpdateCommand): Done;
  onSamplesPause(command: SamplesPauseCommand): Done;
  onXmlUpdated(command: XmlUpdateCommand): Done;
  editParserDetails(command: ParserDetailsCommand): Done;
  onTableMapEdit(command: TableMapCommand): Done;

  // Files and dialogs.
  /** The menu's open flow, save questions first. */
  openParserXml(): Done;
  /** The table-map question, then the parser question; false when the user cancelled. */
  promptSave(initiator: string): boolean;
  saveParserXml(initiator: string, ask?: boolean, withDetail?: boolean): boolean;
  saveTableMapXml(initiator: string, ask?: boolean, withDetail?: boolean): boolean;
  checkFolderExistsWithConfirmation(folder: string): FolderCheckStatus;
  /** Makes the new parser's folder and custom file, opens it and reads its sample log file. */
  createParser(form: ParserFormData): Done;
  /** The archive's device name, or "error" after an error box. */
  checkImportParserErrors(form: ImportParserForm): string | Promise<string>;
  importParserKestrand(form: ImportParserForm): unknown;
  exportParserKestrand(): unknown;
  importTableMapXml(filePath: string): unknown;
  exportTableMapXml(): unknown;
}

/** What the entry hands the controller when it makes it. */
export interface ParserManagerContext {
  shell: DesktopShell;
  folders: ConfigFolders;
  log: BackendLog;
}

export type ParserManagerFactory = (context: ParserManagerContext) => ParserManagerApi;
