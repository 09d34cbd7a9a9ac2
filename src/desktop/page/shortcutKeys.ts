/**
 * The page's key policy, applied in the capture phase before the app sees a key: the app's six
 * shortcuts are kept from the page and forwarded to the back end once per press; browser accelerators
 * the app does not want are kept from the browser; every other key goes on unchanged.
 */
import type { WireKeyInput } from "../../protocol/hostWire.js";

export type KeyVerdict = "shortcut" | "block" | "pass";

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
}

const shortcutLetters = new Set(["z", "y", "o", "s", "n", "q"]);

/** With Ctrl (or Meta) and the key lower-cased: reload, close, print, new windows and tabs, history, browser zoom. */
const blockedWithControl = new Set(["r", "w", "p", "t", "h", "j", "d", "u", "f4", "f5", "+", "=", "-", "_", "0", "shift+n", "shift+q", "shift+t", "shift+w", "shift+r", "shift+o", "shift+b", "shift+delete"]);
const blockedAlone = new Set(["f5", "browserback", "browserforward", "browserrefresh", "browserhome"]);
const blockedWithAlt = new Set(["arrowleft", "arrowright", "home"]);

export function classifyKey(event: KeyLike): KeyVerdict {
  const control = event.ctrlKey || event.metaKey;
  // The key value itself: with Shift, "Z" is not the shortcut.
  if (control && shortcutLetters.has(event.key)) return "shortcut";
  const key = event.key.toLowerCase();
  if (control) {
    const name = event.shiftKey && (/^[a-z]$/.test(key) || key === "delete") ? `shift+${key}` : key;
    return blockedWithControl.has(name) ? "block" : "pass";
  }
  if (event.altKey && blockedWithAlt.has(key)) return "block";
  if (blockedAlone.has(key)) return "block";
  return "pass";
}

export function keyInputOf(event: KeyLike, type: "keyDown" | "keyUp"): WireKeyInput {
  return {
    type,
    key: event.key,
    control: event.ctrlKey,
    meta: event.metaKey,
    shift: event.shiftKey,
    alt: event.altKey,
    isAutoRepeat: event.repeat,
  };
}

/** Installs the policy on `target`; `forward` gets each new press of a shortcut. */
export function installShortcutKeys(target: Pick<EventTarget, "addEventListener" | "removeEventListener">, forward: (input: WireKeyInput) => void): () => void {
  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    const verdict = classifyKey(key);
    if (verdict === "pass") return;
    key.preventDefault();
    if (verdict === "block") return;
    key.stopImmediatePropagation();
    // Holding the key acts once.
    if (!key.repeat) forward(keyInputOf(key, "keyDown"));
  };
  target.addEventListener("keydown", onKeyDown, { capture: true });
  return () => target.removeEventListener("keydown", onKeyDown, { capture: true });
}
