import type { ShellApp, ShellWindow } from "../desktop/host/desktopShell.js";
import type { BackendLog } from "./backendLog.js";
import type { ParserManagerApi } from "./parserManagerApi.js";

export const windowCloseInitiator = "Window Close";

/** The save questions, table map first; "Cancel" in either keeps the window open. True when it closed. */
export function runCloseFlow(manager: ParserManagerApi, window: ShellWindow): boolean {
  if (window.isClosed) return true;
  if (!manager.promptSave(windowCloseInitiator)) return false;
  window.close();
  return true;
}

/**
 * With the last window gone the worker is stopped and the process quits. Without re-activation
 * there is no way back to a window, so the process never stays on without one.
 */
export async function quitAfterLastWindow(manager: ParserManagerApi, app: ShellApp, log: BackendLog): Promise<void> {
  try {
    await manager.stopWebWorker();
  } catch (error) {
    log.error("Stopping the parse worker failed:", error);
  }
  app.quit();
}
