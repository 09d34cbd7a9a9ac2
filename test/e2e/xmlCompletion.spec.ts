/*
 * Checks the completion list of the XML editor by typing into it as a user would. Each test gets
 * its own back end holding parserXml, opens the XML view with openXml, places the cursor with
 * endOfLine and then types from there. The position of the cursor decides what should be offered,
 * so the arrow keys and line breaks before the typing are part of each case.
 */
import os from "node:os";
import path from "node:path";
import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

/**
 * "HDR1" stands on one line only, which lets the tests find the HEADER line by it. That tag
 * already holds id1, id2 and content, and the attribute test relies on this.
 */
const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" id2="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({ parserXml });
});

test.afterEach(async () => {
  await backend.stop();
});

/**
 * Returns once the text is rendered. The result is a locator, so later checks on it read the
 * editor's current text.
 */
async function openXml(page: Page) {
  await openEditorWindow(page, backend);
  await page.getByRole("button", { name: "View Parser XML" }).click();
  const lines = page.locator(".xml-edit-column .view-lines");
  await expect(lines).toContainText("HDR1");
  return lines;
}

/** Puts the cursor at the end of the line that holds `text`. */
async function endOfLine(page: Page, text: string) {
  // The click also gives the editor the focus, without which the keys would go elsewhere.
  await page.locator(".xml-edit-column .view-line", { hasText: text }).click();
  await page.keyboard.press("End");
}

const suggestions = (page: Page) => page.locator(".xml-edit-column .suggest-widget .monaco-list-row");

test("typing '<' under the root offers its elements, and choosing one inserts it with its presets", async ({ page }) => {
  const lines = await openXml(page);
  await endOfLine(page, "HDR1");
  // Opens a new line after the HEADER tag, still inside the root element.
  await page.keyboard.press("Enter");
  await page.keyboard.type("<");
  await expect(suggestions(page).first()).toBeVisible();
  await expect(page.locator(".xml-edit-column .suggest-widget")).toContainText("MESSAGE");
  await expect(page.locator(".xml-edit-column .suggest-widget")).toContainText("HEADER Parsing Element");
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-xml-completion.png") });

  // Narrows the list until MESSAGE is its first row, the one that Enter takes.
  await page.keyboard.type("MESSAGE");
  await expect(suggestions(page).first()).toContainText("MESSAGE");
  await page.keyboard.press("Enter");
  // The ">" after it is the editor's closing bracket, typed with the "<".
  await expect(lines).toContainText('<MESSAGE id1="MSG" id2="MSG" content="&lt;var>" /');
});

test("inside a tag the attributes it does not hold yet are offered, required ones marked", async ({ page }) => {
  await openXml(page);
  await endOfLine(page, "HDR1");
  // Before the "/>" of the HEADER tag.
  await page.keyboard.press("ArrowLeft");
  // Two steps back from the line's end pass ">" and "/", so the blank typed next is still inside
  // the tag.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.type(" ");
  await page.keyboard.press("Control+Space");
  const widget = page.locator(".xml-edit-column .suggest-widget");
  await expect(suggestions(page).first()).toBeVisible();
  await expect(widget).toContainText("prioritize");
  await expect(widget).toContainText("messageid");
  // Checked after the offered names have appeared, so the list is known to be filled by now.
  await expect(widget).not.toContainText("id1");
  await expect(widget).not.toContainText("content");
});

test("a typed word finds required attributes by their name", async ({ page }) => {
  const lines = await openXml(page);
  await endOfLine(page, "HDR1");
  await page.keyboard.press("Enter");
  await page.keyboard.type("<MESSAGE i");
  await page.keyboard.press("Control+Space");
  // The label begins with a star, yet the typed "i" has to find it by the name behind the star.
  await expect(suggestions(page).first()).toContainText("*id1");
  await page.keyboard.press("Enter");
  // The star is not inserted, and the typed "i" becomes part of id1 instead of staying before it.
  await expect(lines).toContainText('<MESSAGE id1=""');
});

test("a partly typed element name is completed in place", async ({ page }) => {
  const lines = await openXml(page);
  await endOfLine(page, "HDR1");
  await page.keyboard.press("Enter");
  await page.keyboard.type("<");
  // Closes the list that "<" opened, so that completion is asked for anew with a word already
  // partly typed.
  await page.keyboard.press("Escape");
  await page.keyboard.type("DiscoveryP");
  await page.keyboard.press("Control+Space");
  await expect(suggestions(page).first()).toContainText("DiscoveryPattern");
  await page.keyboard.press("Enter");
  // Replaced in place: the typed "<" stays before it, and the word is gone.
  await expect(lines).toContainText('<DiscoveryPattern id1="HDR" id2="HDR" content="&lt;messageid>&lt;!payload>" /');
  await expect(lines).not.toContainText("DiscoveryPDiscoveryPattern");
});

test("where the schema has nothing to offer, Ctrl+Space offers no words of the text either", async ({ page }) => {
  await openXml(page);
  await endOfLine(page, "HDR1");
  // Inside the content value, before its closing quote.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
  // "he" also begins "hello" in the same value, a word that completion from the text itself would
  // offer.
  await page.keyboard.type(" he");
  await page.keyboard.press("Control+Space");
  await expect(page.locator(".xml-edit-column .suggest-widget")).toContainText("No suggestions.");
  await expect(suggestions(page)).toHaveCount(0);
});
