/**
 * Pairs a printable label with work that may finish synchronously or asynchronously.
 */
export interface Benchmark {
  name: string;
  run: () => Promise<void> | void;
}
