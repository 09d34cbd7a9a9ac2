// Runs every benchmark and prints its figures. It never fails on time.
import type { Benchmark } from "./benchmark.js";
import { engineBenchmark } from "./engineBench.js";
import { modelBenchmark } from "./modelBench.js";
import { patternEditorBenchmark } from "./patternEditorBench.js";
import { runawayBenchmark } from "./runawayBench.js";
import { sampleParseBenchmark } from "./sampleParseBench.js";
import { saveKillBenchmark } from "./saveKillBench.js";
import { transportBenchmark } from "./transportBench.js";
import { sampleEditorBenchmark } from "./sampleEditorBench.js";
import { tableMapBenchmark } from "./tableMapBench.js";
import { typeEditorBenchmark } from "./typeEditorBench.js";

/**
 * Runs the benchmarks one after another in the order of this list, awaiting each before the next
 * starts, so that their runs don't overlap and distort the figures. When one throws, the loop
 * prints the reason and goes on with the next.
 */
const benchmarks: Benchmark[] = [
  modelBenchmark,
  engineBenchmark,
  runawayBenchmark,
  transportBenchmark,
  sampleEditorBenchmark,
  patternEditorBenchmark,
  typeEditorBenchmark,
  sampleParseBenchmark,
  saveKillBenchmark,
  tableMapBenchmark,
];

for (const benchmark of benchmarks) {
  console.log(`# ${benchmark.name}`);
  try {
    await benchmark.run();
  } catch (error) {
    // A thrown value need not be an Error, so other values are turned into text.
    console.log(`failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
