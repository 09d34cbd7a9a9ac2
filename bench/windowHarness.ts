// What the window benchmarks share: the browser, a display, the built back end on a parser of
// their own, and stopping what they started.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

// Compiled to build/bench: the project's root is two folders up.
export const projectRoot = path.resolve(import.meta.dirname, "../..");
export const backendMain = path.join(projectRoot, "build/src/backend/main.js");
export const windowBundle = path.join(projectRoot, "dist/index.html");

export function findBrowser(): string | undefined {
  if (process.env.VELLUMAR_BROWSER) return fs.existsSync(process.env.VELLUMAR_BROWSER) ? process.env.VELLUMAR_BROWSER : undefined;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim() !== "") return found.stdout.trim();
  }
  return undefined;
}

const hasProgram = (name: string): boolean => spawnSync("which", [name]).status === 0;

/** The display to run on: the one there is, or an Xvfb of our own. */
export async function findDisplay(owned: ChildProcess[]): Promise<string | undefined> {
  if (process.env.DISPLAY) return process.env.DISPLAY;
  if (!hasProgram("Xvfb")) return undefined;
  for (let number = 91; number < 110; number++) {
    if (fs.existsSync(`/tmp/.X11-unix/X${number}`) || fs.existsSync(`/tmp/.X${number}-lock`)) continue;
    const xvfb = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], { stdio: "ignore" });
    owned.push(xvfb);
    for (let wait = 0; wait < 50 && xvfb.exitCode === null; wait++) {
      if (fs.existsSync(`/tmp/.X11-unix/X${number}`)) return `:${number}`;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return undefined;
  }
  return undefined;
}

/** Stops a process of ours and waits for it: the back end writes its last files on the way out. */
export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

/** Starts the built back end on a custom parser file of this text; resolves with the window's URL. */
export async function startBackend(folder: string, owned: ChildProcess[], parserXml: string): Promise<string> {
  const parserFolder = path.join(folder, "parsers", "acme");
  fs.mkdirSync(parserFolder, { recursive: true });
  const parserFile = path.join(parserFolder, "acmemsg-custom.xml");
  fs.writeFileSync(parserFile, parserXml);
  const userData = path.join(folder, "user");
  const configFolder = path.join(userData, "Sablecrest");
  fs.mkdirSync(configFolder, { recursive: true });
  fs.writeFileSync(path.join(configFolder, "window-store.json"), JSON.stringify({ "last-parser-file-xml": parserFile }));
  const answers = path.join(folder, "answers.json");
  fs.writeFileSync(answers, JSON.stringify([]));
  const child = spawn(process.execPath, [backendMain, "--no-browser"], {
    env: { ...process.env, VELLUMAR_USER_DATA: userData, VELLUMAR_DIALOG_ANSWERS: answers },
    stdio: ["ignore", "pipe", "ignore"],
  });
  owned.push(child);
  return new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Open the Vellumar window at (http:\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`the back end stopped (${code})`)));
  });
}
