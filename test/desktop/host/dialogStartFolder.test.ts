/*
 * Checks where file and folder dialogs start, using a lookup table as the disk so that no real
 * folder is read. dialogStartPath turns a given path into a start path, startFolderOf reduces that
 * to a folder, and StartFolderDialogs puts the start path into the options on their way to the
 * inner service. A trailing slash marks a start path that is a folder; without it the last part is
 * a file name.
 */
import { describe, expect, it } from "vitest";
import { dialogStartPath, startFolderOf, StartFolderDialogs, type PathKind } from "../../../src/desktop/host/dialogStartFolder.js";
import type { DialogService } from "../../../src/desktop/host/dialogService.js";

// A disk of two folders and one file.
const disk: Record<string, PathKind> = { "/": "folder", "/home/ann": "folder", "/home": "folder", "/p/acme": "folder", "/p": "folder", "/p/acme/acmemsg-custom.xml": "file" };
/**
 * A path outside the table counts as not there. For "/p/acme/new/deeper" both that path and
 * "/p/acme/new" give "none", so "/p/acme" is the nearest folder.
 */
const kindOf = (candidate: string): PathKind => disk[candidate] ?? "none";

describe("where a dialog starts", () => {
  it.each([
    ["nothing given: the home folder", undefined, false, "/home/ann/"],
    ["a folder: in it", "/p/acme", true, "/p/acme/"],
    ["a folder with its separator", "/p/acme/", true, "/p/acme/"],
    ["a file to open: it, in its folder", "/p/acme/acmemsg-custom.xml", false, "/p/acme/acmemsg-custom.xml"],
    ["a new file name to save: it, in its folder", "/p/acme/out.kestrand", false, "/p/acme/out.kestrand"],
    ["a bare name to save: it, in the home folder", "acme", false, "/home/ann/acme"],
    ["a folder that is not there yet: its nearest folder", "/p/acme/new/deeper", true, "/p/acme/"],
    ["a file's path for a folder: its folder", "/p/acme/acmemsg-custom.xml", true, "/p/acme/"],
    ["nothing of it there: the root", "/gone/away", true, "/"],
  ])("%s", (_, given, folderOnly, start) => {
    expect(dialogStartPath(given, folderOnly, "/home/ann", kindOf)).toBe(start);
  });

  // The root is the edge case: cutting its only slash would leave an empty path.
  it.each([
    ["/p/acme/", "/p/acme"],
    ["/p/acme/out.kestrand", "/p/acme"],
    ["/", "/"],
  ])("the start path %s opens the folder %s", (start, folder) => {
    expect(startFolderOf(start)).toBe(folder);
  });

  it("is given to every file and folder dialog, and never to a message box", () => {
    const asked: unknown[] = [];
    const inner: DialogService = {
      // The comma expression records the options first and then yields the return value.
      showMessageBox: (options) => (asked.push(options), 0),
      showOpenDialog: (options) => (asked.push(options), undefined),
      showSaveDialog: (options) => (asked.push(options), undefined),
      showFolderDialog: (options) => (asked.push(options), undefined),
    };
    const dialogs = new StartFolderDialogs(inner, "/home/ann", kindOf);
    dialogs.showMessageBox({ kind: "info", title: "t", message: "m", buttons: ["OK"], defaultButton: 0, escapeButton: 0 });
    dialogs.showOpenDialog({ title: "Open" });
    dialogs.showSaveDialog({ title: "Save", defaultPath: "acme" });
    dialogs.showFolderDialog({ title: "Folder", defaultPath: "/p/acme" });
    // The message box options come through with no defaultPath added, while the open dialog, which
    // was given none, gets the home folder.
    expect(asked).toEqual([
      { kind: "info", title: "t", message: "m", buttons: ["OK"], defaultButton: 0, escapeButton: 0 },
      { title: "Open", defaultPath: "/home/ann/" },
      { title: "Save", defaultPath: "/home/ann/acme" },
      { title: "Folder", defaultPath: "/p/acme/" },
    ]);
  });
});
