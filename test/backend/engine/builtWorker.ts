import path from "node:path";
import { ensureBuilt, repositoryRoot } from "../support/builtBackend.js";

const workerScript = "build/src/backend/engine/parseWorker.js";
export const builtWorkerPath = path.join(repositoryRoot, workerScript);
const sourceFolders = ["src/backend/engine", "src/protocol", "src/engine", "src/model"];

/** The worker's start and stop lines, which a passing test does not print. */
export const workerLifecycleLines: string[] = [];
const lifecycleLine = /^\[ParseWorker\] (Parse engine init: .*|Parse worker stopped)\n$/;
let filtering = false;

// A worker thread's console reaches this process's stdout directly, past the tests' console spies, and
// its stop line comes after the test that stopped it; so its two lifecycle lines are kept back here.
function keepBackWorkerLifecycleLines(): void {
  if (filtering) return;
  filtering = true;
  const write = process.stdout.write.bind(process.stdout) as (chunk: unknown, ...rest: unknown[]) => boolean;
  process.stdout.write = ((chunk: unknown, ...rest: unknown[]) => {
    const text = typeof chunk === "string" ? chunk : Buffer.isBuffer(chunk) ? chunk.toString("utf8") : undefined;
    if (text !== undefined && lifecycleLine.test(text)) {
      workerLifecycleLines.push(text.trimEnd());
      const callback = rest.find((value) => typeof value === "function") as (() => void) | undefined;
      callback?.();
      return true;
    }
    return write(chunk, ...rest);
  }) as typeof process.stdout.write;
}

/** Worker threads run compiled code: builds the back end when the worker script is missing or older than its sources. */
export function ensureBuiltWorker(): string {
  keepBackWorkerLifecycleLines();
  return ensureBuilt(workerScript, sourceFolders);
}
