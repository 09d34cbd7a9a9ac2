import type { DialogService } from "../desktop/host/dialogService.js";
import type { ShellWindow } from "../desktop/host/desktopShell.js";
import type { ConfigFolders } from "./configFolders.js";
import type { EngineHost } from "./engineHost.js";
import type { ParserDocument, ParserDocumentOptions } from "./parserDocument.js";
import type { TableMap } from "./tableMap/tableMap.js";

/** The manager's state as its flows see it: the engine's fields, and the document, table map, window and dialogs. */
export interface ManagerHost extends EngineHost {
  deviceFile: ParserDocument | undefined;
  tablemap: TableMap;
  window: ShellWindow | undefined;
  /** The last parser file opened successfully; the open dialog starts there. */
  lastFile: string | undefined;
  /** The last raw XML edit was not applied; a save tells the user until an XML edit applies or another parser opens. */
  xmlEditRejected: boolean;
  readonly dialogs: DialogService;
  readonly folders: ConfigFolders;
  /** Handed to every document the manager makes. */
  readonly documentOptions: ParserDocumentOptions;
}
