/*
 * Checks that a group of files is replaced completely or not at all, by making a chosen rename
 * fail and comparing the folder's tree before and after. The rename function is injected as the
 * third argument of replaceFilesTogether; without it the real one is used. A failure surfaces as
 * ReplaceRefused, which carries the label of the file concerned and the reason.
 */
import { mkdirSync, mkdtempSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { replaceFilesTogether, ReplaceRefused } from "../../../src/backend/files/replaceFilesTogether.js";
import { fileTree } from "../../support/fileTree.js";

const text = (value: string): Uint8Array => Buffer.from(value);

function folderWith(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "vellumar-replace-"));
  const folder = join(root, "ferrox");
  mkdirSync(folder);
  for (const [name, value] of Object.entries(files)) writeFileSync(join(folder, name), value);
  return folder;
}

/** A rename that fails on its nth call, as a full disk or a vanished folder would. */
const failingRename = (n: number) => {
  // The count belongs to one failingRename result, and only call n throws. Later calls succeed, so
  // renames made while undoing the work aren't hit.
  let calls = 0;
  return {
    rename: (from: string, to: string) => {
      if (++calls === n) throw new Error("no space left on device");
      renameSync(from, to);
    },
  };
};

describe("replacing several files together", () => {
  const files = (folder: string) => [
    { target: join(folder, "a.xml"), data: text("new a"), label: "entry a" },
    { target: join(folder, "b.xml"), data: text("new b"), label: "entry b" },
    { target: join(folder, "c.xml"), data: text("new c"), label: "entry c" },
  ];

  // Here a.xml and c.xml exist and b.xml doesn't, which makes five moves: two old files aside and
  // three new ones in. Failing at each in turn covers every point of interruption, and notes.txt
  // must stay untouched throughout.
  it.each([1, 2, 3, 4, 5])("puts every replaced file back and removes the new ones when move %i fails", (n) => {
    const folder = folderWith({ "a.xml": "old a", "c.xml": "old c", "notes.txt": "mine" });
    const before = fileTree(folder);
    expect(() => replaceFilesTogether(folder, files(folder), failingRename(n))).toThrow(ReplaceRefused);
    expect(fileTree(folder)).toEqual(before);
  });

  it("names the file that failed and why", () => {
    const folder = folderWith({ "a.xml": "old a" });
    try {
      // With only a.xml present, moves 1 and 2 set the old a aside and bring the new one in, so
      // move 3 is the one for b.
      replaceFilesTogether(folder, files(folder), failingRename(3));
      // This throws inside the try, so the catch below receives it; having no matching label, it
      // still fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toMatchObject({ label: "entry b", reason: "no space left on device" });
    }
  });

  // Neither parsers nor ferrox exists beforehand. With no old files to set aside, move 2 is b's,
  // so the already placed a.xml has to be removed as well.
  it("removes a folder it made when it fails", () => {
    const root = mkdtempSync(join(tmpdir(), "vellumar-replace-"));
    const folder = join(root, "parsers", "ferrox");
    expect(() => replaceFilesTogether(folder, files(folder), failingRename(2))).toThrow(ReplaceRefused);
    expect(fileTree(root)).toEqual({});
  });

  it("writes every file and leaves only them", () => {
    const folder = folderWith({ "a.xml": "old a" });
    replaceFilesTogether(folder, files(folder));
    expect(fileTree(folder)).toEqual({ "a.xml": "new a", "b.xml": "new b", "c.xml": "new c" });
  });
});
