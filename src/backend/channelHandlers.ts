/*
 * Answers the page's editor requests by passing them to the manager, the shell's dialogs or the
 * window. Arguments arrive untyped, so the forms and paths that go to the manager are checked
 * first and cast only afterwards. Requests whose reply matters return a value, with
 * `StatusWord.failed` or undefined for a failure; the others start their work through `runLogged`
 * and answer nothing. Imports take two requests: the first makes the page show its dialog, the
 * second brings back what the user entered. Editor commands reach one dispatcher, whether by
 * channel or by port.
 */
import { isAbsolute } from "node:path";
import type { DesktopShell, RequestHandler, ShellWindow, Unsubscribe } from "../desktop/host/desktopShell.js";
import { ProductInfo, UpdateOrigination } from "../model/index.js";
import {
  importParserFormProblem,
  parserFormDataProblem,
  pathProblem,
  portChannel,
  StatusWord,
  type EditorRequestChannel,
  type ImportParserForm,
  type ParserFormData,
} from "../protocol/index.js";
import { appProductName, appVersion } from "./appInfo.js";
import { runLogged, type BackendLog } from "./backendLog.js";
import { runCloseFlow } from "./closeFlow.js";
import type { ConfigFolders } from "./configFolders.js";
import { dispatchEditorCommand } from "./dispatchEditorCommand.js";
import { parserDialogRequest, postUndoRedo } from "./documentUpdatePosts.js";
import { runNewParserFlow } from "./newParserFlow.js";
import type { ParserManagerApi } from "./parserManagerApi.js";

export interface ChannelContext {
  manager: ParserManagerApi;
  shell: DesktopShell;
  folders: ConfigFolders;
  log: BackendLog;
  /** The window, once `openMainWindow` has made it. */
  currentWindow(): ShellWindow | undefined;
}

/** A bad argument is refused with a log line, and the request is answered as if the handler had failed. */
function refused(log: BackendLog, channel: string, problem: string): void {
  // Returns nothing, so `return refused(...)` in a handler answers undefined, the same reply as
  // for accepted work.
  log.error(`Refused request on '${channel}': ${problem}`);
}

/** The handlers of every editor request channel; none throws, none answers a failure. */
export function editorChannelHandlers(context: ChannelContext): Record<EditorRequestChannel, RequestHandler> {
  const { manager, shell, folders, log, currentWindow } = context;
  const dispatch = (message: unknown) => dispatchEditorCommand(manager, message, log);

  // The `Record` return type makes a channel without a handler a compile error, so a new request
  // channel has to be added here too.
  return {
    "doc-modify": (command) => {
      // The braces drop the dispatcher's result, so the page gets no reply. The command goes on
      // unchecked, as port messages do.
      dispatch(command);
    },
    "verify-parser-exists": (folder) => {
      const problem = pathProblem(folder);
      if (problem !== undefined) {
        refused(log, "verify-parser-exists", problem);
        // The same word as for an exception below, and the one the bridge hands its callback when
        // the request itself fails, so the page has one failure case to handle.
        return StatusWord.failed;
      }
      try {
        return manager.checkFolderExistsWithConfirmation(folder as string);
      } catch (error) {
        log.error("Exception handling folder check:", error);
        return StatusWord.failed;
      }
    },
    "select-folder-path": (startPath: unknown) => {
      try {
        log.log("Opening directory dialog...");
        // The field's path, when the page gives an absolute one; the dialog starts there.
        const defaultPath = typeof startPath === "string" && isAbsolute(startPath) ? startPath : undefined;
        const folder = shell.dialogs.showFolderDialog({ title: ProductInfo.productTitle, defaultPath });
        // An empty path counts as a cancelled dialog. The page gets undefined for a cancel and for
        // an exception alike; only the log tells them apart.
        if (folder === undefined || folder === "") {
          log.log("Directory dialog canceled or no directory selected.");
          return undefined;
        }
        log.log("Directory dialog result:", folder);
        return folder;
      } catch (error) {
        log.error("Exception opening directory dialog:", error);
        return undefined;
      }
    },
    "create-parser-response": (form) => {
      const problem = parserFormDataProblem(form);
      if (problem !== undefined) return refused(log, "create-parser-response", problem);
      // The cast rests on the check above. An asynchronous creation is not awaited, so the request
      // may be answered before the parser exists, and a failure shows only in the log.
      runLogged(log, "Creating the parser failed:", () => manager.createParser(form as ParserFormData));
    },
    "new-parser": () => {
      runLogged(log, "New parser failed:", () => runNewParserFlow(manager, currentWindow(), folders));
    },
    "open-file": () => {
      runLogged(log, "Open failed:", () => manager.openParserXml());
    },
    "save-file": () => {
      runLogged(log, "Save failed:", () => manager.saveParserXml("File Menu - Save Parser"));
    },
    "save-table-map": () => {
      runLogged(log, "Save of the table map failed:", () => manager.saveTableMapXml("File Menu - Save Table Map"));
    },
    "import-parser": () => {
      runLogged(log, "Import parser failed:", () => {
        // The dialog request goes out only when `promptSave` gives a truthy answer, and is dropped
        // when there is no window. The import itself starts later, with "import-parser-response".
        if (manager.promptSave("Import Parser")) currentWindow()?.send("import-parser-request", parserDialogRequest(folders));
      });
    },
    "export-parser": () => {
      runLogged(log, "Export parser failed:", () => manager.exportParserKestrand());
    },
    "check-import-errors": async (form) => {
      const problem = importParserFormProblem(form, false);
      if (problem !== undefined) {
        refused(log, "check-import-errors", problem);
        return StatusWord.failed;
      }
      try {
        // The `await` is needed: returning the bare promise would let a rejection pass this catch
        // and reach the page as a failed request instead of `StatusWord.failed`.
        return await manager.checkImportParserErrors(form as ImportParserForm);
      } catch (error) {
        log.error("Exception checking import errors:", error);
        return StatusWord.failed;
      }
    },
    "import-parser-response": (form) => {
      const problem = importParserFormProblem(form, true);
      if (problem !== undefined) return refused(log, "import-parser-response", problem);
      runLogged(log, "Import parser failed:", () => manager.importParserKestrand(form as ImportParserForm));
    },
    "import-table-map": () => {
      runLogged(log, "Import table map failed:", () => {
        // The result of the save decides whether the page is asked for a file; the chosen path
        // comes back on "import-table-map-response".
        if (manager.saveTableMapXml("Import Table Map", true)) currentWindow()?.send("import-table-map-request");
      });
    },
    "import-table-map-response": (filePath) => {
      const problem = pathProblem(filePath);
      if (problem !== undefined) return refused(log, "import-table-map-response", problem);
      runLogged(log, "Import table map failed:", () => manager.importTableMapXml(filePath as string));
    },
    "export-table-map": () => {
      runLogged(log, "Export table map failed:", () => manager.exportTableMapXml());
    },
    "window-close": () => {
      const window = currentWindow();
      // Takes the same close flow as the shortcut and the shell's own close request, so a change
      // to that flow covers all three. Without a window there is nothing to close.
      if (window !== undefined) runLogged(log, "Closing the window failed:", () => runCloseFlow(manager, window));
    },
    "web-undo": () => {
      // The window is looked up per request and may still be undefined here; the origin marks the
      // step as coming from the menu.
      postUndoRedo(currentWindow(), "undo", UpdateOrigination.UNDO_REDO_MENU);
    },
    "web-redo": () => {
      postUndoRedo(currentWindow(), "redo", UpdateOrigination.UNDO_REDO_MENU);
    },
    "get-app-version": () => appVersion,
    "get-product-name": () => appProductName,
  };
}

/**
 * Registers the editor channels and the port hand-over, once for the process. Every message of a
 * handed-over port goes to the dispatcher; a reloaded page hands over a new port beside the old one.
 */
export function registerEditorChannels(context: ChannelContext): Unsubscribe {
  const { shell, manager, log } = context;
  const handlers = editorChannelHandlers(context);
  for (const [channel, handler] of Object.entries(handlers)) shell.channels.handle(channel, handler);
  const stopPorts = shell.channels.onPort((port) => {
    log.debug(`Message port received on '${portChannel}'`);
    // The listener is attached before `start()`, so commands the page posted before the hand-over
    // find a receiver once the port lets them through.
    port.on("message", (message) => dispatchEditorCommand(manager, message, log));
    port.start();
  });
  return () => {
    stopPorts();
    // Goes by the same `handlers` object as the registration, so exactly the channels added above
    // are removed.
    for (const channel of Object.keys(handlers)) shell.channels.removeHandler(channel);
  };
}
