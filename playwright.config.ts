import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// The system's Chromium: a browser is never downloaded.
function systemChromium(): string {
  if (process.env.VELLUMAR_BROWSER) return process.env.VELLUMAR_BROWSER;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install chromium or set VELLUMAR_BROWSER");
}

const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: "test/e2e",
  testMatch: "**/*.spec.ts",
  workers: 2,
  // Every wait is on a state, so longer bounds only spare a busy machine, never hide a fault.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: jsonReport ? [["list"], ["json"]] : [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: systemChromium(),
      args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
    },
  },
});
