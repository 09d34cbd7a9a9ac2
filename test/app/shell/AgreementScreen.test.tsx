// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgreementScreen } from "../../../src/app/shell/AgreementScreen.js";
import { sha256Hex } from "../../../src/app/shell/sha256Hex.js";
import { installWindowPlatform } from "../../../src/app/shell/windowPlatform.js";
import { MemoryStore } from "../memoryStore.js";
import { renderWithTheme } from "../renderWithTheme.js";

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({ exit: vi.fn(), open_url: vi.fn() }));
vi.mock("../../../src/backend/bridge/index.js", () => ({ windowControls: { titlebar: bridge } }));

/**
 * A short text takes the place of the real agreement, so the tests can compute its digest
 * themselves and know its one link.
 */
const { fixtureHtml } = vi.hoisted(() => ({ fixtureHtml: '<p>Terms, read them <a href="https://example.com/terms">here</a>.</p>' }));
vi.mock("../../../src/app/shell/agreementHtml.js", () => ({ agreementHtml: fixtureHtml }));

let store: MemoryStore;
/**
 * Has to run before rendering, because the screen reads its store through the installed platform.
 * Each call makes a new store, so nothing accepted in one test carries over.
 */
const install = (initial: Record<string, string> = {}) => {
  store = new MemoryStore(initial);
  installWindowPlatform({ store, pickFile: async () => undefined });
};

/** Lets the dialog's own handlers run: it listens after a frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Returns null when the button is absent, so the tests use it as the sign of whether the agreement
 * is open.
 */
const accept = () => screen.queryByRole("button", { name: "Accept" });

// The two bridge mocks live as long as the module, and without clearing them the call counts would
// add up across tests.
beforeEach(() => {
  bridge.exit.mockClear();
  bridge.open_url.mockClear();
});
afterEach(cleanup);

describe("the agreement on a first start", () => {
  it("shows at once, lets Accept wait for the digest, then keeps the digest and closes", async () => {
    install();
    renderWithTheme(<AgreementScreen />);
    // Checked before anything is awaited: with no accepted digest stored, the dialog doesn't wait
    // for the hash to be computed.
    expect(accept()).not.toBeNull();
    const digest = await sha256Hex(fixtureHtml);
    await waitFor(() => expect(accept()).toHaveProperty("disabled", false));
    // The digest of the shown text is stored under eulaHash as soon as it is known, while eula
    // stays null until the click. Accepting then writes the same digest to eula.
    expect(store.getItem("eulaHash")).toBe(digest);
    expect(store.getItem("eula")).toBeNull();

    fireEvent.click(accept()!);
    expect(store.getItem("eula")).toBe(digest);
    await waitFor(() => expect(accept()).toBeNull());
  });

  it("cannot be accepted before the digest exists", async () => {
    install();
    let finish: (digest: ArrayBuffer) => void = () => undefined;
    // The digest promise stays open until finish is called, which holds the screen in the state
    // where Accept is disabled.
    const spy = vi.spyOn(crypto.subtle, "digest").mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderWithTheme(<AgreementScreen />);
    expect(accept()).toHaveProperty("disabled", true);
    fireEvent.click(accept()!);
    expect(store.getItem("eula")).toBeNull();
    // Restoring the spy doesn't touch the promise already handed out, so finish still settles it.
    spy.mockRestore();
    // 32 bytes is the length of a SHA-256 result. The act call lets the state update that follows
    // take effect before the next check.
    await act(async () => finish(new Uint8Array(32).buffer));
    await waitFor(() => expect(accept()).toHaveProperty("disabled", false));
  });
});

describe("the agreement on a later start", () => {
  it("stays closed when this text was accepted", async () => {
    install({ eula: await sha256Hex(fixtureHtml) });
    renderWithTheme(<AgreementScreen />);
    // The stored eulaHash shows that the check has run. Without this wait the next line could pass
    // merely because the dialog had not opened yet.
    await waitFor(() => expect(store.getItem("eulaHash")).not.toBeNull());
    expect(accept()).toBeNull();
  });

  it("opens once the digest shows that another text was accepted", async () => {
    // Has the 64 hex digits of a digest but isn't the fixture's. Since something was accepted
    // before, the screen opens only after comparing, hence the wait below.
    install({ eula: "0".repeat(64) });
    renderWithTheme(<AgreementScreen />);
    await waitFor(() => expect(accept()).not.toBeNull());
  });
});

describe("while the agreement shows", () => {
  it("Escape and a click beside it leave it open", async () => {
    install();
    renderWithTheme(<AgreementScreen />);
    await waitFor(() => expect(accept()).toHaveProperty("disabled", false));
    // Without this pause the key press could come before the dialog listens, and the test would
    // pass without proving anything. The pauses after each event likewise give a wrongly closing
    // dialog time to vanish.
    await settle();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await settle();
    expect(accept()).not.toBeNull();
    fireEvent.pointerDown(document.body);
    await settle();
    expect(accept()).not.toBeNull();
  });

  it("opens a link of the text beside the window and stays", async () => {
    install();
    renderWithTheme(<AgreementScreen />);
    const link = await screen.findByRole("link", { name: "here" });
    // It must bubble to reach handlers further up the tree, and be cancelable because
    // defaultPrevented would otherwise stay false.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The click is cancelled so that the window itself doesn't navigate, and the address goes to
    // the back end instead.
    expect(bridge.open_url).toHaveBeenCalledWith("https://example.com/terms");
    expect(accept()).not.toBeNull();
  });

  it("Exit asks the back end to close the window", async () => {
    install();
    renderWithTheme(<AgreementScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(bridge.exit).toHaveBeenCalledTimes(1);
  });
});

describe("a failing store", () => {
  it("is logged and leaves the agreement open", async () => {
    install();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The spy goes on the store that install has just made. The first write, that of eulaHash,
    // throws, and the error has to end in the log rather than close the dialog.
    vi.spyOn(store, "setItem").mockImplementation(() => {
      throw new Error("disk full");
    });
    renderWithTheme(<AgreementScreen />);
    await waitFor(() => expect(error).toHaveBeenCalledWith("Error checking user agreement: Error: disk full"));
    expect(accept()).not.toBeNull();
    error.mockRestore();
  });
});
