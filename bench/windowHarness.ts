// What the window benchmarks share: the browser, a display, the built back end on a parser of
// their own, the window opened on it past the agreement, and stopping what they started.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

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

/** What one window needs: its parser, and optionally a page script and files put in place first. */
export interface BenchWindowSetup {
  parserXml: string;
  /** Runs in the page before its own scripts. */
  initScript?: string;
  /** Writes files into the back end's folder before it starts. */
  prepare?: (folder: string) => void;
}

/**
 * Runs `use` with a headed Chromium on a display (Xvfb when there is none), so that frames are real.
 * Prints why and returns when something it needs is missing; stops all it started.
 */
export async function withBenchBrowser(use: (browser: Browser) => Promise<void>): Promise<void> {
  if (!fs.existsSync(backendMain) || !fs.existsSync(windowBundle)) {
    console.log("skipped: the window bundle or the back end is not built (npm run build)");
    return;
  }
  const browserPath = findBrowser();
  if (!browserPath) {
    console.log("skipped: no Chromium found (install chromium or set VELLUMAR_BROWSER)");
    return;
  }
  const owned: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const display = await findDisplay(owned);
    if (!display) {
      console.log("skipped: no display, and no Xvfb to make one");
      return;
    }
    browser = await chromium.launch({
      executablePath: browserPath,
      headless: false,
      args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
      env: { ...process.env, DISPLAY: display },
    });
    await use(browser);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const child of owned.reverse()) await stop(child);
  }
}

/**
 * Starts a back end on a folder of its own, opens the window on it in `browser` and accepts the
 * agreement, then runs `measure` on the page; closes the page, stops the back end, removes the folder.
 */
export async function withBenchWindow(browser: Browser, setup: BenchWindowSetup, measure: (page: Page) => Promise<void>): Promise<void> {
  const owned: ChildProcess[] = [];
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-bench-"));
  let page: Page | undefined;
  try {
    setup.prepare?.(folder);
    const url = await startBackend(folder, owned, setup.parserXml);
    page = await browser.newPage({ viewport: { width: 1500, height: 800 } });
    if (setup.initScript !== undefined) await page.addInitScript({ content: setup.initScript });
    await page.goto(url);
    await page.getByRole("button", { name: "Accept" }).click();
    await page.locator(".editor-header-title", { hasText: "Device: acme" }).waitFor();
    await measure(page);
  } finally {
    await page?.close().catch(() => undefined);
    for (const child of owned.reverse()) await stop(child);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** One browser and one window: what most window benchmarks need. */
export function runInWindow(setup: BenchWindowSetup, measure: (page: Page) => Promise<void>): Promise<void> {
  return withBenchBrowser((browser) => withBenchWindow(browser, setup, measure));
}

/** Page scripts that count painted frames from now until stopped: the frame rate while scrolling. */
export const startFrameCounter = `
  const counter = { frames: 0, start: performance.now(), running: true };
  window.vlmFrames = counter;
  const tick = () => {
    if (!counter.running) return;
    counter.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

export const stopFrameCounter = `(() => {
  const counter = window.vlmFrames;
  counter.running = false;
  return { frames: counter.frames, seconds: (performance.now() - counter.start) / 1000 };
})()`;
