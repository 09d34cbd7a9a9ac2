import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";

// The real back end in --no-browser mode, with a small parser in a temporary folder and scripted dialogs.
const projectRoot = path.resolve(import.meta.dirname, "../..");
const backendMain = path.join(projectRoot, "build/src/backend/main.js");

const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

interface Backend {
  process: ChildProcess;
  url: string;
  folder: string;
  parserFile: string;
  answers: string;
}

let backend: Backend;

async function startBackend(answers: unknown[] = []): Promise<Backend> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-traffic-"));
  const parserFolder = path.join(folder, "parsers", "acme");
  fs.mkdirSync(parserFolder, { recursive: true });
  const parserFile = path.join(parserFolder, "acmemsg-custom.xml");
  fs.writeFileSync(parserFile, parserXml);
  const userData = path.join(folder, "user");
  const configFolder = path.join(userData, "Sablecrest");
  fs.mkdirSync(configFolder, { recursive: true });
  fs.writeFileSync(path.join(configFolder, "window-store.json"), JSON.stringify({ "last-parser-file-xml": parserFile }));
  const answersFile = path.join(folder, "answers.json");
  fs.writeFileSync(answersFile, JSON.stringify(answers));
  const child = spawn(process.execPath, [backendMain, "--no-browser"], {
    env: { ...process.env, VELLUMAR_USER_DATA: userData, VELLUMAR_DIALOG_ANSWERS: answersFile },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Open the Vellumar window at (http:\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.stderr!.resume();
    child.on("exit", (code) => reject(new Error(`the back end stopped (${code}): ${seen}`)));
  });
  return { process: child, url, folder, parserFile, answers: answersFile };
}

/** The WebSocket frames the page sends that carry an editor command of this name. */
function sentCommands(page: Page, name: string): string[] {
  const frames: string[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      if (typeof payload === "string" && payload.includes(`"${name}"`)) frames.push(payload);
    });
  });
  return frames;
}

async function openWindow(page: Page): Promise<void> {
  await page.goto(backend.url);
  await page.getByRole("button", { name: "Accept" }).click();
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
}

async function showXml(page: Page) {
  await page.getByRole("button", { name: "View Parser XML" }).click();
  const lines = page.locator(".xml-edit-column .view-lines");
  await expect(lines).toContainText("HDR1");
  return lines;
}

/** Selects a word of the XML editor by double-clicking it, then types over it one key at a time. */
async function retypeWord(page: Page, word: string, text: string) {
  // Near the start of the span that holds the word, which may begin with a quote.
  await page.locator(".xml-edit-column .view-lines span", { hasText: word }).last().dblclick({ position: { x: 12, y: 5 } });
  for (const key of text) await page.keyboard.type(key);
}

async function menuItem(page: Page, menu: string, item: string) {
  await page.locator(".menu-title", { hasText: new RegExp(`^${menu}$`) }).click();
  await page.locator(".menu-popup.active .popup-item-name", { hasText: new RegExp(`^${item}$`) }).click();
}

test.beforeEach(async () => {
  backend = await startBackend();
});

test.afterEach(async () => {
  backend.process.kill("SIGTERM");
  await new Promise((resolve) => backend.process.once("exit", resolve));
  fs.rmSync(backend.folder, { recursive: true, force: true });
});

test("opening the last parser fills the XML editor, and the page shows it", async ({ page }) => {
  await openWindow(page);
  const lines = await showXml(page);
  await expect(lines).toContainText("DEVICEMESSAGES");
  await expect(page.locator(".main-edit-panel")).toContainText("Select a parsing element from the left menu");
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-parser-open.png") });
});

test("three keystrokes send one XML update with the last text, and a save writes it", async ({ page }) => {
  const updates = sentCommands(page, "xmlUpdate");
  await openWindow(page);
  await showXml(page);
  await retypeWord(page, "hello", "abc");
  await expect.poll(() => updates.length).toBe(1);
  expect(updates[0]).toContain('content=\\"abc ');
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend.parserFile, "utf8")).toContain('content="abc ');
  expect(updates).toHaveLength(1);
});

test("undo and redo run on the shared model, from the shortcut and from the Edit menu", async ({ page }) => {
  const updates = sentCommands(page, "xmlUpdate");
  await openWindow(page);
  const lines = await showXml(page);
  await retypeWord(page, "hello", "xyz");
  await expect.poll(() => updates.length).toBe(1);

  await page.keyboard.press("Control+z");
  await expect(lines).not.toContainText("xyz");
  await expect.poll(() => updates.length).toBe(2);
  expect(updates[1]).not.toContain("xyz");

  await page.keyboard.press("Control+y");
  await expect(lines).toContainText("xyz");
  await expect.poll(() => updates.length).toBe(3);

  await menuItem(page, "Edit", "Undo");
  await expect(lines).not.toContainText("xyz");
  await menuItem(page, "Edit", "Redo");
  await expect(lines).toContainText("xyz");
  await expect.poll(() => updates.length).toBe(5);
  await expect.poll(() => updates[4]).toContain("xyz");
});
