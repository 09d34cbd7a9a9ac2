/*
 * Checks which key events run a shortcut action and which are left to the page.
 * `handleShortcutKey` returns true when it has used the key and false when the page should get it.
 * The recorded action names show what ran, so each test checks both the return value and the
 * effect.
 */
import { describe, expect, it } from "vitest";
import type { KeyInput } from "../../src/desktop/host/desktopShell.js";
import { handleShortcutKey, type ShortcutActions } from "../../src/backend/shortcuts.js";

function recordingActions() {
  const ran: string[] = [];
  // Each fake action only notes its own name, so the order and number of runs can be read from
  // `ran`.
  const actions = Object.fromEntries(
    ["undo", "redo", "open", "save", "newParser", "close"].map((name) => [name, () => ran.push(name)]),
  ) as unknown as ShortcutActions;
  return { ran, actions };
}

/**
 * The default is a fresh press with Ctrl held, and each test overrides just the fields it is
 * about.
 */
const keyDown = (key: string, modifiers: Partial<KeyInput> = {}): KeyInput => ({
  type: "keyDown",
  key,
  control: true,
  meta: false,
  shift: false,
  alt: false,
  isAutoRepeat: false,
  ...modifiers,
});

describe("the shortcuts", () => {
  it.each([
    ["z", "undo"],
    ["y", "redo"],
    ["o", "open"],
    ["s", "save"],
    ["n", "newParser"],
    ["q", "close"],
  ])("Ctrl+%s runs %s and keeps the key from the page", (key, action) => {
    const { ran, actions } = recordingActions();
    expect(handleShortcutKey(keyDown(key), actions)).toBe(true);
    expect(ran).toEqual([action]);
  });

  it("Meta serves as Ctrl", () => {
    const { ran, actions } = recordingActions();
    expect(handleShortcutKey(keyDown("s", { control: false, meta: true }), actions)).toBe(true);
    expect(ran).toEqual(["save"]);
  });

  it.each([
    ["Ctrl+Shift+Z, whose key is the capital", keyDown("Z", { shift: true })],
    ["an auto-repeat of a held Ctrl+Z", keyDown("z", { isAutoRepeat: true })],
    ["the key's release", keyDown("z", { type: "keyUp" })],
    ["z without Ctrl or Meta", keyDown("z", { control: false })],
    ["Ctrl with another key", keyDown("w")],
  ])("%s does nothing and goes to the page", (_case, input) => {
    const { ran, actions } = recordingActions();
    expect(handleShortcutKey(input, actions)).toBe(false);
    expect(ran).toEqual([]);
  });

  it("holding Ctrl+Z undoes once", () => {
    const { ran, actions } = recordingActions();
    // Four events stand for a held key. Only the first has `isAutoRepeat` false, so one undo runs
    // and the three repeats are ignored.
    for (const isAutoRepeat of [false, true, true, true]) handleShortcutKey(keyDown("z", { isAutoRepeat }), actions);
    expect(ran).toEqual(["undo"]);
  });
});
