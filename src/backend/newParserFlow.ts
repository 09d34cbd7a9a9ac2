import type { ShellWindow } from "../desktop/host/desktopShell.js";
import type { ConfigFolders } from "./configFolders.js";
import { parserDialogRequest } from "./documentUpdatePosts.js";
import type { ParserManagerApi } from "./parserManagerApi.js";

/** The "new-parser" request and Ctrl+N: the save questions, then the window's Create New Parser dialog. */
export function runNewParserFlow(manager: ParserManagerApi, window: ShellWindow | undefined, folders: ConfigFolders): void {
  if (!manager.promptSave("New Parser")) return;
  window?.send("create-parser-request", parserDialogRequest(folders));
}
