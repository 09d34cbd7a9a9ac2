/** Finds and starts the Chromium-family browser as the app window, with the debugging pipe on fds 3 and 4. */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const candidates = ["chromium", "chromium-browser", "google-chrome"];

/** The named browser, else the first candidate on PATH. */
export function findBrowser(named: string | undefined, envPath: string | undefined): string | undefined {
  if (named) return named;
  for (const dir of (envPath ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export interface LaunchOptions {
  profileFolder: string;
  width: number;
  height: number;
  /** The first page, painted before the app's own page loads. */
  firstPage: string;
  asRoot: boolean;
}

/** The browser's command-line arguments; no secret and no debugging port ever appear here. */
export function browserArguments(options: LaunchOptions): string[] {
  const args = [
    `--app=${options.firstPage}`,
    `--user-data-dir=${options.profileFolder}`,
    `--window-size=${options.width},${options.height}`,
    "--remote-debugging-pipe",
    "--enable-unsafe-extension-debugging",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
  ];
  // The browser's sandbox refuses to start as root.
  if (options.asRoot) args.push("--no-sandbox");
  return args;
}

/** The first paint: an empty page in the window's background colour, with the window's title. */
export function firstPage(title: string, backgroundColor: string): string {
  const escape = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const html = `<!doctype html><html style="background:${escape(backgroundColor)}"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export function launchBrowser(executable: string, args: string[]): ChildProcess {
  return spawn(executable, args, {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
    shell: false,
  });
}
