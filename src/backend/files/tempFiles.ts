import { lstatSync, readdirSync, rmSync } from "node:fs";
import { basename, join } from "node:path";
import { randomBytes } from "node:crypto";

// ".<file>.<pid>.<8 hex>.tmp": the pid says whose write it is, so a second editor's is never touched.
const tempNamePattern = /^\..+\.([1-9]\d*)\.[0-9a-f]{8}\.tmp$/;

/** A fresh name for a temporary file beside the target, written by this process. */
export function tempFileName(target: string): string {
  return `.${basename(target)}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
}

/** The pid of the process that wrote a temporary file of ours, or undefined for any other name. */
export function tempFileOwner(name: string): number | undefined {
  const match = tempNamePattern.exec(name);
  return match ? Number(match[1]) : undefined;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs under another user.
    return (error as NodeJS.ErrnoException).code !== "ESRCH";
  }
}

/**
 * Removes the temporary files of ours in the folder whose writer no longer runs (left by a kill or
 * a crash mid-write). Only regular files with our name pattern go; every failure is passed over.
 * Gives the names removed.
 */
export function removeStaleTempFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = tempFileOwner(name);
    if (pid === undefined || !Number.isSafeInteger(pid) || isRunning(pid)) continue;
    const path = join(folder, name);
    try {
      if (!lstatSync(path).isFile()) continue;
      rmSync(path);
      removed.push(name);
    } catch {
      // Another editor may have cleared it first.
    }
  }
  return removed;
}
