/*
 * Checks what a window's self-test record holds for three window states, with the browser process
 * replaced by two in-memory streams. The fake reads NUL-ended JSON commands, stores them and
 * writes a canned reply at once, so the real AppWindow goes through its startup and describe()
 * against it. The test then compares two things: the record that describe() returns, and the
 * stored commands, which show whether the page was asked to run script.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import os from "node:os";
import path from "node:path";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { AppWindow } from "../../../src/desktop/host/appWindow.js";
import { WindowHub } from "../../../src/desktop/host/windowHub.js";
import { WindowStore } from "../../../src/desktop/host/windowStore.js";

interface Command {
  id: number;
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/** A browser on the debugging pipe that answers every command at once, in a window of the given state. */
function fakeBrowser(windowState: string) {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const commands: Command[] = [];
  // Replies by method name; a method missing from this table is answered with an empty result
  // object. The session name is built from the target id, so attaching "page" gives "page-session"
  // and "worker" gives "worker-session", which lets the test tell the two apart.
  const results: Record<string, (command: Command) => unknown> = {
    "Target.getTargets": () => ({
      targetInfos: [
        { targetId: "page", type: "page", url: "data:text/html," },
        { targetId: "worker", type: "service_worker", url: "chrome-extension://zoom/worker.js" },
      ],
    }),
    "Target.attachToTarget": (command) => ({ sessionId: `${String(command.params.targetId)}-session` }),
    "Browser.getWindowForTarget": () => ({ windowId: 7 }),
    "Extensions.loadUnpacked": () => ({ id: "zoom" }),
    "Browser.getWindowBounds": () => ({ bounds: { windowState, left: 10, top: 20, width: 1500, height: 800 } }),
    "Runtime.evaluate": () => ({ result: { type: "number", value: 1.25 } }),
  };
  // A chunk may stop inside a command or carry several, so text is kept here until its NUL
  // arrives. The loop takes out the complete commands and leaves the rest for the next chunk.
  let buffered = "";
  toBrowser.setEncoding("utf8").on("data", (text: string) => {
    buffered += text;
    let end: number;
    while ((end = buffered.indexOf("\0")) >= 0) {
      const command = JSON.parse(buffered.slice(0, end)) as Command;
      buffered = buffered.slice(end + 1);
      commands.push(command);
      fromBrowser.write(JSON.stringify({ id: command.id, result: results[command.method]?.(command) ?? {} }) + "\0");
    }
  });
  // The streams stand at stdio indexes 3 and 4, the descriptors on which Chromium's debugging pipe
  // reads and writes. A null exitCode and signalCode are what Node shows for a process that is
  // still running.
  const child = Object.assign(new EventEmitter(), {
    stdio: [null, null, null, toBrowser, fromBrowser],
    stderr: null,
    exitCode: null,
    signalCode: null,
    kill: () => true,
  }) as unknown as ChildProcess;
  return { child, commands };
}

function openWindow(windowState: string) {
  const browser = fakeBrowser(windowState);
  const store = new WindowStore(path.join(os.tmpdir(), "vlm-no-such-folder", "window-store.json"), () => undefined);
  const hub = new WindowHub(store, { keyInput: () => undefined, closeRequested: () => undefined, pickFile: () => undefined });
  const window = new AppWindow(
    { title: "t", width: 1500, height: 800, backgroundColor: "#202020" },
    hub,
    { closed: () => undefined },
    { child: browser.child, origin: "http://127.0.0.1:1", secret: "s", extensionFolder: "/nowhere" },
  );
  return { window, commands: browser.commands };
}

describe("describing the window for the self-test", () => {
  it.each([
    ["normal", 1.25, 1],
    ["maximized", 1.25, 1],
    // A minimised page may not run script until it is shown again: it is not asked.
    ["minimized", undefined, 0],
  ])("a %s window: the ratio %s, read with %i script(s) in the page", async (windowState, ratio, asked) => {
    const { window, commands } = openWindow(windowState);
    await window.started;
    const record = await window.describe();
    expect(record).toMatchObject({ windowState, width: 1500, height: 800, devicePixelRatio: ratio });
    // Filtering by session keeps a script run in the worker from being counted as one in the page.
    const toPage = commands.filter((command) => command.method === "Runtime.evaluate" && command.sessionId === "page-session");
    expect(toPage).toHaveLength(asked);
  });
});
