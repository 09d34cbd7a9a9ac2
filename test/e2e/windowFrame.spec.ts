/*
 * Runs the built back end as a child process for each test and drives the window page it serves
 * through Playwright. openWindow starts the process, takes the page address from its printed
 * output and loads it; the tests then check both the page and the JSON store on disk. The hooks
 * and helpers share folder and app: a fresh folder is made before each test and removed once the
 * process has ended. A restart is stopApp followed by openWindow, which keeps the folder, so the
 * second process finds what the first one stored.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { textContrast } from "./support/contrast.js";

// The built app in --no-browser mode, its window page in headless Chromium, with its own user data.

interface RunningApp {
  child: ChildProcess;
  url: string;
  /**
   * Gives all that was printed up to the moment of the call, so a test can poll it.
   */
  output(): string;
}

let folder: string;
/**
 * Undefined while no process is there to be stopped.
 */
let app: RunningApp | undefined;

/**
 * Resolves when the address line shows up in the output and rejects if the process exits before
 * that. The script path is relative, so the tests must run from the project root with the build in
 * place.
 */
function startApp(): Promise<RunningApp> {
  const child = spawn(process.execPath, ["build/src/backend/main.js", "--no-browser"], {
    env: { ...process.env, VELLUMAR_USER_DATA: folder },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  child.stdout!.on("data", (chunk) => (text += chunk));
  child.stderr!.on("data", (chunk) => (text += chunk));
  return new Promise((resolve, reject) => {
    // Searches the whole collected text each time, because the announcing line may arrive split
    // over several chunks.
    const watch = setInterval(() => {
      const url = /Open the Vellumar window at (http:\S+)/.exec(text)?.[1];
      if (url) {
        clearInterval(watch);
        resolve({ child, url, output: () => text });
      }
    }, 50);
    // An exit after the address was found changes nothing: the promise is already settled.
    child.once("exit", (code) => {
      clearInterval(watch);
      reject(new Error(`the app ended (${code}) before it served the window:\n${text}`));
    });
  });
}

async function stopApp(): Promise<void> {
  if (!app) return;
  const { child } = app;
  // Cleared before the wait, so another call, such as the one in afterEach, returns at once.
  app = undefined;
  // A process that has already exited sends no second "exit" event, and waiting for one would
  // hang.
  if (child.exitCode !== null) return;
  // The listener is in place before the signal goes out, so the exit cannot be missed.
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

/**
 * A function and not a constant, because folder changes with each test.
 */
const storeFile = () => path.join(folder, "Sablecrest", "window-store.json");

/**
 * Gives undefined while the file is absent or does not parse, so a poll simply tries again.
 */
function stored(key: string): unknown {
  try {
    return (JSON.parse(fs.readFileSync(storeFile(), "utf8")) as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

async function openWindow(page: Page): Promise<void> {
  // Set before the page loads, so afterEach ends the process even when loading fails.
  app = await startApp();
  await page.goto(app.url);
  await expect(page.locator(".window-titlebar")).toBeVisible();
}

async function acceptAgreement(page: Page): Promise<void> {
  const accept = page.getByRole("button", { name: "Accept" });
  await expect(accept).toBeEnabled();
  await accept.click();
  // Waits until the button is gone, so that the next step does not click while the agreement is
  // still up.
  await expect(accept).toHaveCount(0);
}

/**
 * The anchors ask for the whole text, where a plain string would also match part of a longer one.
 */
const menuTitle = (page: Page, menu: string) => page.locator(".menu-title", { hasText: new RegExp(`^${menu}$`) });
/**
 * Looks only in the open popup, so the menu's title has to be clicked first.
 */
const menuItem = (page: Page, label: string) => page.locator(".menu-popup.active .popup-item-name", { hasText: new RegExp(`^${label}$`) });

test.beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-frame-"));
});

test.afterEach(async () => {
  // The process ends first, so it no longer uses the folder while that is deleted.
  await stopApp();
  fs.rmSync(folder, { recursive: true, force: true });
});

test("the agreement shows until it is accepted and stays accepted after a restart", async ({ page }) => {
  await openWindow(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.locator(".user-agreement-content")).toContainText("Permission is hereby granted");
  // Neither Escape nor a click near the window's left edge may dismiss the agreement.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 400);
  await expect(dialog).toBeVisible();

  await acceptAgreement(page);
  await expect.poll(() => stored("eula")).toMatch(/^[0-9a-f]{64}$/);
  expect(stored("eula")).toBe(stored("eulaHash"));

  await stopApp();
  await openWindow(page);
  await expect(page.getByText("Please open or create a new parser from the File menu.")).toBeVisible();
  // The absence check below would pass at once on a page still loading, so the page is awaited
  // first.
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe("complete");
  await expect(page.getByRole("button", { name: "Accept" })).toHaveCount(0);
});

test("the agreement opens again when the accepted text was another", async ({ page }) => {
  // The store is written before the app starts, so the app meets an entry it did not make.
  // acceptAgreement doubles as the check that the dialog opened, since it needs the Accept button.
  fs.mkdirSync(path.dirname(storeFile()), { recursive: true });
  fs.writeFileSync(storeFile(), JSON.stringify({ eula: "0".repeat(64) }));
  await openWindow(page);
  await acceptAgreement(page);
  await expect.poll(() => stored("eula")).toBe(stored("eulaHash"));
});

test("the menus hold every item with its shortcut text", async ({ page }) => {
  await openWindow(page);
  await acceptAgreement(page);
  // Reads the closed popups too, as textContent does not need visible elements. An item becomes
  // "name|shortcut", so one with an empty shortcut ends in the bar, as in "About|".
  const menus = await page.locator(".menu-item").evaluateAll((items) =>
    items.map((menu) => [
      menu.querySelector(".menu-title")?.textContent,
      [...menu.querySelectorAll(".menu-popup-item")].map((item) => `${item.querySelector(".popup-item-name")?.textContent}|${item.querySelector(".popup-item-shortcut")?.textContent}`),
    ]),
  );
  expect(menus).toEqual([
    ["File", ["New Parser...|Ctrl+N", "Open Parser...|Ctrl+O", "Save Parser|Ctrl+S", "Save Table Map|", "Import Parser...|", "Export Parser...|", "Import Table Map...|", "Export Table Map...|", "Exit|Ctrl+Q"]],
    ["Edit", ["Undo|Ctrl+Z", "Redo|Ctrl+Y", "Cut|Ctrl+X", "Copy|Ctrl+C", "Paste|Ctrl+V", "Select All|Ctrl+A"]],
    ["View", ["Set UI Theme Light|", "Actual Size|Ctrl+0", "Zoom In|Ctrl++", "Zoom Out|Ctrl+-", "Toggle Fullscreen|F11"]],
    ["Window", ["Maximize|Toggle", "Minimize|Ctrl+M", "Close|Ctrl+W"]],
    ["Help", ["Documentation|", "Metarium|", "Support|", "About|"]],
  ]);
  await menuTitle(page, "File").click();
  // No parser is open yet, so there is nothing to save.
  await expect(menuItem(page, "Save Parser")).toHaveClass(/disabled/);
});

test("a menu item reaches the back end on its channel", async ({ page }) => {
  await openWindow(page);
  await acceptAgreement(page);
  await menuTitle(page, "Window").click();
  await menuItem(page, "Minimize").click();
  await expect(page.locator(".menu-popup.active")).toHaveCount(0);
  // Without a browser window the back end can only print this line, which proves that the click
  // reached it.
  await expect.poll(() => app!.output()).toContain("no browser window to minimise");
});

test("the theme starts dark, and the theme chosen stays after a restart", async ({ page }) => {
  await openWindow(page);
  await acceptAgreement(page);
  await expect(page.locator("body")).toHaveClass(/dark-mode/);
  // Screenshots to look at by eye.
  await page.screenshot({ path: path.join(os.tmpdir(), "vellumar-frame-dark.png") });

  await menuTitle(page, "View").click();
  await menuItem(page, "Set UI Theme Light").click();
  await expect(page.locator("body")).not.toHaveClass(/dark-mode/);
  await page.screenshot({ path: path.join(os.tmpdir(), "vellumar-frame-light.png") });
  // Waits for the write before stopping the app; otherwise the process could end with the choice
  // not yet stored.
  await expect.poll(() => stored("vlm-color-mode")).toBe("light");

  await stopApp();
  await openWindow(page);
  await expect(page.locator("body")).not.toHaveClass(/dark-mode/);
  await menuTitle(page, "View").click();
  // The item names the theme it switches to, so "Dark" here means that the light theme is on.
  await expect(menuItem(page, "Set UI Theme Dark")).toBeVisible();
});

test("About shows the application's name and version", async ({ page }) => {
  await openWindow(page);
  await acceptAgreement(page);
  await menuTitle(page, "Help").click();
  await menuItem(page, "About").click();
  const about = page.locator(".about-modal");
  await expect(about.locator(".modal-about-text")).toHaveText(/^About \S+/);
  await expect(about.locator(".modal-body")).toContainText(/Version \d+\.\d+\.\d+/);
  await page.keyboard.press("Escape");
  await expect(about).toHaveCount(0);
});

test("notices, icon buttons and a disabled dialog button read clearly in both themes", async ({ page }) => {
  await openWindow(page);
  await acceptAgreement(page);
  // Each round measures first and switches last: round one measures the dark starting theme and
  // then picks light, round two measures light and then goes back to dark.
  for (const theme of ["Set UI Theme Light", "Set UI Theme Dark"]) {
    await expect.poll(() => textContrast(page.getByText("Please open or create a new parser from the File menu."))).toBeGreaterThanOrEqual(3);
    await expect.poll(() => textContrast(page.getByRole("button", { name: "View Parser XML" }))).toBeGreaterThanOrEqual(3);
    await menuTitle(page, "File").click();
    await menuItem(page, "Import Table Map...").click();
    const dialog = page.locator(".import-table-map-modal");
    await expect.poll(() => textContrast(dialog.getByRole("button", { name: "Select File" }))).toBeGreaterThanOrEqual(3);
    const disabled = dialog.getByRole("button", { name: "Import" });
    await expect(disabled).toBeDisabled();
    // A disabled button may be fainter than the rest, but its text must still stand out from its
    // background.
    await expect.poll(() => textContrast(disabled)).toBeGreaterThanOrEqual(1.5);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await menuTitle(page, "View").click();
    await menuItem(page, theme).click();
  }
});
