import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { StatusWord, TableMapOrigin } from "../protocol/index.js";
import { writeFileAtomic } from "./files/atomicWrite.js";
import { checkFileSize } from "./files/fileChecks.js";
import { errorText } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { postTableMapUpdate } from "./managerUpdates.js";
import { displayError, displayImportWarning } from "./parserDialogs.js";
import { ensureFolder } from "./files/parserBackups.js";
import { saveTableMapXml } from "./savePrompts.js";
import { TableMap } from "./tableMap/tableMap.js";
import { createTableMapBackups as rotateTableMapBackups, replaceTableMapFile, tableMapBackupFolderName } from "./tableMap/tableMapBackups.js";
import { unreadableTableMapMessage } from "./tableMap/tableMapFile.js";
import { customTableMapFileName, parseTableMapFileName, type TableMapFileName } from "./tableMap/tableMapFileName.js";
import { readXmlText } from "./xmlText.js";

/** The autosave copy of an unsaved custom table map, in the table-map backup folder. */
export const tableMapAutosaveName = `~${customTableMapFileName}`;

/** A new table map of the table-map folder with the window's dummy meta tag, read at once. */
export function loadTableMap(host: ManagerHost): void {
  host.tablemap = new TableMap(host.folders.tableMapDir, host.dummyMetaTag, host.log);
  host.tablemap.load();
  const problem = host.tablemap.customError;
  if (problem) displayError(host, unreadableTableMapMessage(problem));
}

export function checkForBaseOrCustom(host: ManagerHost, name: TableMapFileName): typeof StatusWord.absent | typeof StatusWord.replace | typeof StatusWord.reject {
  const message = `The existing ${name.fullName} file will be overwritten. Do you want to continue?`;
  if (name.isBase) return displayImportWarning(host, message);
  return existsSync(host.tablemap.files[TableMapOrigin.CUSTOM].uri) ? displayImportWarning(host, message) : StatusWord.absent;
}

export function createTableMapBackups(host: ManagerHost, name: string): void {
  rotateTableMapBackups(host.folders.tableMapDir, name);
}

const holdsMappings = (tree: Record<string, unknown> | null): boolean => {
  const root = tree?.mappings;
  if (root === null || typeof root !== "object") return false;
  const mappings = (root as Record<string, unknown>).mapping;
  return Array.isArray(mappings) && mappings.length > 0;
};

/**
 * Replaces the base or custom table map with a file the user chose, after backing up the current
 * one. The next sample parse reloads the table maps.
 */
export function importTableMapXml(host: ManagerHost, path: string): typeof StatusWord.error | undefined {
  const name = parseTableMapFileName(basename(path), host.log);
  if (!name) return displayError(host, "Import of only table-map.xml or table-map-custom.xml is permitted.");
  const answer = checkForBaseOrCustom(host, name);
  if (answer !== StatusWord.replace && answer !== StatusWord.absent) return undefined;
  try {
    checkFileSize(path, host.log);
  } catch (error) {
    return displayError(host, errorText(error));
  }
  try {
    const text = readFileSync(path, "utf8");
    if (!holdsMappings(readXmlText(text))) return displayError(host, "The selected table map file does not contain any mappings.");
    // Backs up the current file and swaps the new text in with a rename, so a failure leaves the old file.
    replaceTableMapFile(host.folders.tableMapDir, name.fullName, text);
    loadTableMap(host);
    postTableMapUpdate(host);
    return undefined;
  } catch (error) {
    host.log.error("Error importing table map xml:", error);
    return displayError(host, "Failed to import the selected table map file.");
  }
}

export function exportTableMapXml(host: ManagerHost): typeof StatusWord.error | undefined {
  if (!saveTableMapXml(host, "Export Table Map", true, false)) return undefined;
  const custom = host.tablemap.files[TableMapOrigin.CUSTOM];
  const path = host.dialogs.showSaveDialog({
    title: "Export Table Map",
    defaultPath: basename(custom.uri),
    filters: [{ name: "Table Map XML", extensions: ["xml"] }],
  });
  if (path === undefined || path === "") return undefined;
  host.log.log(`Export to file path: ${path}`);
  try {
    if (custom.xml === undefined) throw new Error("the custom table map has no XML yet");
    writeFileAtomic(path, custom.xml);
    return undefined;
  } catch (error) {
    host.log.error("Error exporting table map xml:", error);
    return displayError(host, "Failed to export custom table map file.");
  }
}

/** Writes `~table-map-custom.xml` into the table-map backup folder when the custom table map has unsaved changes. */
export function writeTableMapAutosave(host: ManagerHost): void {
  const custom = host.tablemap.files[TableMapOrigin.CUSTOM];
  if (!custom.needsSaved || custom.xml === undefined) return;
  mkdirSync(host.folders.tableMapDir, { recursive: true });
  const folder = join(host.folders.tableMapDir, tableMapBackupFolderName);
  ensureFolder(folder);
  writeFileAtomic(join(folder, tableMapAutosaveName), custom.xml);
}
