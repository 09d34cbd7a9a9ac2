/*
 * Exercises saving on a real temporary folder: replaceWithBackups moves the old text into numbered
 * files under .save before the new text takes its place, and writeFileAtomic replaces a file
 * without any backup. makeBackupDir has to run first, as its result is passed to the replacing
 * call. Directory listings are compared as well as contents, so a leftover temporary file fails a
 * test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { writeFileAtomic } from "../../../src/backend/files/atomicWrite.js";
import { makeBackupDir, replaceWithBackups } from "../../../src/backend/files/parserBackups.js";

let folder: string;
let target: string;

// A new folder for each test means that the backup numbering starts from nothing.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vellumar-backups-"));
  target = join(folder, "acmemsg-custom.xml");
});

const read = (path: string): string => readFileSync(path, "utf8");
const backup = (n: number): string => join(folder, ".save", `acmemsg-custom.xml.${n}`);

describe("replacing a file with rotating backups", () => {
  // Save 1 puts v0 in .1, and each later save shifts it one slot up, so after ten saves it sits in
  // .10 and the eleventh drops it. At the end .1 holds v10 and .10 holds v1, which is v(11 - n).
  it("keeps the ten previous versions after eleven saves, .1 the newest, and drops the oldest", () => {
    writeFileSync(target, "v0");
    for (let v = 1; v <= 11; v++) replaceWithBackups(target, `v${v}`, makeBackupDir(target));
    expect(read(target)).toBe("v11");
    for (let n = 1; n <= 10; n++) expect(read(backup(n))).toBe(`v${11 - n}`);
    expect(existsSync(backup(11))).toBe(false);
    expect(readdirSync(join(folder, ".save"))).toHaveLength(10);
  });

  it("writes a file that did not exist without making a backup of it", () => {
    replaceWithBackups(target, "first", makeBackupDir(target));
    expect(read(target)).toBe("first");
    expect(readdirSync(join(folder, ".save"))).toEqual([]);
  });

  it("leaves the old text at the path and no temporary file when a step fails", () => {
    writeFileSync(target, "old");
    // The oldest backup slot holds a folder that cannot be removed, so the rotation stops at once.
    mkdirSync(backup(10), { recursive: true });
    // A folder with something in it can't be removed by a plain delete, which is what blocks slot
    // 10.
    writeFileSync(join(backup(10), "blocker"), "");
    expect(() => replaceWithBackups(target, "new", makeBackupDir(target))).toThrow();
    expect(read(target)).toBe("old");
    expect(readdirSync(folder).sort()).toEqual([".save", "acmemsg-custom.xml"]);
  });

  // Creating missing parents would turn a mistyped path into a new folder tree.
  it("makes the backup folder only beside the file, never its parents", () => {
    expect(() => makeBackupDir(join(folder, "missing", "x.xml"))).toThrow();
    expect(existsSync(join(folder, "missing"))).toBe(false);
  });
});

describe("writing a file atomically", () => {
  it("replaces the content and leaves no temporary file beside it", () => {
    writeFileSync(target, "old");
    writeFileAtomic(target, "new");
    expect(read(target)).toBe("new");
    // The exact listing also shows that this function creates no .save folder.
    expect(readdirSync(folder)).toEqual(["acmemsg-custom.xml"]);
  });

  it("fails without writing anything when the folder is missing", () => {
    expect(() => writeFileAtomic(join(folder, "missing", "x.xml"), "x")).toThrow();
    expect(readdirSync(folder)).toEqual([]);
  });
});
