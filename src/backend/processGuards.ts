import type { BackendLog } from "./backendLog.js";

/** A rejection nobody handled is logged; it never ends the back end with the user's work in it. */
export function installRejectionLogger(log: BackendLog, target: NodeJS.Process = process): void {
  target.on("unhandledRejection", (reason) => log.error("Unhandled rejection:", reason));
}
