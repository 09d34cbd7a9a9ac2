import os from "node:os";
import path from "node:path";
import { test, type Locator, type Page } from "@playwright/test";
import { textContrast } from "./support/contrast.js";
import { expect, menuItem, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

// A message pattern with variables, so the pattern shows its grey variable badges.
const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/>
    <MESSAGE id1="LOGIN_OK" id2="LOGIN" content="user= &lt;user&gt; ,ip= &lt;ip&gt;"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({ parserXml });
});

test.afterEach(async () => {
  await backend.stop();
});

/** The computed colour of an element's property as [r, g, b, alpha]. */
const colourOf = (element: Locator, property: "backgroundColor" | "borderBottomColor"): Promise<number[]> =>
  element.evaluate((node, name) => {
    const parts = getComputedStyle(node)[name].match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  }, property);

/** The code editor's context menu, opened by a right click in the editor. */
async function openCodeMenu(page: Page, editor: Locator): Promise<Locator> {
  await editor.locator(".view-line").first().click({ button: "right" });
  // The menu's surface: the code editor paints its background on the menu's scrolling box.
  const menu = page.locator(".shadow-root-host .monaco-menu-container > .monaco-scrollable-element");
  await expect(menu.getByText("Copy", { exact: true })).toBeVisible();
  return menu;
}

/** The menu is drawn on its own surface, its items read clearly, one takes a hover shade and separators show. */
async function expectReadableCodeMenu(page: Page, menu: Locator): Promise<void> {
  const surface = await colourOf(menu, "backgroundColor");
  expect(surface[3]).toBe(1);
  await expect.poll(() => textContrast(menu.getByText("Cut", { exact: true }))).toBeGreaterThanOrEqual(4.5);
  const copy = menu.locator(".action-menu-item", { hasText: "Copy" });
  await copy.hover();
  await expect.poll(() => colourOf(copy, "backgroundColor")).not.toEqual(surface);
  await expect.poll(() => textContrast(copy.getByText("Copy", { exact: true }))).toBeGreaterThanOrEqual(4.5);
  const separator = menu.locator(".action-label.separator").first();
  expect((await colourOf(separator, "borderBottomColor"))[3]).toBeGreaterThan(0);
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
}

test("the selected row, the badges and the menus can be read in both themes", async ({ page }) => {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await page.getByRole("button", { name: "View Parser XML" }).click();
  await page.locator(".element-menu .accordion-section-menu-button", { hasText: "Message Patterns" }).click();
  await page.locator(".element-menu .accordion-item-label", { hasText: "LOGIN_OK" }).click();
  const selected = page.locator(".element-menu .accordion-item.selected .accordion-item-label");
  await expect(selected).toHaveText("LOGIN | LOGIN_OK");
  await page.locator(".sample-logs-editor .view-lines").click();
  await page.keyboard.insertText("%ACME-LOGIN: user=bob,ip=10.1.2.3");

  // The dark page keeps its colours, which reach 3:1; the light page's selected row is raised.
  for (const [theme, selectedRow] of [
    ["dark", 3],
    ["light", 4.5],
  ] as const) {
    await expect(page.locator("body")).toHaveClass(theme === "dark" ? /dark-mode/ : /^(?!.*dark-mode)/);
    await page.screenshot({ path: path.join(os.tmpdir(), `vlm-main-page-${theme}.png`) });
    await expect.poll(() => textContrast(selected)).toBeGreaterThanOrEqual(selectedRow);
    for (const badge of [page.locator(".pattern-node.variable", { hasText: "user" }), page.locator(".chakra-badge", { hasText: "Variable" })]) {
      await expect.poll(() => textContrast(badge)).toBeGreaterThanOrEqual(3);
    }
    await page.locator(".menu-title", { hasText: /^File$/ }).click();
    await expect.poll(() => textContrast(page.locator(".menu-popup.active .popup-item-name", { hasText: /^Open Parser\.\.\.$/ }))).toBeGreaterThanOrEqual(4.5);
    await page.keyboard.press("Escape");

    await expectReadableCodeMenu(page, await openCodeMenu(page, page.locator(".sample-logs-editor .view-lines")));
    await expectReadableCodeMenu(page, await openCodeMenu(page, page.locator(".xml-edit-column .view-lines")));
    if (theme === "dark") await menuItem(page, "View", "Set UI Theme Light");
  }
});
