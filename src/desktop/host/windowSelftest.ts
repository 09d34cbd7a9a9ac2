/**
 * Test only (VELLUMAR_WINDOW_SELFTEST): runs a fixed sequence of window controls through the
 * back end's own channel handlers, with real key presses sent by xdotool in between, and logs the
 * window's state and the page's devicePixelRatio after each step as one "selftest {json}" line.
 */
import { spawnSync } from "node:child_process";
import { setTimeout as delay } from "node:timers/promises";
import type { AppWindow } from "./appWindow.js";
import type { WindowHub } from "./windowHub.js";

type Step = { name: string; run: () => unknown };

/** Lets the window manager and the page settle before the state is read. */
const settleMs = 700;

function pressKeys(windowTitle: string, keys: string): void {
  const result = spawnSync(
    "xdotool",
    ["search", "--sync", "--name", windowTitle, "windowactivate", "--sync", "key", "--clearmodifiers", keys],
    { encoding: "utf8", timeout: 20000 },
  );
  if (result.status !== 0) console.error(`VLM: xdotool ${keys} failed: ${result.error ?? result.stderr}`);
}

export async function runWindowSelftest(window: AppWindow, hub: WindowHub): Promise<void> {
  const title = window.options.title;
  const request = (channel: string) => () => hub.request(channel);
  const steps: Step[] = [
    { name: "start", run: () => undefined },
    { name: "minimize", run: request("window-minimize") },
    { name: "restore", run: () => window.restore() },
    { name: "key ctrl+w", run: () => pressKeys(title, "ctrl+w") },
    { name: "maximize", run: request("window-toggle-maximize") },
    { name: "key ctrl+r", run: () => pressKeys(title, "ctrl+r") },
    { name: "fullscreen", run: request("web-toggle-fullscreen") },
    { name: "key ctrl+n", run: () => pressKeys(title, "ctrl+n") },
    { name: "zoom in", run: request("web-zoom-in") },
    { name: "zoom in", run: request("web-zoom-in") },
    { name: "actual size", run: request("web-actual-size") },
  ];
  await delay(settleMs);
  for (const step of steps) {
    if (window.isClosed) break;
    await step.run();
    await delay(settleMs);
    const state = await window.describe().catch((error: unknown) => ({ error: String(error) }));
    console.log(`selftest ${JSON.stringify({ step: step.name, zoomLevel: window.getZoomLevel(), closed: window.isClosed, ...state })}`);
  }
  console.log(`selftest ${JSON.stringify({ step: "exit" })}`);
  await hub.request("window-close");
}
