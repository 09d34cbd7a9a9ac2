import { lstatSync, readlinkSync, realpathSync, statSync } from "node:fs";
import { consoleLog, type BackendLog } from "../backendLog.js";
import { positiveSetting } from "../settings/positiveSetting.js";

const filesLog = consoleLog("[Files]");
const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException | null)?.code;

/** Whether there is an entry at the path, a link that leads nowhere included. */
export function entryExists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Why a link at the path cannot be read through (it leads nowhere, or in a loop); undefined for anything else. */
export function linkProblem(path: string): string | undefined {
  try {
    if (!lstatSync(path).isSymbolicLink()) return undefined;
    realpathSync(path);
    return undefined;
  } catch (error) {
    if (errorCode(error) === "ELOOP") return "it is a link loop";
    if (errorCode(error) !== "ENOENT" || !entryExists(path)) return undefined;
    try {
      return `it is a link to '${readlinkSync(path)}', which does not exist`;
    } catch {
      return "it is a link that leads nowhere";
    }
  }
}

export const defaultMaxFileMb = 32;

/** The largest parser or table-map file that is opened, in MB: `VELLUMAR_MAX_FILE_MB`, else 32. */
export function maxFileMb(log: BackendLog = filesLog): number {
  return positiveSetting("VELLUMAR_MAX_FILE_MB", "megabytes", defaultMaxFileMb, log);
}

/** A file that is refused before reading because it is larger than the limit; the message is the user's. */
export class FileTooLargeError extends Error {
  override name = "FileTooLargeError";
}

const megabytes = (bytes: number): string => {
  const mb = bytes / (1024 * 1024);
  return mb >= 100 || Number.isInteger(mb) ? String(Math.round(mb)) : mb.toFixed(1);
};

/** Throws `FileTooLargeError` when the file at the path (through links) is above the limit; nothing for a missing one. */
export function checkFileSize(path: string, log: BackendLog = filesLog): void {
  const limitMb = maxFileMb(log);
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    // The read that follows says what is wrong.
    return;
  }
  if (size > limitMb * 1024 * 1024) {
    throw new FileTooLargeError(`'${path}' is too large to open (${megabytes(size)} MB; the limit is ${limitMb} MB).`);
  }
}
