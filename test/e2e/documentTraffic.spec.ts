/*
 * Drives the XML editor in a real browser against a back end started afresh for each test, and
 * checks both ends of the traffic: the WebSocket frames the page sends and the parser file on
 * disk. Each test opens the window, shows the parser XML and types over a word of it. Frame
 * recording has to start before the window opens, because the listener hears of a socket when it
 * is created.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { menuItem, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

// The real back end in --no-browser mode, with a small parser in a temporary folder.
const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

/** The WebSocket frames the page sends that carry an editor command of this name. */
function sentCommands(page: Page, name: string): string[] {
  // The caller gets this same array at once, still empty, and it grows as frames go out. Tests
  // therefore poll its length instead of reading it straight away.
  const frames: string[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      // Binary frames arrive as buffers and are skipped. The quotes around the name keep a longer
      // name that merely contains it from matching.
      if (typeof payload === "string" && payload.includes(`"${name}"`)) frames.push(payload);
    });
  });
  return frames;
}

async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page, backend);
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
  // One key press per character gives the editor a separate change each time, which is what the
  // single-update test needs; a fill would make one change.
  for (const key of text) await page.keyboard.type(key);
}

test.beforeEach(async () => {
  backend = await startEditorBackend({ parserXml });
});

test.afterEach(() => backend.stop());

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
  // The XML travels as a string inside JSON, so its quotes are escaped in the frame. The file read
  // below holds the same attribute with plain quotes.
  expect(updates[0]).toContain('content=\\"abc ');
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend.parserFile!, "utf8")).toContain('content="abc ');
  expect(updates).toHaveLength(1);
});

test("undo and redo run on the shared model, from the shortcut and from the Edit menu", async ({ page }) => {
  const updates = sentCommands(page, "xmlUpdate");
  await openWindow(page);
  const lines = await showXml(page);
  await retypeWord(page, "hello", "xyz");
  // Waiting here lets the typing go out as its own update. An undo pressed sooner could fall
  // together with it, and the counts below would not hold.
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
  // Typing, undo, redo, menu undo and menu redo make five updates, so index 4 is the last redo and
  // must hold the retyped word again.
  await expect.poll(() => updates.length).toBe(5);
  await expect.poll(() => updates[4]).toContain("xyz");
});
