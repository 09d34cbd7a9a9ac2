// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { classifyKey, installShortcutKeys, type KeyLike } from "../../../src/desktop/page/shortcutKeys.js";

/**
 * Builds a key press with all modifiers off and no repeat; `mods` is spread last, so it overrides
 * these defaults.
 */
const press = (key: string, mods: Partial<KeyLike> = {}): KeyLike => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  repeat: false,
  ...mods,
});

// The table expects one of three verdicts for a key: `shortcut`, `block` or `pass`. Letter case
// and Shift count: Ctrl with `z` is a shortcut, Ctrl+Shift with `Z` passes, and Ctrl+Shift with
// `R`, `N` or `Q` is blocked.
describe("the key policy", () => {
  it.each<[string, KeyLike, string]>([
    ...["z", "y", "o", "s", "n", "q"].map((key): [string, KeyLike, string] => [`Ctrl+${key}`, press(key, { ctrlKey: true }), "shortcut"]),
    ["Meta+s", press("s", { metaKey: true }), "shortcut"],
    ["Ctrl+Shift+Z (the key value is Z)", press("Z", { ctrlKey: true, shiftKey: true }), "pass"],
    ["z alone", press("z"), "pass"],
    ["Ctrl+a", press("a", { ctrlKey: true }), "pass"],
    ["Ctrl+c", press("c", { ctrlKey: true }), "pass"],
    ["Ctrl+f (the editors' own find)", press("f", { ctrlKey: true }), "pass"],
    ["Ctrl+w", press("w", { ctrlKey: true }), "block"],
    ["Ctrl+r", press("r", { ctrlKey: true }), "block"],
    ["Ctrl+Shift+R", press("R", { ctrlKey: true, shiftKey: true }), "block"],
    ["F5", press("F5"), "block"],
    ["Ctrl+F5", press("F5", { ctrlKey: true }), "block"],
    ["Ctrl+p", press("p", { ctrlKey: true }), "block"],
    ["Ctrl+t", press("t", { ctrlKey: true }), "block"],
    ["Ctrl+Shift+N (a new browser window)", press("N", { ctrlKey: true, shiftKey: true }), "block"],
    ["Ctrl+Shift+Q (quit the browser)", press("Q", { ctrlKey: true, shiftKey: true }), "block"],
    ["Ctrl+plus (browser zoom)", press("+", { ctrlKey: true, shiftKey: true }), "block"],
    ["Ctrl+0 (browser zoom)", press("0", { ctrlKey: true }), "block"],
    ["Alt+Left (history)", press("ArrowLeft", { altKey: true }), "block"],
    ["ArrowLeft", press("ArrowLeft"), "pass"],
  ])("%s: %s", (_name, event, verdict) => {
    expect(classifyKey(event)).toBe(verdict);
  });
});

describe("the capture-phase key listener", () => {
  function setUp() {
    const forwarded: string[] = [];
    const pageSaw: string[] = [];
    // The window is reached before the textarea in the capture phase, so `pageSaw` records just
    // the events that get past this listener.
    installShortcutKeys(window, (input) => forwarded.push(input.key));
    const target = document.createElement("textarea");
    document.body.appendChild(target);
    target.addEventListener("keydown", (event) => pageSaw.push(event.key));
    const fire = (key: string, init: KeyboardEventInit = {}) => {
      // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
      // stays false.
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event;
    };
    return { forwarded, pageSaw, fire };
  }

  it("forwards a held shortcut once and keeps every repeat from the page", () => {
    const { forwarded, pageSaw, fire } = setUp();
    const first = fire("z", { ctrlKey: true });
    // Holding the key produces repeats; they must not be forwarded again, nor fall through to the
    // page as ordinary input.
    fire("z", { ctrlKey: true, repeat: true });
    fire("z", { ctrlKey: true, repeat: true });
    expect(first.defaultPrevented).toBe(true);
    expect(forwarded).toEqual(["z"]);
    expect(pageSaw).toEqual([]);
  });

  it("keeps a blocked accelerator from the browser but lets the page see it", () => {
    const { forwarded, pageSaw, fire } = setUp();
    const event = fire("w", { ctrlKey: true });
    // Blocking cancels the browser's default action without stopping propagation, so the
    // textarea's listener still runs.
    expect(event.defaultPrevented).toBe(true);
    expect(forwarded).toEqual([]);
    expect(pageSaw).toEqual(["w"]);
  });

  it("lets other keys through untouched", () => {
    const { forwarded, pageSaw, fire } = setUp();
    // This differs from the forwarded Ctrl+z only in Shift and letter case, which makes it a close
    // test of what passes.
    const event = fire("Z", { ctrlKey: true, shiftKey: true });
    expect(event.defaultPrevented).toBe(false);
    expect(forwarded).toEqual([]);
    expect(pageSaw).toEqual(["Z"]);
  });

  it("stops listening when removed", () => {
    const forward = vi.fn();
    const remove = installShortcutKeys(window, forward);
    remove();
    // Ctrl+s is a shortcut in the table above, so a listener still attached would have called
    // `forward`.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "s", ctrlKey: true }));
    expect(forward).not.toHaveBeenCalled();
  });
});
