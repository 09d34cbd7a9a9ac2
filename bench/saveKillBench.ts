// Kills a process that saves a 5 MB parser and a 5 MB table map in a loop, 200 times at random
// moments, and counts what the kills damaged or left behind.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Benchmark } from "./benchmark.js";
import { runKillRounds } from "./saveKills/runKillRounds.js";

const rounds = 200;

export const saveKillBenchmark: Benchmark = {
  name: "saves killed at random moments",
  run: async () => {
    const folder = mkdtempSync(join(tmpdir(), "vellumar-kill-bench-"));
    try {
      const started = performance.now();
      const result = await runKillRounds(join(import.meta.dirname, "saveKills", "saveLoop.js"), folder, rounds);
      console.log(`kills: ${result.kills} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      console.log(`partial files found: ${result.partialFiles.length} (goal 0)${result.partialFiles.length ? `: ${result.partialFiles.slice(0, 5).join(", ")}` : ""}`);
      console.log(`parser or table-map files missing: ${result.missingFiles.length} (goal 0)`);
      console.log(`temporary files found after the kills: ${result.tempFilesLeft}; left after the next save: ${result.tempFilesAfterNextSave} (goal 0)`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
