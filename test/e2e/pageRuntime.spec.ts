/*
 * Runs a desktop host inside the test process and loads its page in the browser, to check what
 * passes between the two: key presses, the busy overlay, reloads and the connection itself. Before
 * each test a host starts on a new temporary folder and creates one window, whose listeners fill
 * the shared key list and close counter. Tests wait for the host's channels to connect before they
 * send anything through them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { DesktopHost } from "../../src/desktop/host/desktopHost.js";
import type { KeyInput, ShellWindow } from "../../src/desktop/host/desktopShell.js";
import { readHostSettings } from "../../src/desktop/host/hostSettings.js";

// The built window bundle, served by a host in --no-browser mode, in headless Chromium.
let host: DesktopHost;
let window: ShellWindow;
let folder: string;
let url: string;
const keys: KeyInput[] = [];
let closeRequests = 0;

test.beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-e2e-"));
  const settings = readHostSettings({ VELLUMAR_USER_DATA: folder }, ["--no-browser"]);
  fs.mkdirSync(settings.configFolder, { recursive: true });
  fs.writeFileSync(path.join(settings.configFolder, "window-store.json"), JSON.stringify({ "last-parser-file-xml": "/p/acmemsg-custom.xml" }));
  const lines: string[] = [];
  // An exit asked for by the host does nothing here, and it leaves process signals alone, so it
  // cannot end the test runner.
  host = new DesktopHost({ settings, announce: (line) => lines.push(line), exit: () => undefined, handleSignals: false });
  await host.start();
  window = host.createWindow({ title: "Sablecrest: Vellumar", width: 1500, height: 800, backgroundColor: "#202020" });
  // The list is emptied in place because it is a constant shared by all tests; without this, keys
  // of an earlier test would count in the next.
  keys.length = 0;
  closeRequests = 0;
  window.onKeyInput((input) => void keys.push(input));
  window.onCloseRequested(() => void closeRequests++);
  // The page's address is taken from the first announced line, up to the next blank. Without such
  // a line the match fails here and no test body runs.
  url = /(http:\S+)/.exec(lines[0])![1];
});

test.afterEach(async () => {
  await host.server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

test("the page loads with its title, its icon and spell checking off", async ({ page }) => {
  await page.goto(url);
  await expect(page).toHaveTitle("Sablecrest: Vellumar");
  expect(await page.evaluate(() => document.documentElement.spellcheck)).toBe(false);
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href);
  const response = await page.request.get(icon!);
  expect(response.headers()["content-type"]).toBe("image/svg+xml");
  await expect.poll(() => host.channels.connected).toBe(true);
});

test("a shortcut reaches the back end once per press; Shift makes it no shortcut", async ({ page }) => {
  await page.goto(url);
  await expect.poll(() => host.channels.connected).toBe(true);
  await page.keyboard.press("Control+s");
  await page.keyboard.down("Control");
  await page.keyboard.down("z");
  // A second down without an up between is an auto-repeat. So s, z, the repeated z and
  // Ctrl+Shift+Z must reach the host as just s and z.
  await page.keyboard.down("z");
  await page.keyboard.up("z");
  await page.keyboard.up("Control");
  await page.keyboard.press("Control+Shift+Z");
  await expect.poll(() => keys.map((k) => k.key)).toEqual(["s", "z"]);
  expect(keys[0]).toMatchObject({ type: "keyDown", control: true, isAutoRepeat: false });
});

test("the page lays its overlay while the back end shows a dialog", async ({ page }) => {
  await page.goto(url);
  await expect.poll(() => host.channels.connected).toBe(true);
  // The frame is sent directly, so the overlay is tested without opening a dialog. Switching it
  // off must remove the element, not merely hide it.
  host.channels.sendFrame({ t: "busy", on: true });
  await expect(page.locator("#vlm-busy-overlay")).toBeVisible();
  host.channels.sendFrame({ t: "busy", on: false });
  await expect(page.locator("#vlm-busy-overlay")).toHaveCount(0);
});

test("a reload is a new connection of the same window; closing the page asks the back end", async ({ page }) => {
  await page.goto(url);
  await expect.poll(() => host.channels.connected).toBe(true);
  // beforeunload needs a user gesture on the page before the browser heeds it.
  await page.mouse.click(10, 10);
  // The host's end opens before the page's: what the page sends until then waits in its outbox and
  // goes with the page. A shortcut that reaches the back end shows the page's end is open.
  await page.keyboard.press("Control+s");
  await expect.poll(() => keys.length).toBe(1);
  // Once a dialog listener is set, it has to answer, or the page stays stuck. Accepting the leave
  // prompt lets the reload go on.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.reload();
  // Leaving the page during the reload counts as one close request, yet the window must stay open
  // for the page that connects next.
  await expect.poll(() => closeRequests).toBe(1);
  await expect.poll(() => host.channels.connected).toBe(true);
  expect(window.isClosed).toBe(false);
});
