import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { startBackend } from "../../src/backend/backendEntry.js";
import { ParserManagerStandIn, type StandInEngine } from "./support/parserManagerStandIn.js";
import { UpdateOrigination } from "../../src/model/index.js";
import { FakeShell, recordingLog } from "./support/fakeShell.js";
import { openStandIn, startStandIn } from "./support/startStandIn.js";

/** An engine whose init answers when the test says so. */
function heldEngine() {
  // Both functions do nothing until init runs and replaces them, so an answer given before the
  // engine's init has been called is lost.
  let answer: (value: unknown) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const engine: StandInEngine & { stopped: number } = {
    stopped: 0,
    init: () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    stop() {
      engine.stopped += 1;
    },
  };
  // The wrappers look the variables up at call time. Returning answer and fail directly would hand
  // out the initial no-ops, because init has not run yet at this point.
  return { engine, answer: (value: unknown) => answer(value), fail: (error: Error) => fail(error) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("start-up", () => {
  it("makes the configuration folder inside the user data folder, parents included, and logs it", () => {
    const root = mkdtempSync(path.join(os.tmpdir(), "vellumar-config-"));
    try {
      // Neither "not" nor "yet" exists under the temporary root, so the folder can appear only if
      // its parents are created as well.
      const userData = path.join(root, "not", "yet");
      const log = recordingLog();
      startBackend(new FakeShell(userData), { log, managerLog: log, makeManager: (context) => new ParserManagerStandIn(context) });
      const configDir = path.join(userData, "Sablecrest");
      expect(existsSync(configDir)).toBe(true);
      expect(log.lines[0]).toBe(`Config dir: ${configDir}`);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("makes no window and starts no worker before the shell is ready", () => {
    const { shell, manager } = startStandIn();
    expect(shell.windows).toEqual([]);
    expect(manager.operations()).toEqual([]);
  });

  it("makes the window only after the engine's init has answered, then binds the controller to it", async () => {
    const held = heldEngine();
    const { shell, manager, backend, log } = startStandIn({ makeEngine: () => held.engine });
    shell.ready();
    // The engine's init is still open, so settling lets the start go as far as it can: the worker
    // is started and the window has to wait.
    await settle();
    expect(manager.operations()).toEqual(["startWorker"]);
    expect(shell.windows).toEqual([]);
    held.answer("ok");
    await backend.windowOpened;
    expect(log.lines).toContain("Parse engine init: ok");
    expect(shell.windows).toHaveLength(1);
    // This "init" was absent while the engine's answer was outstanding. It is the manager's own
    // step, which needs the window to exist, not the engine's init.
    expect(manager.operations()).toEqual(["startWorker", "init"]);
    expect(manager.window).toBe(shell.windows[0]);
  });

  it("opens the window although the engine's init failed", async () => {
    const held = heldEngine();
    const { shell, backend, log } = startStandIn({ makeEngine: () => held.engine });
    shell.ready();
    await settle();
    held.fail(new Error("no engine"));
    // windowOpened has to resolve here too: the failed init ends in the log and the opening goes
    // on. A rejection would fail the test at this await.
    await backend.windowOpened;
    expect(log.errors).toEqual(["Parse engine init failed: no engine"]);
    expect(shell.windows).toHaveLength(1);
  });

  it("opens the window although starting the worker threw", async () => {
    const { shell, backend, manager, log } = startStandIn();
    // Replaced before ready, because the worker is not started earlier. The rejection is logged
    // under the same prefix as a failed engine init.
    manager.startWorker = () => Promise.reject(new Error("worker file missing"));
    shell.ready();
    await backend.windowOpened;
    expect(log.errors).toEqual(["Parse engine init failed: worker file missing"]);
    expect(shell.windows).toHaveLength(1);
  });

  it("gives the window its title, size and first paint, and shows it when it is ready to show", async () => {
    const { window } = await openStandIn();
    expect(window.options).toEqual({ title: "Sablecrest: Vellumar", width: 1500, height: 800, backgroundColor: "#202020" });
    expect(window.controls).toEqual([]);
    window.readyToShow.fire();
    expect(window.controls).toEqual(["show"]);
  });

  it("hands the shell the controller's autosave hook", async () => {
    const { shell, manager } = await openStandIn();
    // If no hook was handed over, the optional call does nothing and the expectation below fails.
    shell.autosaveHook?.();
    expect(manager.operations()).toContain("writeAutosaveNow");
  });
});

describe("window controls", () => {
  it.each([
    ["window-minimize", "minimize"],
    ["window-toggle-maximize", "toggleMaximize"],
    ["web-cut", "cut"],
    ["web-copy", "copy"],
    ["web-paste", "paste"],
    ["web-select-all", "selectAll"],
    ["web-reload", "reload"],
    ["web-force-reload", "reloadIgnoringCache"],
    ["web-toggle-devtools", "toggleDevTools"],
    ["web-toggle-fullscreen", "toggleFullScreen"],
  ])("%s runs the window's %s", async (channel, control) => {
    const { shell, window } = await openStandIn();
    await shell.invoke(channel);
    expect(window.controls).toEqual([control]);
  });

  // One zoom step is 0.5: two steps in from level 0 give 1, and one step out gives -0.5. The last
  // row climbs to 1 first, so that its 0 comes from web-actual-size and not from the starting
  // level.
  it.each([
    [["web-zoom-in", "web-zoom-in"], 1],
    [["web-zoom-out"], -0.5],
    [["web-zoom-in", "web-zoom-in", "web-actual-size"], 0],
  ])("%j gives zoom level %d", async (channels, level) => {
    const { shell, window } = await openStandIn();
    for (const channel of channels) await shell.invoke(channel);
    expect(window.zoomLevel).toBe(level);
  });

  it("a control that fails is logged, not answered as a failure", async () => {
    const { shell, window, log } = await openStandIn();
    window.minimize = () => {
      throw new Error("pipe closed");
    };
    // The error stays on the back-end side: the request resolves without a value, and the log line
    // carries the channel and the cause.
    await expect(shell.invoke("window-minimize")).resolves.toBeUndefined();
    expect(log.errors).toEqual(["Window control 'window-minimize' failed: pipe closed"]);
  });

  it("removes its channels when the window has gone", async () => {
    const { shell, window } = await openStandIn();
    window.close();
    expect(shell.handlers.has("window-minimize")).toBe(false);
    // Closing takes away the window-control channels, not every handler; doc-modify stays
    // registered without a window.
    expect(shell.handlers.has("doc-modify")).toBe(true);
  });
});

describe("opening a link", () => {
  // The first address holds a raw space, which must reach the opener as it is and not as %20.
  it.each(["https://example.com/help?q=a b", "http://127.0.0.1:8080/x"])("opens %s unchanged", async (url) => {
    const { shell } = await openStandIn();
    await shell.invoke("open-url", url);
    expect(shell.opened).toEqual([url]);
  });

  // The last row wraps an acceptable address in an object: a value that is not a string is refused
  // even though its href would pass as text.
  it.each([
    ["a file address", "file:///etc/passwd"],
    ["a script address", "javascript:alert(1)"],
    ["a shell command", "xdg-open; rm -rf ~"],
    ["an option for the opener", "--help"],
    ["no text", { href: "https://example.com" }],
  ])("refuses %s", async (_case, url) => {
    const { shell, log } = await openStandIn();
    await shell.invoke("open-url", url);
    expect(shell.opened).toEqual([]);
    // A refusal leaves one error in the log, while the request itself still resolves; a rejection
    // would have failed the test at the await above.
    expect(log.errors).toHaveLength(1);
  });
});

describe("shortcuts through the window", () => {
  it.each([
    ["z", { command: "undo", origination: UpdateOrigination.UNDO_REDO_SHORTCUT }],
    ["y", { command: "redo", origination: UpdateOrigination.UNDO_REDO_SHORTCUT }],
  ])("Ctrl+%s posts its document update", async (key, update) => {
    const { window } = await openStandIn();
    // press gives true when the back end took the key and false when it is left to the page.
    expect(window.press(key)).toBe(true);
    expect(window.sentOn("document-update")).toEqual([update]);
  });

  it.each([
    ["o", "openParserXml", []],
    ["s", "saveParserXml", ["Ctrl+S"]],
    ["n", "promptSave", ["New Parser"]],
  ])("Ctrl+%s runs %s", async (key, operation, args) => {
    const { window, manager } = await openStandIn();
    // Opening the window has already recorded calls, so the test looks at the first call after
    // this count instead of at index 0.
    const before = manager.calls.length;
    window.press(key);
    expect(manager.calls[before].operation).toBe(operation);
    // Compares just the leading arguments named in the row. For "o" the slice is empty, so that
    // row checks the operation alone.
    expect(manager.calls[before].args.slice(0, args.length)).toEqual(args);
  });

  it("Ctrl+N asks for the Create New Parser dialog", async () => {
    const { window } = await openStandIn();
    window.press("n");
    expect(window.sentOn("create-parser-request")).toHaveLength(1);
  });

  it("Ctrl+Shift+Z reaches the page and undoes nothing", async () => {
    const { window } = await openStandIn();
    expect(window.press("Z", { shift: true })).toBe(false);
    expect(window.sent).toEqual([]);
  });
});

describe("the close flow", () => {
  // Three ways to close the window, put through the same expectations so that none of them can
  // bypass the question about unsaved changes.
  const triggers: [string, (context: Awaited<ReturnType<typeof openStandIn>>) => unknown][] = [
    ["the frame's close", ({ window }) => window.requestClose()],
    ["the title bar's exit", ({ shell }) => shell.invoke("window-close")],
    ["Ctrl+Q", ({ window }) => window.press("q")],
  ];

  it.each(triggers)("%s with nothing unsaved closes at once, stops the worker and quits", async (_trigger, close) => {
    const context = await openStandIn();
    await close(context);
    await settle();
    expect(context.shell.dialogs.asked).toEqual([]);
    expect(context.window.isClosed).toBe(true);
    // Looks at the last operation only, because the start has left earlier entries in the list.
    expect(context.manager.operations().slice(-1)).toEqual(["stopWebWorker"]);
    expect(context.shell.quitCount).toBe(1);
  });

  it.each(triggers)("%s with unsaved changes and Cancel keeps the window", async (_trigger, close) => {
    const context = await openStandIn();
    context.manager.unsavedParser = "/p/acme/acmemsg-custom.xml";
    // Queued before the close begins, since the dialog takes its answer while the close is
    // running.
    context.shell.dialogs.answers.push("Cancel");
    await close(context);
    await settle();
    expect(context.window.isClosed).toBe(false);
    expect(context.shell.quitCount).toBe(0);
    expect(context.manager.operations()).not.toContain("stopWebWorker");
  });

  // Among these answers only Save clears the unsaved path; "Don't Save" closes with the path still
  // set. The "escape" row must end like Cancel, which matches escapeButton 2, the index of Cancel
  // in the button list.
  it.each([
    ["Save", true, undefined],
    ["Don't Save", true, "/p/acme/acmemsg-custom.xml"],
    ["Cancel", false, "/p/acme/acmemsg-custom.xml"],
    ["escape", false, "/p/acme/acmemsg-custom.xml"],
  ])("answering %s to the parser question: closed %s", async (answer, closed, stillUnsaved) => {
    const { window, manager, shell } = await openStandIn();
    manager.unsavedParser = "/p/acme/acmemsg-custom.xml";
    shell.dialogs.answers.push(answer);
    window.requestClose();
    await settle();
    expect(shell.dialogs.asked.map((box) => box.message)).toEqual(["Do you want to save changes made to acmemsg-custom.xml?"]);
    expect(shell.dialogs.asked[0]).toMatchObject({ kind: "warning", title: "Sablecrest: Vellumar", buttons: ["Save", "Don't Save", "Cancel"], defaultButton: 0, escapeButton: 2 });
    expect(window.isClosed).toBe(closed);
    expect(manager.unsavedParser).toBe(stillUnsaved);
    expect(shell.quitCount).toBe(closed ? 1 : 0);
  });

  // Answers are used up in order, the table map's first. Cancel there leaves one box and an open
  // window; "Don't Save" then Cancel shows two boxes and still keeps it open; the window closes
  // only when both questions are passed.
  it.each([
    [["Cancel"], 1, false],
    [["Don't Save", "Cancel"], 2, false],
    [["Don't Save", "Save"], 2, true],
  ])("asks the table map first and stops at Cancel: %j", async (answers, boxes, closed) => {
    const { window, manager, shell } = await openStandIn();
    manager.unsavedTableMap = "/cfg/kestrand/etc/table-map-custom.xml";
    manager.unsavedParser = "/p/acme/acmemsg-custom.xml";
    shell.dialogs.answers.push(...answers);
    // The expectations follow without a settle, so both questions and the close must be finished
    // within the key press itself.
    window.press("q");
    expect(shell.dialogs.asked).toHaveLength(boxes);
    // The table map is named by its full path, whereas the parser question shows the file name
    // alone.
    expect(shell.dialogs.asked[0].message).toBe("Do you want to save changes made to /cfg/kestrand/etc/table-map-custom.xml?");
    expect(window.isClosed).toBe(closed);
  });

  it("quits although stopping the worker failed", async () => {
    const { window, manager, shell, log } = await openStandIn();
    // Throws synchronously instead of rejecting. The quit must be reached all the same, or the
    // application would stay alive with its window gone.
    manager.stopWebWorker = () => {
      throw new Error("already gone");
    };
    window.requestClose();
    await settle();
    expect(log.errors).toEqual(["Stopping the parse worker failed: already gone"]);
    expect(shell.quitCount).toBe(1);
  });
});
