import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "../../..");
export const builtWorkerPath = path.join(root, "build/src/backend/engine/parseWorker.js");
const sourceFolders = ["src/backend/engine", "src/protocol", "src/engine", "src/model"];

function newestSource(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(".ts")) newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

const isFresh = () => existsSync(builtWorkerPath) && statSync(builtWorkerPath).mtimeMs >= Math.max(...sourceFolders.map((folder) => newestSource(path.join(root, folder))));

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
  if (isFresh()) return builtWorkerPath;
  let output = "";
  try {
    execFileSync(process.execPath, [path.join(root, "node_modules/typescript/bin/tsc"), "-p", path.join(root, "tsconfig.build.json")], { cwd: root, stdio: "pipe" });
  } catch (error) {
    // Type errors elsewhere still emit the files; only a missing or stale worker stops the tests.
    output = String((error as { stdout?: Buffer }).stdout ?? error);
  }
  if (!isFresh()) throw new Error(`The parse worker could not be built at ${builtWorkerPath}; run "npm run build:node".\n${output}`);
  return builtWorkerPath;
}
