/*
 * Wires the back end together on a desktop shell and opens its window. The manager, the
 * configuration folder and the editor channels are set up at once, while the window waits for the
 * shell's ready event and the parse worker's start. Because of that gap the channel handlers get a
 * `currentWindow` function instead of a window. What belongs to one window is collected as
 * subscriptions and dropped when it closes; the shortcuts act on the same manager as the channels.
 */
import type { DesktopShell, ShellWindow, Unsubscribe } from "../desktop/host/desktopShell.js";
import { UpdateOrigination } from "../model/index.js";
import { mainWindowOptions } from "./appInfo.js";
import { consoleLog, runLogged, type BackendLog } from "./backendLog.js";
import { registerEditorChannels } from "./channelHandlers.js";
import { quitAfterLastWindow, runCloseFlow } from "./closeFlow.js";
import { configFoldersOf, makeConfigDir, type ConfigFolders } from "./configFolders.js";
import { postUndoRedo } from "./documentUpdatePosts.js";
import { runNewParserFlow } from "./newParserFlow.js";
import type { ParserManagerApi, ParserManagerFactory } from "./parserManagerApi.js";
import { handleShortcutKey, type ShortcutActions } from "./shortcuts.js";
import { registerWindowControlChannels, windowControlHandlers } from "./windowControls.js";

export interface BackendOptions {
  makeManager: ParserManagerFactory;
  log?: BackendLog;
  /** The controller's own log; by default console lines with its prefix. */
  managerLog?: BackendLog;
}

export interface Backend {
  readonly manager: ParserManagerApi;
  readonly folders: ConfigFolders;
  /** The window, once made. */
  currentWindow(): ShellWindow | undefined;
  /** Settles when the window has been made (the shell's ready included). */
  readonly windowOpened: Promise<void>;
}

/**
 * Starts the back end on a shell: the configuration folder, the one controller, the editor
 * channels and the shell's events; the window follows when the shell is ready.
 */
export function startBackend(shell: DesktopShell, options: BackendOptions): Backend {
  const log = options.log ?? consoleLog("[Main]");
  const folders = configFoldersOf(shell.app.userDataPath);
  makeConfigDir(folders, log);
  const manager = options.makeManager({ shell, folders, log: options.managerLog ?? consoleLog("[ParserManager]") });

  let window: ShellWindow | undefined;
  // Read at call time: the channels are registered before a window exists, so a captured value
  // would stay undefined for good.
  const currentWindow = () => window;

  registerEditorChannels({ manager, shell, folders, log, currentWindow });
  // The catch keeps a failed autosave write from throwing into the shell code that calls this.
  shell.app.setWriteAutosaveNow(() => {
    try {
      manager.writeAutosaveNow();
    } catch (error) {
      log.error("Writing the autosave copies failed:", error);
    }
  });
  shell.app.onWindowAllClosed(() => void quitAfterLastWindow(manager, shell.app, log));

  async function openMainWindow(): Promise<void> {
    // Awaited so that the worker's start has settled before the page can send work; a failed start
    // is only logged and the window still opens.
    try {
      await manager.startWorker();
    } catch (error) {
      log.error("Parse engine init failed:", error);
    }
    const made = shell.createWindow(mainWindowOptions);
    // Set before `manager.init`, so a handler that runs from here on already finds the window.
    window = made;
    const subscriptions: Unsubscribe[] = [made.onReadyToShow(() => made.show())];
    subscriptions.push(registerWindowControlChannels(shell, windowControlHandlers(made, shell, log), log));
    manager.init(made);
    const actions = shortcutActions(manager, made, folders, log);
    subscriptions.push(made.onKeyInput((input) => handleShortcutKey(input, actions)));
    subscriptions.push(made.onCloseRequested(() => runLogged(log, "Closing the window failed:", () => runCloseFlow(manager, made))));
    subscriptions.push(
      made.onClosed(() => {
        // `splice(0)` empties the list as it hands it over, so a repeated closed event would
        // unsubscribe nothing twice.
        for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
      }),
    );
  }

  const windowOpened = new Promise<void>((resolve) => {
    shell.app.onReady(() => {
      openMainWindow().then(resolve, (error: unknown) => {
        log.error("Opening the main window failed:", error);
        // Resolves on failure too, so `windowOpened` never rejects. If `createWindow` throws, for
        // example, the promise settles and `currentWindow()` still gives undefined.
        resolve();
      });
    });
  });

  return { manager, folders, currentWindow, windowOpened };
}

function shortcutActions(manager: ParserManagerApi, window: ShellWindow, folders: ConfigFolders, log: BackendLog): ShortcutActions {
  // Wraps work for a later key press; a rejected promise ends in the log, and the key handler does
  // not wait for it.
  const logged = (what: string, work: () => unknown) => () => runLogged(log, what, work);
  return {
    // Undo and redo are posted to the page with the shortcut origin; the menu channels post the
    // same with `UNDO_REDO_MENU`.
    undo: () => postUndoRedo(window, "undo", UpdateOrigination.UNDO_REDO_SHORTCUT),
    redo: () => postUndoRedo(window, "redo", UpdateOrigination.UNDO_REDO_SHORTCUT),
    open: logged("Open failed:", () => manager.openParserXml()),
    save: logged("Save failed:", () => manager.saveParserXml("Ctrl+S")),
    newParser: logged("New parser failed:", () => runNewParserFlow(manager, window, folders)),
    close: logged("Closing the window failed:", () => runCloseFlow(manager, window)),
  };
}
