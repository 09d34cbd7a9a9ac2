import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach } from "vitest";
import { startBackend } from "../../../src/backend/backendEntry.js";
import { ParserManagerStandIn, type StandInOptions } from "./parserManagerStandIn.js";
import { FakeShell, recordingLog } from "./fakeShell.js";

const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test does not delete them
  // again; force accepts a folder that is already gone.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A back end on a fake shell with the stand-in controller; the shell is not ready yet. */
export function startStandIn(options: StandInOptions = {}) {
  const userData = mkdtempSync(path.join(os.tmpdir(), "vellumar-entry-"));
  folders.push(userData);
  const shell = new FakeShell(userData);
  const log = recordingLog();
  let manager: ParserManagerStandIn | undefined;
  const backend = startBackend(shell, {
    log,
    managerLog: log,
    // The assignment gives the test the same instance the back end uses. It has to happen while
    // startBackend runs, or the check below throws.
    makeManager: (context) => (manager = new ParserManagerStandIn(context, options)),
  });
  if (!manager) throw new Error("the back end made no controller");
  return { shell, backend, manager, log, userData };
}

/** The same, with the shell ready and the window made. */
export async function openStandIn(options: StandInOptions = {}) {
  const started = startStandIn(options);
  started.shell.ready();
  await started.backend.windowOpened;
  const window = started.shell.windows[0];
  if (!window) throw new Error("no window was made");
  return { ...started, window };
}
