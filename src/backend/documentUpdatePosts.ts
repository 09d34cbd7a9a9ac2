import type { ShellWindow } from "../desktop/host/desktopShell.js";
import { UpdateOrigination } from "../model/index.js";
import type { ParserDialogRequest, UndoRedoUpdate } from "../protocol/index.js";
import type { ConfigFolders } from "./configFolders.js";

/** Undo and redo run on the window's hidden XML editor; the back end only forwards the request. */
export function postUndoRedo(window: ShellWindow | undefined, command: "undo" | "redo", origination: UpdateOrigination): void {
  const update: UndoRedoUpdate = { command, origination };
  window?.send("document-update", update);
}

export function parserDialogRequest(folders: ConfigFolders): ParserDialogRequest {
  return { showModal: true, defaultLocation: folders.defaultParserDir };
}
