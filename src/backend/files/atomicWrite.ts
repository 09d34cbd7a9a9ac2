import { closeSync, copyFileSync, fsyncSync, lstatSync, openSync, readlinkSync, realpathSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname, join } from "node:path";
import { removeStaleTempFiles, tempFileName } from "./tempFiles.js";

const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException).code;

/**
 * The file a write to the path must replace: the path itself, or the file a link there leads to,
 * so that the link stays. A link that leads nowhere (or in a loop) cannot be written through.
 */
export function resolveWriteTarget(target: string): string {
  let isLink: boolean;
  try {
    isLink = lstatSync(target).isSymbolicLink();
  } catch (error) {
    if (errorCode(error) === "ENOENT") return target;
    throw error;
  }
  if (!isLink) return target;
  try {
    return realpathSync(target);
  } catch (error) {
    if (errorCode(error) === "ELOOP") throw new Error(`'${target}' is a link loop`);
    if (errorCode(error) === "ENOENT") throw new Error(`'${target}' is a link to '${readlinkSync(target)}', which does not exist`);
    throw error;
  }
}

function flush(path: string): void {
  const fd = openSync(path, "r+");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes the data to a new temporary file in the target's own folder (so that a rename can
 * replace the target in one step) and returns its path. The file is flushed to disk first.
 * Temporary files that a killed writer left in that folder are cleared on the way.
 */
export function writeTempFile(target: string, data: string | Uint8Array): string {
  removeStaleTempFiles(dirname(target));
  const temp = join(dirname(target), tempFileName(target));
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

function renameInto(temp: string, target: string): void {
  try {
    renameSync(temp, target);
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
}

/**
 * Replaces the target with the data, so that the path holds either the old or the new content,
 * never a part. Through a link, the link's target is replaced and the link stays.
 */
export function writeFileAtomic(target: string, data: string | Uint8Array): void {
  const file = resolveWriteTarget(target);
  renameInto(writeTempFile(file, data), file);
}

/** Copies a file so that the copy's path holds either nothing (or what it held) or the whole copy. */
export function copyFileAtomic(source: string, target: string): void {
  removeStaleTempFiles(dirname(target));
  const temp = join(dirname(target), tempFileName(target));
  try {
    copyFileSync(source, temp);
    flush(temp);
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
  renameInto(temp, target);
}
