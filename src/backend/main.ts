/** The back end's process: the desktop host, and on it the entry with its controller. */
import { startDesktopHost } from "../desktop/host/startDesktopHost.js";
import { startBackend } from "./backendEntry.js";
import { consoleLog } from "./backendLog.js";
import { ParserManager } from "./parserManager.js";
import { installRejectionLogger } from "./processGuards.js";

const log = consoleLog("[Main]");
installRejectionLogger(log);

startDesktopHost((shell) => {
  startBackend(shell, {
    log,
    makeManager: (context) => new ParserManager(context),
  });
}).catch((error: unknown) => {
  log.error("The desktop host could not start:", error);
  process.exit(1);
});
