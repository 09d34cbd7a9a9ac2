import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

export const repositoryRoot = path.resolve(import.meta.dirname, "../../..");

function newestSource(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(".ts")) newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

/**
 * Child processes and worker threads run compiled code: builds the back end when the script
 * (relative to the repository) is missing or older than the sources of the folders it uses.
 */
export function ensureBuilt(script: string, sourceFolders: readonly string[]): string {
  const built = path.join(repositoryRoot, script);
  const isFresh = () => existsSync(built) && statSync(built).mtimeMs >= Math.max(...sourceFolders.map((folder) => newestSource(path.join(repositoryRoot, folder))));
  if (isFresh()) return built;
  let output = "";
  try {
    execFileSync(process.execPath, [path.join(repositoryRoot, "node_modules/typescript/bin/tsc"), "-p", path.join(repositoryRoot, "tsconfig.build.json")], { cwd: repositoryRoot, stdio: "pipe" });
  } catch (error) {
    // Type errors elsewhere still emit the files; only a missing or stale script stops the tests.
    output = String((error as { stdout?: Buffer }).stdout ?? error);
  }
  if (!isFresh()) throw new Error(`${built} could not be built; run "npm run build:node".\n${output}`);
  return built;
}
