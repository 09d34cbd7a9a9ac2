/*
 * Checks that a temporary file's name carries its writer's pid and that leftovers are cleared by
 * that pid. One test makes a name and reads the pid back, one fills a folder with similar entries
 * and compares what the cleanup reports with what it leaves, and the last writes a file atomically
 * into a folder that holds a leftover. A child that spawnSync has already waited for supplies the
 * pid of a dead writer, while this process and its parent supply running ones.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { writeFileAtomic } from "../../../src/backend/files/atomicWrite.js";
import { removeStaleTempFiles, tempFileName, tempFileOwner } from "../../../src/backend/files/tempFiles.js";

// A process that has ended: its pid no longer runs.
const deadPid = spawnSync(process.execPath, ["-e", ""]).pid!;

describe("temporary files left by a writer that no longer runs", () => {
  it("names ours with this process's pid", () => {
    const name = tempFileName("/x/acmemsg-custom.xml");
    expect(name).toMatch(/^\.acmemsg-custom\.xml\.\d+\.[0-9a-f]{8}\.tmp$/);
    expect(tempFileOwner(name)).toBe(process.pid);
  });

  it("removes only regular files of ours whose writer is gone", () => {
    const folder = mkdtempSync(join(tmpdir(), "vellumar-temp-"));
    // The entries that stay miss one condition each: the writer still runs, the leading dot is
    // absent, the hex part has seven digits or none, or the path is a folder or a link. In the
    // second row `.1.` comes before the pid, so the pid has to be read from the end of the name.
    const cases: { name: string; make: (path: string) => void; removed: boolean }[] = [
      { name: `.acmemsg-custom.xml.${deadPid}.0a1b2c3d.tmp`, make: (p) => writeFileSync(p, "part"), removed: true },
      { name: `.table-map-custom.xml.1.${deadPid}.ffffffff.tmp`, make: (p) => writeFileSync(p, "part"), removed: true },
      { name: `.acmemsg-custom.xml.${process.pid}.0a1b2c3d.tmp`, make: (p) => writeFileSync(p, "writing"), removed: false },
      { name: `.acmemsg-custom.xml.${process.ppid}.0a1b2c3d.tmp`, make: (p) => writeFileSync(p, "another editor"), removed: false },
      { name: `acmemsg-custom.xml.${deadPid}.0a1b2c3d.tmp`, make: (p) => writeFileSync(p, "not ours"), removed: false },
      { name: `.acmemsg-custom.xml.${deadPid}.0a1b2c3.tmp`, make: (p) => writeFileSync(p, "not ours"), removed: false },
      { name: `.notes.${deadPid}.tmp`, make: (p) => writeFileSync(p, "not ours"), removed: false },
      { name: `.acmemsg-custom.xml.${deadPid}.11111111.tmp`, make: (p) => mkdirSync(p), removed: false },
      { name: `.acmemsg-custom.xml.${deadPid}.22222222.tmp`, make: (p) => symlinkSync(join(folder, "acmemsg-custom.xml"), p), removed: false },
      { name: "acmemsg-custom.xml", make: (p) => writeFileSync(p, "<DEVICEMESSAGES/>"), removed: false },
    ];
    // The link is made before its target, which the last row writes; symlinkSync accepts a target
    // that does not exist yet.
    for (const { name, make } of cases) make(join(folder, name));
    expect(removeStaleTempFiles(folder).sort()).toEqual(cases.filter((c) => c.removed).map((c) => c.name).sort());
    expect(readdirSync(folder).sort()).toEqual(cases.filter((c) => !c.removed).map((c) => c.name).sort());
  });

  it("are cleared by the next write into their folder", () => {
    const folder = mkdtempSync(join(tmpdir(), "vellumar-temp-"));
    writeFileSync(join(folder, `.acmemsg-custom.xml.${deadPid}.0a1b2c3d.tmp`), "part");
    writeFileAtomic(join(folder, "acmemsg-custom.xml"), "<DEVICEMESSAGES/>");
    expect(readdirSync(folder)).toEqual(["acmemsg-custom.xml"]);
  });
});
