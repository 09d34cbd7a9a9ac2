/*
 * Browser tests of how the editor lists patterns and edits a single one. Each test gets a fresh
 * back end serving a base and a custom parser file for one device, with the custom file opened.
 * The locator helpers take the page and look elements up only when used, so they follow the table
 * as it redraws. `open` has to run first, because it loads the window and selects the menu entry
 * the checks rely on.
 */
import os from "node:os";
import path from "node:path";
import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

/**
 * Gives "M01" to "M16", one more than the fifteen rows of a page, so page 2 holds just "M16".
 */
const messages = Array.from({ length: 16 }, (_, i) => `M${String(i + 1).padStart(2, "0")}`);

const baseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="H1" content="base &lt;!payload&gt;"/>
</DEVICEMESSAGES>
`;

/**
 * The header reuses the id H1 of the base file with other content, which is why the discovery
 * table shows H1 twice.
 */
const customXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="H1" content="over &lt;!payload&gt;"/>
${messages.map((name) => `    <MESSAGE id1="${name}" id2="G" content="text of ${name} &lt;v&gt;"/>`).join("\n")}
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({
    parser: { device: "acme", files: { "acmemsg.xml": baseXml, "acmemsg-custom.xml": customXml }, open: "acmemsg-custom.xml" },
  });
});

test.afterEach(async () => {
  await backend.stop();
});

const menu = (page: Page) => page.locator(".element-menu");
const section = (page: Page, label: string) => menu(page).locator(".accordion-section-menu-button", { hasText: label });
/**
 * The label must match as a whole. The text goes into the regular expression unescaped, so callers
 * escape it themselves: "G \\| M16" matches a literal bar, while a bare one would mean "either
 * side".
 */
const row = (page: Page, text: string) =>
  menu(page).locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${text}$`) }) });
const table = (page: Page) => page.locator(".all-patterns-panel");
const heads = (page: Page) => table(page).locator(".all-patterns-head");
const names = (page: Page) => table(page).locator(".pattern-name-column > div");
const pageButton = (page: Page, number: number) => page.locator(".pattern-pagination-panel").getByRole("button", { name: `Page ${number}` });

async function open(page: Page, kind: string, name: string) {
  await openEditorWindow(page, backend);
  // The title shows that the parser is loaded; the menu is used only after that.
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await section(page, kind).click();
  await row(page, name).locator(".accordion-item-button").click();
}

test("sixteen messages page by fifteen; the last row deleted takes the table back to page 1", async ({ page }) => {
  await open(page, "Message Patterns", "All Patterns");
  await expect(heads(page)).toHaveText(["Group ID", "Message ID", "Message Pattern"]);
  await expect(names(page)).toHaveCount(15);
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-all-patterns.png") });
  await pageButton(page, 2).click();
  await expect(names(page)).toHaveText(["M16"]);

  // A cell is a full pattern row: its edit reaches the pattern of that row.
  await table(page).locator("button.pattern-node", { hasText: /^text of M16$/ }).click();
  const input = table(page).locator("input.pattern-node");
  await input.fill("edited");
  await input.press("Enter");
  await page.getByRole("button", { name: "View Parser XML" }).click();
  // No closing quote is expected, which leaves open how the content goes on after the edited part.
  await expect(page.locator(".xml-edit-column .view-lines")).toContainText('id1="M16" id2="G" content="edited');

  // Removing M16 leaves fifteen rows, which fit on one page: the table must fall back to M01 and
  // the page buttons must go.
  await row(page, "G \\| M16").click({ button: "right" });
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await expect(names(page)).toHaveCount(15);
  await expect(names(page).first()).toHaveText("M01");
  await expect(page.locator(".pattern-pagination-panel")).toHaveCount(0);
});

test("the discovery table has two columns, starts on page 1 and strikes an overridden name through", async ({ page }) => {
  await open(page, "Message Patterns", "All Patterns");
  // Page 2 is chosen first so that a page number carried over to the next table would show up; the
  // two discovery rows fit on page 1.
  await pageButton(page, 2).click();
  await section(page, "Discovery Patterns").click();
  await row(page, "All Patterns").locator(".accordion-item-button").click();
  await expect(heads(page)).toHaveText(["Header ID", "Discovery Pattern"]);
  await expect(names(page)).toHaveCount(2);
  const struck = names(page).locator("span", { hasText: /^H1$/ });
  await expect(struck.first()).toHaveCSS("text-decoration-line", "line-through");
  await expect(struck.last()).not.toHaveCSS("text-decoration-line", "line-through");

  await section(page, "Message Patterns").click();
  await row(page, "All Patterns").locator(".accordion-item-button").click();
  await expect(names(page).first()).toHaveText("M01");
});

test("a pattern removed in the XML editor shows the deleted notice; the wrap toggle wraps the row", async ({ page }) => {
  await open(page, "Message Patterns", "G \\| M16");
  const nodeRow = page.locator(".single-pattern-box .pattern-node-row");
  // The starting value is read rather than assumed, so the check holds whichever way the toggle
  // begins.
  const wrapped = await nodeRow.evaluate((element) => getComputedStyle(element).flexWrap);
  await page.getByRole("button", { name: "Wrap Pattern" }).click();
  await expect.poll(() => nodeRow.evaluate((element) => getComputedStyle(element).flexWrap)).not.toBe(wrapped);

  await page.getByRole("button", { name: "View Parser XML" }).click();
  const line = page.locator(".xml-edit-column .view-line", { hasText: 'id1="M16"' });
  // The click puts the cursor in the line, End and Shift+Home select its text, and Backspace
  // removes it. The MESSAGE element sits on a single line, so the XML around it stays well-formed.
  await line.click();
  await page.keyboard.press("End");
  await page.keyboard.press("Shift+Home");
  await page.keyboard.press("Backspace");
  await expect(page.locator(".main-edit-panel")).toContainText("The selected parsing element has been deleted. Select a different element.");
});
