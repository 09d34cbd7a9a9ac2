import type { KeyInput } from "../desktop/host/desktopShell.js";

/** What the shortcuts do; the entry binds them to the window and the controller. */
export interface ShortcutActions {
  undo(): void;
  redo(): void;
  open(): void;
  save(): void;
  newParser(): void;
  close(): void;
}

/** The key value must be the lower-case letter, so Shift with a shortcut does nothing. */
const shortcutKeys: ReadonlyMap<string, keyof ShortcutActions> = new Map([
  ["z", "undo"],
  ["y", "redo"],
  ["o", "open"],
  ["s", "save"],
  ["n", "newParser"],
  ["q", "close"],
]);

/**
 * Runs the shortcut of a key-down with Ctrl or Meta held, once per press (never on auto-repeat).
 * True when the key was a shortcut and is to be kept from the page.
 */
export function handleShortcutKey(input: KeyInput, actions: ShortcutActions): boolean {
  if (input.type !== "keyDown" || input.isAutoRepeat || !(input.control || input.meta)) return false;
  const action = shortcutKeys.get(input.key);
  if (action === undefined) return false;
  actions[action]();
  return true;
}
