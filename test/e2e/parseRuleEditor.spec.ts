/*
 * Edits parse rules in the browser and checks three results: what the editor shows, which modify
 * commands the page posts and, for tokens, what a save writes. Each test gets its own back end and
 * opens one rule, either the editable customrule or the read-only baserule. Command recording
 * starts before the rule is opened, so that commands sent while it loads are in the list too, and
 * the tests then filter by origination.
 */
import fs from "node:fs";
import { test, type Page } from "@playwright/test";
import { expect, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { sentCommands } from "./support/sentCommands.js";
import { openAcme, selectElement, typeEditorSetup } from "./support/typeEditorFixture.js";

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend(typeEditorSetup());
});

test.afterEach(async () => {
  await backend.stop();
});

/**
 * The first input is the empty row for adding a token, so the rule's own tokens begin at index 1.
 */
const tokenInputs = (page: Page) => page.locator(".rules-tokens-table input");
/**
 * Reads the values once without waiting for them, which is why callers poll it.
 */
const tokenValues = (page: Page) => tokenInputs(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
const formatSelect = (page: Page) => page.locator(".rules-tokens-panel").getByRole("combobox", { name: "Format" });
const regexInput = (page: Page) => page.locator(".rule-format-edit-column input[name=regex]");
/**
 * Describes just the parts of a posted element that the tests read. The cast below checks nothing
 * at run time.
 */
type RuleElement = { literals: { $: { value: string } }[]; pattern: Record<string, unknown> };
const ruleOf = (command: Record<string, unknown>) => command.element as RuleElement;

async function openRule(page: Page, name: string): Promise<void> {
  await openAcme(page, backend);
  await selectElement(page, "Parse Rules", name);
  await expect(page.locator(".rules-tokens-panel")).toBeVisible();
}

test("a token typed with two blanks shows two dots, is stored with blanks and comes first", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await openRule(page, "customrule");
  const addRow = tokenInputs(page).first();
  await addRow.fill("a  b");
  // Blanks are displayed as middle dots: a, two blanks and b show as a, two dots and b. The posted
  // value and the saved file must hold real blanks again.
  await expect(addRow).toHaveValue("a\u00b7\u00b7b");
  await addRow.press("Enter");
  // The new token goes ahead of the existing src= and the add row is empty again, ready for
  // another.
  await expect.poll(() => tokenValues(page)).toEqual(["", "a\u00b7\u00b7b", "src="]);
  await expect.poll(() => modifies.filter((command) => command.type === 4 && command.origination === 0).length).toBe(1);
  const posted = modifies.filter((command) => command.origination === 0).at(-1)!;
  expect(ruleOf(posted).literals.map((literal) => literal.$.value)).toEqual(["a  b", "src="]);
  expect(posted).not.toHaveProperty("samples");
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend.parserFile!, "utf8")).toContain('<LITERAL value="a  b"/>');
});

test("an emptied token comes back when it is left, and nothing is posted", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await openRule(page, "customrule");
  const token = tokenInputs(page).nth(1);
  await token.fill("");
  // Clicking another input takes the focus away, and that is when the empty text gives way to the
  // stored src=.
  await tokenInputs(page).first().click();
  await expect(token).toHaveValue("src=");
  expect(modifies.filter((command) => command.origination === 0)).toEqual([]);
});

test("IPv4 removes the expression and shows the built-in editor; Regex then gives .*", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await openRule(page, "customrule");
  await expect(regexInput(page)).toHaveValue("(\\d+)");
  await formatSelect(page).selectOption("IPv4");
  await expect(regexInput(page)).toHaveCount(0);
  await expect(page.locator(".rule-format-edit-column")).toContainText("Full Match");
  await formatSelect(page).selectOption("Regex");
  await expect(regexInput(page)).toHaveValue(".*");
  const formats = modifies.filter((command) => command.origination === 0).map((command) => ruleOf(command).pattern);
  // Each choice of format posts one command, in the order chosen. The first must have no regex key
  // at all, so the old expression does not linger beside the IPv4 format.
  expect(formats).toEqual([
    expect.objectContaining({ format: "IPv4" }),
    expect.objectContaining({ regex: ".*" }),
  ]);
  expect(formats[0]).not.toHaveProperty("regex");

});

test("a base rule shows its tokens and format but changes and posts nothing", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await openRule(page, "baserule");
  await expect(formatSelect(page)).toBeDisabled();
  // Waits for the tokens to appear before one is clicked; index 1 would not exist while the list
  // is still empty.
  await expect.poll(() => tokenValues(page)).toEqual(["", "base="]);
  const token = tokenInputs(page).nth(1);
  await token.click();
  // Typed as real keys, since a fill would wait for an editable input. The value must still be
  // base= after the focus has moved on.
  await page.keyboard.type("x");
  await tokenInputs(page).first().click();
  await expect(token).toHaveValue("base=");
  expect(modifies.filter((command) => command.origination === 0)).toEqual([]);
});

test("a rule's Regex Settings offer only Case Insensitive", async ({ page }) => {
  await openRule(page, "customrule");
  await page.getByRole("button", { name: "Regex Settings" }).click();
  // Matching against a list checks the number of entries too, so a second option would fail the
  // test.
  await expect(page.getByRole("menuitemcheckbox")).toHaveText(["Case Insensitive"]);
});
