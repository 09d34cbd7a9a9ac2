/*
 * Covers what follows an edit in the XML view, both when the text can be applied and when it
 * cannot. The tests start the back end themselves, because one of them also needs a prepared
 * dialog answer; afterEach stops it. Both then open the XML view and edit the end of the LOGIN_OK
 * line, and check the sample pane, the notice or the dialog that results.
 */
import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

// A parser without samples.
const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/>
    <MESSAGE id1="LOGIN_OK" id2="LOGIN" content="user= &lt;user&gt;"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.afterEach(async () => {
  await backend.stop();
});

/**
 * Waits for the device title before switching views, and for the XML text before any typing.
 */
async function openXml(page: Page) {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await page.getByRole("button", { name: "View Parser XML" }).click();
  await expect(page.locator(".xml-edit-column .view-lines")).toContainText("LOGIN_OK");
}

/** The cursor at the end of the XML line that holds `text`. */
async function endOfXmlLine(page: Page, text: string) {
  await page.locator(".xml-edit-column .view-line", { hasText: text }).click();
  await page.keyboard.press("End");
}

/** Counts the sample-result batches the page receives. */
function resultBatches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      // Binary frames come as buffers and are skipped.
      if (typeof payload === "string" && payload.includes("pattern-result")) seen.count++;
    });
  });
  return seen;
}

/**
 * Resolves in the second animation frame, by which time the changes made before the first one have
 * been painted.
 */
const painted = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test("an XML edit of a parser without samples marks no sample line unparsed", async ({ page }) => {
  backend = await startEditorBackend({ parserXml });
  const batches = resultBatches(page);
  await openXml(page);
  await endOfXmlLine(page, "LOGIN_OK");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  // A blank before "/>" changes the text but keeps the XML well formed, so the edit can be
  // applied.
  await page.keyboard.type(" ");
  // The edit is applied and parsed: an iteration with nothing to show reaches the page.
  await expect.poll(() => batches.count).toBeGreaterThan(0);
  // The checks below expect nothing to be there and would pass too early if the page had not yet
  // drawn the result.
  await painted(page);
  const samples = page.locator(".sample-logs-editor");
  await expect(samples.locator(".qx-logs-margin")).toHaveCount(0);
  await expect(samples.locator(".codelens-decoration")).toHaveCount(0);
});

test("an XML text that cannot be applied says why in the XML editor, and closing asks before losing it", async ({ page }) => {
  // The prepared answer is the one the closing dialog receives further down.
  backend = await startEditorBackend({ parserXml, answers: ["Cancel"] });
  await openXml(page);
  await endOfXmlLine(page, "LOGIN_OK");
  // Two deletions take away "/>", which leaves the MESSAGE tag unclosed and the XML malformed.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  const notice = page.locator(".xml-not-applied-notice");
  await expect(notice).toContainText("The XML has errors and is not applied:");
  await expect(notice).toContainText(/\(line \d+, column \d+\)/);
  // Waits for at least one error mark in the text.
  await expect(page.locator(".xml-edit-column .squiggly-error")).not.toHaveCount(0);

  await page.keyboard.press("Control+q");
  // Comparing the whole list also proves that the question came just once.
  await expect.poll(() => backend.dialogs().map((dialog) => [dialog.message, dialog.answerLabel])).toEqual([
    ["The XML in the editor has errors and was not applied. Your XML edit will be lost.", "Cancel"],
  ]);
  // Cancel keeps the window and the text.
  await expect(page.locator(".xml-edit-column .view-line", { hasText: "LOGIN_OK" })).not.toContainText("/>");

  // The dialog's overlay took the focus: put the cursor back before typing.
  await endOfXmlLine(page, "LOGIN_OK");
  // Puts back the two deleted characters, after which the notice has to go away by itself.
  await page.keyboard.type("/>");
  await expect(notice).toHaveCount(0);
});
