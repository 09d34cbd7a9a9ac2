/*
 * Checks that changes on the parser details page are gathered into a single command, go to the
 * parser they were made for and reach its file on a save. Each test starts its own back end, as
 * they need different parsers, and records the commands before opening the window. Input goes from
 * the details page to a delayed post, and from there to disk when Ctrl+S is pressed.
 */
import fs from "node:fs";
import path from "node:path";
import { test, type Page } from "@playwright/test";
import { expect, fixtureParserFiles, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { openDetailsPage, sentCommands } from "./support/sentCommands.js";

const acmeXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

/**
 * Cleared after each test, so if a later start fails, the clean-up does not stop an old back end a
 * second time.
 */
let backend: EditorBackend | undefined;

test.afterEach(async () => {
  await backend?.stop();
  backend = undefined;
});

/** Three changes of an input inside one task of the page, so they all fall within one quiet time. */
async function typeThreeTimes(page: Page, selector: string, texts: string[]): Promise<void> {
  // All the changes happen in one call inside the page. Separate calls from the test would leave
  // gaps between them that could outlast the quiet time.
  await page.evaluate(
    ({ selector, texts }) => {
      const input = document.querySelector<HTMLInputElement>(selector)!;
      // The prototype's own setter is used because a UI library such as React may place its own
      // value property on the element. Assigning through that one would make the later input event
      // look like no change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      for (const text of texts) {
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }
    },
    { selector, texts },
  );
}

test("samples-limit changes post one parser-details command with the last value, which a save writes", async ({ page }) => {
  backend = await startEditorBackend({ parserXml: acmeXml });
  const posts = sentCommands(page, "parserDetails");
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Device Details");
  const limit = page.locator('input[name="samplesLimit"]');
  await typeThreeTimes(page, 'input[name="samplesLimit"]', ["7", "75", "750"]);
  await expect(limit).toHaveValue("750");
  await expect.poll(() => posts.length).toBe(1);
  // The values 7, 75 and 750 give one command with the number 750, not the text, together with the
  // unchanged type, name and class.
  expect(posts[0]).toMatchObject({ deviceType: "acme", deviceDisplayName: "Acme", deviceClass: "Firewall", samplesLimit: 750 });

  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend!.parserFile!, "utf8")).toContain('samplesLimit="750"');
  expect(posts).toHaveLength(1);
});

test("the CEF parser's details show its type, version and limit, and a version change reaches its file", async ({ page }) => {
  backend = await startEditorBackend({ parser: { device: "cef", files: fixtureParserFiles("cef"), open: "cef-custom.xml" } });
  const posts = sentCommands(page, "parserDetails");
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Device Details");
  await expect(page.locator('input[name="deviceType"]')).toHaveValue("cef");
  await expect(page.locator('input[name="deviceType"]')).toBeDisabled();
  await expect(page.locator('input[name="deviceDisplayName"]')).toHaveCount(0);
  await expect(page.locator('select[name="deviceClass"]')).toHaveCount(0);
  await expect(page.locator('input[name="samplesLimit"]')).toBeVisible();

  await page.locator('input[name="version"]').fill("9.1");
  // The post is awaited before the save, so the new version has left the page by the time the file
  // is written.
  await expect.poll(() => posts.length).toBe(1);
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend!.parserFile!, "utf8")).toContain('xml="9.1"');
  // The root element must still have no attributes: a version change must not add a name or class
  // that this parser does not show.
  expect(fs.readFileSync(backend.parserFile!, "utf8")).toMatch(/<DEVICEMESSAGES>/);
});

test("a details change still waiting when another parser opens goes to its own parser only", async ({ page }) => {
  backend = await startEditorBackend({ parserXml: acmeXml });
  const betaFile = path.join(backend.folder, "parsers", "beta", "betamsg-custom.xml");
  const betaXml = `<?xml version="1.0" encoding="UTF-8"?>\n<DEVICEMESSAGES name="beta" displayname="Beta">\n</DEVICEMESSAGES>\n`;
  fs.mkdirSync(path.dirname(betaFile), { recursive: true });
  fs.writeFileSync(betaFile, betaXml);
  // The answers are listed in the order the dialogs appear: first the question about unsaved
  // changes, then the file to open. The dialog check below confirms that order.
  fs.writeFileSync(path.join(backend.folder, "answers.json"), JSON.stringify(["Don't Save", betaFile]));
  const posts = sentCommands(page, "parserDetails");
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Device Details");

  await page.locator('input[name="deviceDisplayName"]').fill("Acme Renamed");
  // Pressed straight after the fill, with no wait for a post, so the name change is still pending
  // when the other parser opens.
  await page.keyboard.press("Control+o");
  await expect(page.locator(".editor-header-title")).toHaveText("Device: beta");
  expect(backend.dialogs().map((dialog) => dialog.dialog)).toEqual(["message", "open"]);
  // Exactly one command goes out and it names acme, though beta is open by then. The file
  // comparison after it shows that beta was left untouched.
  expect(posts.map((post) => [post.deviceType, post.deviceDisplayName])).toEqual([["acme", "Acme Renamed"]]);
  expect(fs.readFileSync(betaFile, "utf8")).toBe(betaXml);
});
