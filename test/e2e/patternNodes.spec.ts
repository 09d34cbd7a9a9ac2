import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

const customXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;messageid&gt; &lt;!payload&gt;"/>
    <MESSAGE id1="M1" id2="G" content="user= &lt;user&gt; src= &lt;saddr&gt; { a | b }" functions="STRCAT(user,x)"/>
    <DataType name="word" regex="(\\w+)"/>
    <VARTYPE name="saddr" dataType="word"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({ parserXml: customXml });
});

test.afterEach(async () => {
  await backend.stop();
});

const menu = (page: Page) => page.locator(".element-menu");
const section = (page: Page, label: string) => menu(page).locator(".accordion-section-menu-button", { hasText: label });
const row = (page: Page, text: string) =>
  menu(page).locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${text}$`) }) });

async function selectPattern(page: Page, kind: string, name: string) {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await section(page, kind).click();
  await row(page, name).locator(".accordion-item-button").click();
}

const nodes = (page: Page) => page.locator(".single-pattern-box .pattern-node-row > *");

test("a pattern shows its title and its nodes with their roles", async ({ page }) => {
  await selectPattern(page, "Message Patterns", "G \\| M1");
  await expect(page.locator(".single-pattern-box")).toContainText("Message Pattern:");
  await expect(nodes(page)).toHaveText(["user=", "user", "src=", "saddr", "{", "a", "|", "b", "}"]);
  const roles = page.locator(".single-pattern-box button.pattern-node");
  await expect(roles).toHaveClass([/literal/, /function/, /literal/, /type/, /literal/, /literal/]);
});
