// Runs every benchmark and prints its figures. It never fails on time.
interface Benchmark {
  name: string;
  run: () => Promise<void> | void;
}

const benchmarks: Benchmark[] = [];

if (benchmarks.length === 0) console.log("No benchmarks.");
for (const benchmark of benchmarks) {
  console.log(`# ${benchmark.name}`);
  await benchmark.run();
}
