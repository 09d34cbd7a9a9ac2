/*
 * Exercises three dialog services against real files in a temporary folder: one takes its answers
 * from a JSON list, one wraps another service and records each dialog, and one signals a busy
 * state around a dialog. Tests write the answer list with `write`, build the service on that path,
 * ask dialogs and compare the results.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MessageBoxOptions } from "../../../src/desktop/host/dialogService.js";
import { BusyDialogs, LoggedDialogs } from "../../../src/desktop/host/dialogWrappers.js";
import { ScriptedDialogs } from "../../../src/desktop/host/scriptedDialogs.js";
import { recordConsole } from "../../support/consoleRecorder.js";

/**
 * Default and Escape differ (0 and 2), so a fallback to Escape cannot be mistaken for a press of
 * the default button.
 */
const box: MessageBoxOptions = {
  kind: "question",
  title: "Sablecrest: Vellumar",
  message: "Save?",
  buttons: ["Save", "Don't Save", "Cancel"],
  defaultButton: 0,
  escapeButton: 2,
};

let folder: string;
let answers: string;
/**
 * Replaces the whole list, so a test that extends the answers must repeat those already used.
 */
const write = (list: unknown) => fs.writeFileSync(answers, JSON.stringify(list));

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-dialogs-"));
  answers = path.join(folder, "answers.json");
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("the scripted answerer", () => {
  it.each([
    ["a button's label", "Don't Save", 1],
    ["a button's index", 0, 0],
    ["a button object", { button: "Save" }, 0],
    ["escape", "escape", 2],
    ["an unknown label", "Later", 2],
    ["an index out of range", 7, 2],
  ])("answers a message box with %s", (_name, answer, index) => {
    recordConsole();
    write([answer]);
    expect(new ScriptedDialogs(answers).showMessageBox(box)).toBe(index);
  });

  it("answers the dialogs in the order they are asked, and Escape beyond the list", () => {
    write(["/tmp/a.xml", { path: "/tmp/b" }, "escape"]);
    const dialogs = new ScriptedDialogs(answers);
    expect(dialogs.showOpenDialog({ title: "Open" })).toBe("/tmp/a.xml");
    expect(dialogs.showFolderDialog({ title: "Folder" })).toBe("/tmp/b");
    // An explicit "escape" uses up the third entry, which leaves the message box below without an
    // answer of its own.
    expect(dialogs.showSaveDialog({ title: "Save" })).toBeUndefined();
    expect(dialogs.showMessageBox(box)).toBe(2);
  });

  it("reads answers appended while the app runs", () => {
    write(["Save"]);
    const dialogs = new ScriptedDialogs(answers);
    expect(dialogs.showMessageBox(box)).toBe(0);
    // The service was built before this write. Getting 1 shows that the file is read again for the
    // next question while the position in the list is kept.
    write(["Save", "Don't Save"]);
    expect(dialogs.showMessageBox(box)).toBe(1);
  });

  it("answers Escape when the file cannot be read", () => {
    const console = recordConsole();
    expect(new ScriptedDialogs(path.join(folder, "missing.json")).showMessageBox(box)).toBe(2);
    expect(console.problems).toEqual([expect.stringMatching(/^VLM: cannot read the dialog answers .*missing\.json: Error: ENOENT/)]);
  });
});

describe("the dialog record", () => {
  it("keeps one JSON line per dialog with its texts, buttons and answer", () => {
    write(["Don't Save", "escape"]);
    const log = path.join(folder, "dialogs.jsonl");
    const dialogs = new LoggedDialogs(new ScriptedDialogs(answers), log);
    dialogs.showMessageBox({ ...box, detail: "Unsaved changes" });
    dialogs.showOpenDialog({ title: "Open Parser" });
    // The trailing slash tells two logged fields apart: `defaultPath` stays as passed, while
    // `startFolder` is `/p/acme`.
    dialogs.showFolderDialog({ title: "Folder", defaultPath: "/p/acme/" });
    const lines = fs.readFileSync(log, "utf8").trim().split("\n").map((line) => JSON.parse(line));
    expect(lines).toEqual([
      expect.objectContaining({ dialog: "message", message: "Save?", detail: "Unsaved changes", buttons: box.buttons, answer: 1, answerLabel: "Don't Save" }),
      expect.objectContaining({ dialog: "open", title: "Open Parser", answer: null }),
      expect.objectContaining({ dialog: "folder", defaultPath: "/p/acme/", startFolder: "/p/acme" }),
    ]);
  });
});

describe("the busy notice", () => {
  it("is on while the dialog is open and off after it, also when the dialog throws", () => {
    const notices: boolean[] = [];
    const seen: boolean[] = [];
    const failing = new BusyDialogs(
      {
        // The stub samples the latest notice at the moment the dialog runs, then throws. `seen`
        // therefore proves that the notice was raised before the dialog, and the final `false`
        // that it is taken down on the failing path too.
        showMessageBox: () => {
          seen.push(notices.at(-1)!);
          throw new Error("no display");
        },
        showOpenDialog: () => undefined,
        showSaveDialog: () => undefined,
        showFolderDialog: () => undefined,
      },
      (on) => notices.push(on),
    );
    expect(() => failing.showMessageBox(box)).toThrow("no display");
    expect(seen).toEqual([true]);
    expect(notices).toEqual([true, false]);
  });
});
