/**
 * Where a file or folder dialog starts. Without a folder to start in, the file chooser opens at its
 * "Recent" list, where a typed path leaves OK disabled; so every dialog is given one.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { DialogService, FolderDialogOptions, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "./dialogService.js";

export type PathKind = "folder" | "file" | "none";

export const pathKindOnDisk = (candidate: string): PathKind => {
  try {
    return fs.statSync(candidate).isDirectory() ? "folder" : "file";
  } catch {
    return "none";
  }
};

// The chooser opens a folder given with a trailing separator, and selects a file name in its folder.
const asFolder = (folder: string): string => (folder.endsWith(path.sep) ? folder : folder + path.sep);

/**
 * The path to start at: the folder the flow gives, or the name it gives in its folder; a relative
 * name lies in the home folder; a place that does not exist gives its nearest existing folder, and
 * nothing the home folder.
 */
export function dialogStartPath(defaultPath: string | undefined, folderOnly: boolean, home: string, kindOf: (candidate: string) => PathKind): string {
  if (!defaultPath) return asFolder(home);
  const wanted = path.resolve(home, defaultPath);
  if (kindOf(wanted) === "folder") return asFolder(wanted);
  if (!folderOnly && kindOf(path.dirname(wanted)) === "folder") return wanted;
  for (let folder = path.dirname(wanted); ; folder = path.dirname(folder)) {
    if (kindOf(folder) === "folder") return asFolder(folder);
    if (folder === path.dirname(folder)) return asFolder(home);
  }
}

/** The folder a start path opens. */
export const startFolderOf = (startPath: string): string =>
  startPath.endsWith(path.sep) ? startPath.slice(0, -1) || path.sep : path.dirname(startPath);

/** Gives every file and folder dialog of the inner service its start path. */
export class StartFolderDialogs implements DialogService {
  constructor(
    private readonly inner: DialogService,
    private readonly home: string = os.homedir(),
    private readonly kindOf: (candidate: string) => PathKind = pathKindOnDisk,
  ) {}

  showMessageBox(options: MessageBoxOptions): number {
    return this.inner.showMessageBox(options);
  }

  showOpenDialog(options: OpenDialogOptions): string | undefined {
    return this.inner.showOpenDialog({ ...options, defaultPath: this.start(options.defaultPath, false) });
  }

  showSaveDialog(options: SaveDialogOptions): string | undefined {
    return this.inner.showSaveDialog({ ...options, defaultPath: this.start(options.defaultPath, false) });
  }

  showFolderDialog(options: FolderDialogOptions): string | undefined {
    return this.inner.showFolderDialog({ ...options, defaultPath: this.start(options.defaultPath, true) });
  }

  private start(defaultPath: string | undefined, folderOnly: boolean): string {
    return dialogStartPath(defaultPath, folderOnly, this.home, this.kindOf);
  }
}
