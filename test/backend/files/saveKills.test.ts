/*
 * Runs a save loop in a child process, kills it repeatedly and checks that the files on disk are
 * still whole. The child is built from the listed sources first, since it runs as a separate
 * program.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { runKillRounds } from "../../../bench/saveKills/runKillRounds.js";
import { ensureBuiltChild } from "../support/builtBackend.js";

const folder = mkdtempSync(join(tmpdir(), "vellumar-kills-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("saving while the back end is killed", () => {
  it("leaves every parser and table-map file and every backup whole, and the next save clears the temporary files", async () => {
    const child = ensureBuiltChild("bench/saveKills/saveLoop.ts", ["src/backend/files", "src/backend/tableMap", "bench/saveKills"]);
    const result = await runKillRounds(child, folder, 20);
    // Confirms that the kills took place; without them the empty lists below would prove nothing.
    expect(result.kills).toBe(20);
    expect(result.missingFiles).toEqual([]);
    expect(result.partialFiles).toEqual([]);
    // Counted after one more save, because a killed save may leave a temporary file behind.
    expect(result.tempFilesAfterNextSave).toBe(0);
  }, 120_000);
});
