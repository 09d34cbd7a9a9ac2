import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ensureFolder, replaceWithBackups, rotateBackups } from "../files/parserBackups.js";
import { baseTableMapFileName, customTableMapFileName } from "./tableMapFileName.js";

export const tableMapBackupFolderName = ".tablemap-backups";

function backupBaseOf(tableMapDir: string, fileName: string): string {
  // The name becomes part of paths: only the two table-map files have backups.
  if (fileName !== baseTableMapFileName && fileName !== customTableMapFileName) {
    throw new Error(`'${fileName}' is not a table map file name.`);
  }
  // A fresh installation has no table-map folder yet.
  mkdirSync(tableMapDir, { recursive: true });
  const folder = join(tableMapDir, tableMapBackupFolderName);
  ensureFolder(folder);
  return join(folder, fileName);
}

/**
 * Keeps the current table-map file as backup 1 in ".tablemap-backups", moving the older ones up
 * and dropping the eleventh. The file itself stays until its replacement is written.
 */
export function createTableMapBackups(tableMapDir: string, fileName: string): void {
  rotateBackups(join(tableMapDir, fileName), backupBaseOf(tableMapDir, fileName));
}

/**
 * Replaces a table-map file with an imported text after backing up the current one. The text goes
 * to a temporary file first, so a failure leaves the old file in place.
 */
export function replaceTableMapFile(tableMapDir: string, fileName: string, text: string): void {
  replaceWithBackups(join(tableMapDir, fileName), text, backupBaseOf(tableMapDir, fileName));
}
