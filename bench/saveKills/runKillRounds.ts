import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { makeBackupDir, replaceWithBackups } from "../../src/backend/files/parserBackups.js";
import { tableMapBackupFolderName, replaceTableMapFile } from "../../src/backend/tableMap/tableMapBackups.js";
import { customTableMapFileName } from "../../src/backend/tableMap/tableMapFileName.js";
import { isWholeText, savedText, type SavedKind } from "./savedTexts.js";

export interface KillRoundsResult {
  kills: number;
  /** Files that held a part of a text after a kill: the parser and table-map files and their backups. */
  partialFiles: string[];
  /** Parser or table-map files missing after a kill. */
  missingFiles: string[];
  /** Temporary files found right after each kill, summed (the next save clears them). */
  tempFilesLeft: number;
  /** Temporary files still there after the next save. */
  tempFilesAfterNextSave: number;
}

const parserFileName = "acmemsg-custom.xml";

function tempFilesIn(folders: readonly string[]): number {
  return folders.reduce((count, folder) => count + (existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith(".tmp")).length : 0), 0);
}

function runUntilKilled(childScript: string, args: string[], killAfterMs: (saveMs: number) => number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childScript, ...args], { stdio: ["ignore", "pipe", "pipe"] });
    let readyAt = 0;
    let killed = false;
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on("data", (chunk: Buffer) => {
      const text = chunk.toString();
      if (readyAt === 0 && text.includes("ready")) readyAt = performance.now();
      if (!killed && text.includes("saved 0")) {
        killed = true;
        const saveMs = performance.now() - readyAt;
        setTimeout(() => child.kill("SIGKILL"), killAfterMs(saveMs));
      }
    });
    child.on("error", reject);
    child.on("exit", (_code, signal) => {
      if (signal === "SIGKILL") resolve(performance.now() - readyAt);
      else reject(new Error(`The save loop ended without a kill: ${errors.trim()}`));
    });
  });
}

/**
 * Kills a process that saves a 5 MB parser and a 5 MB table map (with their backups) in a loop,
 * at random moments, and checks after every kill that each file and backup is one whole version.
 * Then a save of our own must clear the temporary files the kills left.
 */
export async function runKillRounds(childScript: string, folder: string, rounds: number, random: () => number = Math.random): Promise<KillRoundsResult> {
  const parserPath = join(folder, "devices", "acme", parserFileName);
  const tableMapDir = join(folder, "etc");
  mkdirSync(join(folder, "devices", "acme"), { recursive: true });
  mkdirSync(tableMapDir, { recursive: true });
  const checked: { path: string; kind: SavedKind }[] = [{ path: parserPath, kind: "parser" }, { path: join(tableMapDir, customTableMapFileName), kind: "tableMap" }];
  for (let n = 1; n <= 10; n++) {
    checked.push({ path: join(folder, "devices", "acme", ".save", `${parserFileName}.${n}`), kind: "parser" });
    checked.push({ path: join(tableMapDir, tableMapBackupFolderName, `${customTableMapFileName}.${n}`), kind: "tableMap" });
  }
  const tempFolders = [join(folder, "devices", "acme"), join(folder, "devices", "acme", ".save"), tableMapDir, join(tableMapDir, tableMapBackupFolderName)];
  const result: KillRoundsResult = { kills: 0, partialFiles: [], missingFiles: [], tempFilesLeft: 0, tempFilesAfterNextSave: 0 };
  replaceWithBackups(parserPath, savedText("parser", 0), makeBackupDir(parserPath));
  replaceTableMapFile(tableMapDir, customTableMapFileName, savedText("tableMap", 0));
  for (let round = 0; round < rounds; round++) {
    // Anywhere in the next three saves of the pair.
    await runUntilKilled(childScript, [parserPath, tableMapDir, String(2 + round * 2)], (saveMs) => random() * saveMs * 3);
    result.kills++;
    for (const { path, kind } of checked) {
      if (!existsSync(path)) {
        if (path === checked[0]!.path || path === checked[1]!.path) result.missingFiles.push(`round ${round}: ${path}`);
        continue;
      }
      if (!isWholeText(kind, readFileSync(path, "utf8"))) result.partialFiles.push(`round ${round}: ${path}`);
    }
    result.tempFilesLeft += tempFilesIn(tempFolders);
  }
  replaceWithBackups(parserPath, savedText("parser", 1), makeBackupDir(parserPath));
  replaceTableMapFile(tableMapDir, customTableMapFileName, savedText("tableMap", 1));
  result.tempFilesAfterNextSave = tempFilesIn(tempFolders);
  return result;
}
