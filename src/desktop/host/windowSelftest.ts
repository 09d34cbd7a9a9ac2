/**
 * Test only (VELLUMAR_WINDOW_SELFTEST): runs a fixed sequence of window controls through the
 * back end's own channel handlers, with real key presses sent by xdotool in between, and logs the
 * window's state and the page's devicePixelRatio after each step as one "selftest {json}" line.
 * Each key step is followed by Ctrl+S, a shortcut the page hands to the back end: the step logs the
 * shortcuts that arrived, so a test can tell a key that did nothing from a key that never came.
 */
import { spawnSync } from "node:child_process";
import { setTimeout as delay } from "node:timers/promises";
import type { AppWindow } from "./appWindow.js";
import type { KeyInput } from "./desktopShell.js";
import type { WindowHub } from "./windowHub.js";

type Step = { name: string; run: () => unknown; keys?: string };

/** Lets the window manager and the page settle before the state is read. */
const settleMs = 700;

/** The key that shows the presses arrive: the page forwards it to the back end's key hook. */
export const keysArrivedControl = "ctrl+s";
/** How long a key step waits for the control key to come through the page. */
const keyArrivalMs = 15000;

const xdotool = (args: string[]) => spawnSync("xdotool", args, { encoding: "utf8", timeout: 20000 });

/** Activates and focuses the X window and checks that it is the active one; returns what went wrong. */
function activateWindow(windowTitle: string): string | undefined {
  const activated = xdotool(["search", "--sync", "--name", windowTitle, "windowactivate", "--sync", "windowfocus", "--sync"]);
  if (activated.status !== 0) return `xdotool could not activate the window: ${activated.error ?? activated.stderr}`;
  const active = xdotool(["getactivewindow", "getwindowname"]);
  const name = active.stdout?.trim() ?? "";
  if (active.status !== 0 || !name.includes(windowTitle)) return `the active window is "${name}", not the app's`;
  return undefined;
}

/** Presses the keys, then the control key; returns what went wrong. */
function pressKeys(keys: string): string | undefined {
  const pressed = xdotool(["key", "--clearmodifiers", keys, keysArrivedControl]);
  return pressed.status === 0 ? undefined : `xdotool ${keys} failed: ${pressed.error ?? pressed.stderr}`;
}

/** The window active and its page holding the focus, so that the keys reach the page; returns what went wrong. */
async function focusWindow(window: AppWindow, windowTitle: string): Promise<string | undefined> {
  const problem = activateWindow(windowTitle);
  if (problem !== undefined) return problem;
  let focused = false;
  await until(() => focused, keyArrivalMs, async () => void (focused = await window.focusPage()));
  return focused ? undefined : "the page does not get the focus";
}

const shortcutName = (input: KeyInput): string => `${input.control || input.meta ? "ctrl+" : ""}${input.key}`;

/** Waits for a state, checking it again every 50 ms (after `check`, when given) until it holds or time runs out. */
async function until(condition: () => boolean, withinMs: number, check?: () => Promise<void>): Promise<void> {
  const end = Date.now() + withinMs;
  for (;;) {
    await check?.();
    if (condition() || Date.now() >= end) return;
    await delay(50);
  }
}

export async function runWindowSelftest(window: AppWindow, hub: WindowHub): Promise<void> {
  const title = window.options.title;
  const request = (channel: string) => () => hub.request(channel);
  const key = (keys: string): Step => ({ name: `key ${keys}`, run: () => undefined, keys });
  const steps: Step[] = [
    { name: "start", run: () => undefined },
    { name: "minimize", run: request("window-minimize") },
    { name: "restore", run: () => window.restore() },
    key("ctrl+w"),
    { name: "maximize", run: request("window-toggle-maximize") },
    key("ctrl+r"),
    { name: "fullscreen", run: request("web-toggle-fullscreen") },
    key("ctrl+n"),
    { name: "zoom in", run: request("web-zoom-in") },
    { name: "zoom in", run: request("web-zoom-in") },
    { name: "actual size", run: request("web-actual-size") },
  ];
  const shortcuts: string[] = [];
  const stopWatching = window.onKeyInput((input) => {
    if (input.type === "keyDown") shortcuts.push(shortcutName(input));
  });
  await delay(settleMs);
  for (const step of steps) {
    if (window.isClosed) break;
    shortcuts.length = 0;
    await step.run();
    let keys: { keyProblem?: string; shortcuts?: string[] } = {};
    if (step.keys !== undefined) {
      const keyProblem = (await focusWindow(window, title)) ?? pressKeys(step.keys);
      if (keyProblem === undefined) await until(() => shortcuts.includes(keysArrivedControl), keyArrivalMs);
      else console.error(`VLM: ${keyProblem}`);
      keys = { keyProblem, shortcuts: [...shortcuts] };
    }
    await delay(settleMs);
    const state = await window.describe().catch((error: unknown) => ({ error: String(error) }));
    console.log(`selftest ${JSON.stringify({ step: step.name, zoomLevel: window.getZoomLevel(), closed: window.isClosed, ...keys, ...state })}`);
  }
  stopWatching();
  console.log(`selftest ${JSON.stringify({ step: "exit" })}`);
  await hub.request("window-close");
}
