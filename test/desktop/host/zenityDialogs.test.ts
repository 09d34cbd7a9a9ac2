/*
 * Checks how dialog requests become zenity command lines, and how exit status and output become
 * answers. `dialogsAnswering` injects a runner that records each command in `calls` and returns
 * one fixed result, so no process is started.
 */
import { describe, expect, it } from "vitest";
import type { MessageBoxOptions } from "../../../src/desktop/host/dialogService.js";
import { type RunResult, ZenityDialogs } from "../../../src/desktop/host/zenityDialogs.js";

/**
 * Markup, `$(...)` and backticks are in the texts because they must reach the arguments unchanged.
 */
const saveQuestion: MessageBoxOptions = {
  kind: "question",
  title: "Sablecrest: Vellumar",
  message: "Save the <b>parser</b>?",
  detail: "It has $(unsaved) changes; `rm -rf`",
  buttons: ["Save", "Don't Save", "Cancel"],
  defaultButton: 0,
  escapeButton: 2,
};

function dialogsAnswering(result: RunResult) {
  const calls: { command: string; args: string[] }[] = [];
  const dialogs = new ZenityDialogs((command, args) => {
    calls.push({ command, args });
    return result;
  });
  return { dialogs, calls };
}

describe("a zenity message box", () => {
  it("passes its texts as separate plain-text arguments", () => {
    const { dialogs, calls } = dialogsAnswering({ status: 0, stdout: "" });
    dialogs.showMessageBox(saveQuestion);
    const { command, args } = calls[0];
    expect(command).toBe("zenity");
    expect(args).toContain("--no-markup");
    expect(args[args.indexOf("--title") + 1]).toBe("Sablecrest: Vellumar");
    // Message and detail are joined by an empty line into one argument.
    expect(args[args.indexOf("--text") + 1]).toBe("Save the <b>parser</b>?\n\nIt has $(unsaved) changes; `rm -rf`");
  });

  // Status 1 alone is ambiguous, so the output decides: a label followed by a newline names the
  // extra button (`Don't Save\n` gives 1), and empty output gives Escape's index, 2. A null status
  // also ends at 2, so a failed run does not count as "Save".
  it.each([
    ["Enter (the default button)", { status: 0, stdout: "" }, 0],
    ["the extra button", { status: 1, stdout: "Don't Save\n" }, 1],
    ["the Cancel button", { status: 1, stdout: "" }, 2],
    ["Escape or closing the box", { status: 1, stdout: "" }, 2],
    ["zenity failing to run", { status: null, stdout: "" }, 2],
  ])("answers %s", (_name, result, answer) => {
    expect(dialogsAnswering(result).dialogs.showMessageBox(saveQuestion)).toBe(answer);
  });

  it("gives Escape's answer when Escape is also the default", () => {
    // Default and Escape are both index 1 here. Each button is passed as an extra button that
    // prints its label, so `yes\n` maps to 0 and empty output to 1.
    const box = { ...saveQuestion, buttons: ["yes", "no"], defaultButton: 1, escapeButton: 1 };
    const { dialogs, calls } = dialogsAnswering({ status: 1, stdout: "" });
    expect(dialogs.showMessageBox(box)).toBe(1);
    expect(calls[0].args).toEqual(expect.arrayContaining(["--switch", "--extra-button", "yes", "--extra-button", "no"]));
    expect(dialogsAnswering({ status: 1, stdout: "yes\n" }).dialogs.showMessageBox(box)).toBe(0);
  });

  it("shows a box of one button with that button", () => {
    const { dialogs, calls } = dialogsAnswering({ status: 1, stdout: "" });
    expect(dialogs.showMessageBox({ ...saveQuestion, kind: "error", buttons: ["OK"], defaultButton: 0, escapeButton: 0 })).toBe(0);
    // The `error` kind picks the leading option.
    expect(calls[0].args[0]).toBe("--error");
    expect(calls[0].args.slice(-2)).toEqual(["--ok-label", "OK"]);
  });
});

describe("a zenity file dialog", () => {
  // Each row holds the call, the options that must appear and those that must not, which keeps the
  // modes from mixing.
  it.each([
    ["open", (d: ZenityDialogs) => d.showOpenDialog({ title: "Open", filters: [{ name: "Parser", extensions: ["xml"] }] }), ["--file-filter", "Parser | *.xml"], ["--save", "--directory"]],
    ["save", (d: ZenityDialogs) => d.showSaveDialog({ title: "Save", defaultPath: "/tmp/a.kestrand" }), ["--save", "--confirm-overwrite", "--filename", "/tmp/a.kestrand"], ["--directory"]],
    ["folder", (d: ZenityDialogs) => d.showFolderDialog({ title: "Folder" }), ["--directory"], ["--save"]],
  ])("%s asks with its own options", (_name, ask, present, absent) => {
    // The path contains a space and ends in a newline: the space has to survive and the newline
    // has to go.
    const { dialogs, calls } = dialogsAnswering({ status: 0, stdout: "/home/u/file name.xml\n" });
    expect(ask(dialogs)).toBe("/home/u/file name.xml");
    expect(calls[0].args).toEqual(expect.arrayContaining(present));
    for (const option of absent) expect(calls[0].args).not.toContain(option);
  });

  it.each([
    ["cancelled", { status: 1, stdout: "" }],
    ["failed to run", { status: null, stdout: "" }],
  ])("answers nothing when %s", (_name, result) => {
    expect(dialogsAnswering(result).dialogs.showOpenDialog({ title: "Open" })).toBeUndefined();
  });
});
