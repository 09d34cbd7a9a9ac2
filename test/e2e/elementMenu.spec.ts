/*
 * Exercises the element menu on a parser made of a read-only base file and a custom file, both
 * written anew for each test. Tests open the window, pick a section, act on rows through buttons,
 * the context menu or dialogs, and then check the row labels, the header title and the XML view.
 * Checking the XML as well as the menu shows that an edit changed the parser and not just the
 * list. The locator helpers are built from the page on each call, so they can be used before their
 * elements exist.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test, type Locator, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

// A base file with read-only elements of each kind, and a custom file that adds its own and overrides one.
const baseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="BASE1" content="base &lt;payload&gt;"/>
    <MESSAGE id1="BM1" id2="G" content="bm &lt;x&gt;"/>
    <DataType name="ip" format="IPv4"/>
    <RULE name="R1"><PATTERN format="IPv4"/></RULE>
</DEVICEMESSAGES>
`;

/**
 * BASE1 repeats an id of the base file, which makes it the override. The variable v uses the type
 * word, so deleting that type has a reference to warn about. The doubled backslash in the template
 * yields a single one in the XML.
 */
const customXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
    <HEADER id1="HDR2" content="bye &lt;payload&gt;"/>
    <HEADER id1="BASE1" content="over &lt;payload&gt;"/>
    <MESSAGE id1="M1" id2="H" content="m1 &lt;x&gt;"/>
    <MESSAGE id1="M2" id2="H" content="m2 &lt;x&gt;"/>
    <DataType name="word" regex="(\\w+)"/>
    <VARTYPE name="v" dataType="word"/>
    <RULE name="C1"><PATTERN regex="c1"/></RULE>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({ parserXml: customXml });
  // The base file sits beside the custom one before the window asks for the last parser.
  fs.writeFileSync(path.join(path.dirname(backend.parserFile!), "acmemsg.xml"), baseXml);
});

test.afterEach(async () => {
  await backend.stop();
});

const menu = (page: Page) => page.locator(".element-menu");
const section = (page: Page, label: string) => menu(page).locator(".accordion-section-menu-button", { hasText: label });
/**
 * The label must match from start to end, so C9 does not also find C9_copy. The text goes into a
 * regular expression, so callers escape the bar in labels such as H | M1. BASE1 still matches two
 * rows, and its callers pick the first or last.
 */
const row = (page: Page, text: string) =>
  menu(page).locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${text}$`) }) });
/**
 * Covers labels in the whole menu. The exact lists in the tests hold because opening one section
 * leaves no labels of another, as when Parse Rules shows just R1 and C1 after Discovery Patterns.
 */
const rowNames = (page: Page) => menu(page).locator(".accordion-item-label");
const title = (page: Page) => page.locator(".editor-header-title");

/**
 * Shows the XML beside the menu and returns its lines, so a test can follow one edit in both
 * places. Waiting for the root element's name makes sure the text has loaded before the first
 * action.
 */
async function open(page: Page): Promise<Locator> {
  await openEditorWindow(page, backend);
  await expect(title(page)).toHaveText("Device: acme");
  await page.getByRole("button", { name: "View Parser XML" }).click();
  const xml = page.locator(".xml-edit-column .view-lines");
  await expect(xml).toContainText("DEVICEMESSAGES");
  return xml;
}

/**
 * The menu entry is looked up on the page and not inside the row. A string name matches as a
 * substring; a regular expression lets a caller pin the start when the rest of the label may vary.
 */
async function contextEntry(page: Page, name: string, entry: string | RegExp): Promise<void> {
  await row(page, name).click({ button: "right" });
  await page.getByRole("menuitem", { name: entry }).click();
}

test("the menu lists each kind with its count and the elements' badges", async ({ page }) => {
  await open(page);
  // The counts add both files: one base and three custom headers make 4, one and two messages make
  // 3, and one each of data types and rules make 2. The overridden BASE1 is counted as well as its
  // override.
  await expect(menu(page).locator(".accordion-section-menu-button")).toHaveText([
    "Discovery Patterns (4)",
    "Message Patterns (3)",
    "Format Types (2)",
    "Typed Variables (1)",
    "Parse Rules (2)",
    "Parser Details",
  ]);
  await expect(menu(page).locator(".vlm-menu-header")).toHaveText("Acme");
  await section(page, "Discovery Patterns").click();
  await expect(rowNames(page)).toHaveText(["All Patterns", "HDR1", "HDR2", "BASE1", "BASE1"]);
  // The base element comes before the custom one of the same id, so the first row is the
  // struck-through original and the last is the override.
  const [overridden, override] = [row(page, "BASE1").first(), row(page, "BASE1").last()];
  await expect(overridden).toContainText("Live");
  await expect(overridden.locator(".accordion-item-label")).toHaveCSS("text-decoration-line", "line-through");
  await expect(override).toContainText(/override/i);
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-element-menu.png") });

  await section(page, "Parse Rules").click();
  await expect(rowNames(page)).toHaveText(["R1", "C1"]);
  await expect(row(page, "R1")).toContainText("IPv4");
  await expect(row(page, "R1")).toContainText("Live");
});

test("a section header spans the whole menu, so its hover shade does too", async ({ page }) => {
  await open(page);
  for (const label of ["Message Patterns", "Parse Rules"]) {
    const header = await section(page, label).boundingBox();
    // Built from the page and not from the menu helper, since a locator given to has is searched
    // inside each candidate item. One that began at the menu would look for a menu within the item
    // and find nothing.
    const trigger = page.locator(".accordion-section-menu-button", { hasText: label });
    const item = await menu(page).locator(".accordion-section-item", { has: trigger }).boundingBox();
    expect(header!.width).toBe(item!.width);
  }
});

test("selecting a row selects its element in the header", async ({ page }) => {
  await open(page);
  await section(page, "Message Patterns").click();
  // Message rows read id2 | id1, while the header title puts a slash between the same two values.
  await row(page, "H \\| M2").locator(".accordion-item-button").click();
  await expect(title(page)).toHaveText("Message Pattern: H / M2");
  await expect(row(page, "H \\| M2")).toHaveClass(/selected/);
  await row(page, "All Patterns").locator(".accordion-item-button").click();
  await expect(title(page)).toHaveText("Message Patterns");
});

test("a read-only element offers no destructive action", async ({ page }) => {
  await open(page);
  await section(page, "Parse Rules").click();
  await row(page, "R1").hover();
  await expect(row(page, "R1").getByRole("button", { name: "Duplicate" })).toBeVisible();
  // The move buttons are absent from a read-only row, while the context menu below keeps its
  // destructive entries and marks them disabled.
  await expect(row(page, "R1").getByRole("button", { name: /Move/ })).toHaveCount(0);
  await row(page, "R1").click({ button: "right" });
  for (const entry of ["Move up", "Move down", "Rename...", "Delete"]) {
    await expect(page.getByRole("menuitem", { name: entry })).toHaveAttribute("aria-disabled", "true");
  }
  // Passes when the attribute is missing as well as when it is false; either way the entry is
  // enabled.
  await expect(page.getByRole("menuitem", { name: "Duplicate" })).not.toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-element-context-menu.png") });
});

test("renaming, moving and duplicating go to the back end and change the XML", async ({ page }) => {
  const xml = await open(page);
  await section(page, "Parse Rules").click();
  await contextEntry(page, "C1", "Rename...");
  const input = menu(page).locator(".accordion-item-input");
  // The name is edited in place in the row. Focus is awaited first, so the text and Enter go to an
  // input that is ready.
  await expect(input).toBeFocused();
  await input.fill("C9");
  await input.press("Enter");
  await expect(rowNames(page)).toHaveText(["R1", "C9"]);
  await expect(xml).toContainText('name="C9"');

  await row(page, "C9").hover();
  await row(page, "C9").getByRole("button", { name: "Duplicate" }).click();
  await expect(rowNames(page)).toHaveText(["R1", "C9", "C9_copy"]);
  await expect(xml).toContainText('name="C9_copy"');

  await section(page, "Discovery Patterns").click();
  await row(page, "HDR1").hover();
  await row(page, "HDR1").getByRole("button", { name: "Move down" }).click();
  // HDR1 swaps places with its neighbour HDR2, and both BASE1 rows stay put. Moving it up again
  // restores the first order.
  await expect(rowNames(page)).toHaveText(["All Patterns", "HDR2", "HDR1", "BASE1", "BASE1"]);
  await contextEntry(page, "HDR1", "Move up");
  await expect(rowNames(page)).toHaveText(["All Patterns", "HDR1", "HDR2", "BASE1", "BASE1"]);

  await section(page, "Message Patterns").click();
  await contextEntry(page, "H \\| M1", "Rename Group...");
  // A group is the shared id2 of messages. Renaming H to K from the M1 row changes M2 too, while
  // BM1 in group G keeps its name.
  const dialog = page.getByRole("dialog", { name: "Renaming Group 'H'" });
  await dialog.getByPlaceholder("H").fill("K");
  await dialog.getByRole("button", { name: "Rename All" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(["All Patterns", "G | BM1", "K | M1", "K | M2"]);
  await expect(xml).toContainText('id2="K"');
});

test("deleting the selected pattern goes to All Patterns and removes it from the XML", async ({ page }) => {
  const xml = await open(page);
  await section(page, "Discovery Patterns").click();
  // The pattern is selected before it is deleted, because the test is about where the selection
  // goes once its element no longer exists.
  await row(page, "HDR2").locator(".accordion-item-button").click();
  await expect(title(page)).toHaveText("Discovery Pattern: HDR2");
  await contextEntry(page, "HDR2", "Delete");
  await expect(rowNames(page)).toHaveText(["All Patterns", "HDR1", "BASE1", "BASE1"]);
  await expect(xml).not.toContainText("HDR2");
  await expect(title(page)).toHaveText("Discovery Patterns");
  await expect(row(page, "All Patterns")).toHaveClass(/selected/);
});

test("deleting a format type that others use asks first", async ({ page }) => {
  const xml = await open(page);
  await section(page, "Format Types").click();
  await contextEntry(page, "word", /^Delete/);
  const dialog = page.getByRole("dialog", { name: "Delete 'word'?" });
  await expect(dialog).toContainText("word is referenced by: v");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  // The base file's ip type is all that remains, and the confirmed deletion takes word out even
  // though v refers to it.
  await expect(rowNames(page)).toHaveText(["ip"]);
  await expect(xml).not.toContainText('name="word"');
});

test("a parse rule added from its dialog is created and selected", async ({ page }) => {
  const xml = await open(page);
  await section(page, "Parse Rules").click();
  await section(page, "Parse Rules").hover();
  await page.getByRole("button", { name: "Add Rule" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Parse Rule" });
  // C1 is already a rule of the custom file, so the dialog must show its message and stay open.
  // Filling in a free name then lets the same dialog add the rule.
  await dialog.getByPlaceholder("Rule Name...").fill("C1");
  await expect(dialog).toContainText("Rule name cannot match an existing rule within the same Log Parser.");
  await dialog.getByPlaceholder("Rule Name...").fill("NewRule");
  await dialog.getByLabel("Rule Format").selectOption("IPv4");
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(dialog).toHaveCount(0);
  // The new rule goes to the end of the list, after the base rule and the existing custom one.
  await expect(rowNames(page)).toHaveText(["R1", "C1", "NewRule"]);
  await expect(xml).toContainText('name="NewRule"');
  await expect(title(page)).toHaveText("Parse Rule: NewRule");
});
