import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { randomBytes } from "node:crypto";

/**
 * Writes the data to a new temporary file in the target's own folder (so that a rename can
 * replace the target in one step) and returns its path. The file is flushed to disk first.
 */
export function writeTempFile(target: string, data: string | Uint8Array): string {
  const temp = join(dirname(target), `.${basename(target)}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`);
  const fd = openSync(temp, "wx");
  try {
    const bytes = typeof data === "string" ? Buffer.from(data, "utf8") : data;
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    removeQuietly(temp);
    throw error;
  }
  closeSync(fd);
  return temp;
}

/** Removes a file, ignoring every failure: for clearing up after a failure that is reported already. */
export function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // The first failure is the one the caller reports.
  }
}

/** Replaces the target with the data, so that the path holds either the old or the new content, never a part. */
export function writeFileAtomic(target: string, data: string | Uint8Array): void {
  const temp = writeTempFile(target, data);
  try {
    renameSync(temp, target);
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
}
