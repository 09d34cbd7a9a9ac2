import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

export const repositoryRoot = path.resolve(import.meta.dirname, "../../..");
const tsc = path.join(repositoryRoot, "node_modules/typescript/bin/tsc");

function newestSource(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(".ts")) newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

function buildUnlessFresh(built: string, sourceFolders: readonly string[], project: string): string {
  const isFresh = () => existsSync(built) && statSync(built).mtimeMs >= Math.max(...sourceFolders.map((folder) => newestSource(path.join(repositoryRoot, folder))));
  if (isFresh()) return built;
  let output = "";
  try {
    execFileSync(process.execPath, [tsc, "-p", project], { cwd: repositoryRoot, stdio: "pipe" });
  } catch (error) {
    // Type errors elsewhere still emit the files; only a missing or stale script stops the tests.
    output = String((error as { stdout?: Buffer }).stdout ?? error);
  }
  if (!isFresh()) throw new Error(`${built} could not be built; run "npm run build:node".\n${output}`);
  return built;
}

/**
 * Worker threads run compiled code: builds the back end when the script (relative to the
 * repository) is missing or older than the sources of the folders it uses.
 */
export function ensureBuilt(script: string, sourceFolders: readonly string[]): string {
  return buildUnlessFresh(path.join(repositoryRoot, script), sourceFolders, path.join(repositoryRoot, "tsconfig.build.json"));
}

/**
 * A child process's script (a source file relative to the repository), compiled with what it
 * imports into a folder of its own, so that building it never rewrites a script that another
 * test is running.
 */
export function ensureBuiltChild(source: string, sourceFolders: readonly string[]): string {
  const outDir = path.join(repositoryRoot, "build", "test-children");
  const built = path.join(outDir, source.replace(/\.ts$/, ".js"));
  const folder = mkdtempSync(path.join(tmpdir(), "vellumar-child-build-"));
  const project = path.join(folder, "tsconfig.json");
  writeFileSync(project, JSON.stringify({
    extends: path.join(repositoryRoot, "tsconfig.json"),
    compilerOptions: { noEmit: false, outDir, rootDir: repositoryRoot },
    include: [path.join(repositoryRoot, source)],
    exclude: [],
  }));
  try {
    return buildUnlessFresh(built, sourceFolders, project);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
