import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { copyFileAtomic, removeQuietly, resolveWriteTarget, writeTempFile } from "./atomicWrite.js";

/** The folder beside a parser file that holds its backups and its autosave copy. */
export const backupFolderName = ".save";
/** Versions kept per file: `.1` (the newest) to `.10`. */
export const backupCount = 10;
/** Prefix of the autosave copy's name in the backup folder. */
export const autosavePrefix = "~";

/** Makes a folder when it is missing; its parent must exist. */
export function ensureFolder(folder: string): void {
  try {
    mkdirSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
}

/** "<folder>/.save/<prefix><file name>" for a file, making the ".save" folder (without parents) when missing. */
export function makeBackupDir(path: string, prefix = ""): string {
  const folder = join(dirname(path), backupFolderName);
  ensureFolder(folder);
  return join(folder, `${prefix}${basename(path)}`);
}

/**
 * Moves backups `<backupBase>.<n-1>` to `<backupBase>.<n>` for n from `count` down to 2, dropping
 * the oldest, then copies the source to `<backupBase>.1`. The source itself stays in place, and the
 * copy is whole or absent, never a part, whenever the back end is stopped.
 */
export function rotateBackups(source: string, backupBase: string, count = backupCount): void {
  const backup = (n: number): string => `${backupBase}.${n}`;
  for (let n = count; n >= 2; n--) {
    rmSync(backup(n), { force: true });
    if (existsSync(backup(n - 1))) renameSync(backup(n - 1), backup(n));
  }
  rmSync(backup(1), { force: true });
  if (existsSync(source)) copyFileAtomic(source, backup(1));
}

/**
 * Replaces a file's content and keeps its previous versions: the new text is written to a temporary
 * file first, the backups are rotated, the current file is copied to backup 1, and only then the
 * temporary file is renamed over the target. A failure at any step leaves the old text at the path
 * and is thrown to the caller. Through a link, the link's target is replaced and the link stays.
 */
export function replaceWithBackups(target: string, text: string, backupBase: string, count = backupCount): void {
  const file = resolveWriteTarget(target);
  const temp = writeTempFile(file, text);
  try {
    rotateBackups(file, backupBase, count);
    renameSync(temp, file);
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
}
