/*
 * Browser tests of the page that lists and edits the table map, from the rows shown down to the
 * custom file on disk. Each test starts a back end with a small parser and copies of the base and
 * custom fixture maps, so saving never touches the fixtures. `openMappings` leads to the page;
 * rows are then found by name and edited through one dialog. Edits travel as `tableMap` commands
 * and reach the file only when the map is saved.
 */
import fs from "node:fs";
import path from "node:path";
import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, tableMapFolder, type EditorBackend } from "./support/editorBackend.js";
import { openDetailsPage, sentCommands } from "./support/sentCommands.js";

const fixtures = path.resolve(import.meta.dirname, "../fixtures/tableMaps");
const acmeXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({
    parserXml: acmeXml,
    tableMaps: {
      base: fs.readFileSync(path.join(fixtures, "table-map.xml"), "utf8"),
      custom: fs.readFileSync(path.join(fixtures, "table-map-custom.xml"), "utf8"),
    },
  });
});

// Returns the promise of `stop`, so the runner waits until the process has ended and its folder is
// removed.
test.afterEach(() => backend.stop());

/**
 * Names hold characters with a meaning in expressions: "ip.src" becomes "ip\\.src", as a plain dot
 * would match any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const rows = (page: Page) => page.locator(".table-map-row");
/**
 * Matches the whole name, yet can find several rows: an overridden mapping and its override share
 * one.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator(".table-map-name", { hasText: new RegExp(`^${escaped(name)}$`) }) });
const badges = (page: Page, name: string) => row(page, name).locator(".element-tag");
const dialog = (page: Page) => page.locator(".variable-meta-mapping-dialog");
/**
 * A function, not a constant, because `backend` is assigned anew before each test.
 */
const customFile = () => path.join(tableMapFolder(backend), "table-map-custom.xml");

async function openMappings(page: Page): Promise<void> {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await openDetailsPage(page, "Mapping Details");
  // A known row shows that the list has been drawn, so later counts do not run against an empty
  // page.
  await expect(row(page, "user")).toBeVisible();
}

test("the list puts errors first, badges each row, shows a fallback cycle once, and narrows by a search", async ({ page }) => {
  await openMappings(page);
  await expect(page.locator(".table-map-header > div")).toHaveText(["Variable Name", "Meta Key", "Format", "Meta Flag", "Fallback", "Ignored Values"]);
  await expect(rows(page).first().locator(".table-map-name")).toHaveText("bad");
  await expect(badges(page, "bad")).toHaveText(["Live", "Error"]);
  await expect(badges(page, "bad").nth(1)).toHaveCSS("border-top-color", "rgb(220, 20, 60)");
  // The two variables fall back to each other. Each row names the other one once, so the chain
  // stops before it comes back to its own start.
  await expect(badges(page, "a.loop")).toHaveText(["Live", "b.loop"]);
  await expect(badges(page, "b.loop")).toHaveText(["Live", "a.loop"]);
  await expect(badges(page, "when")).toHaveText(["Live", "Reserved"]);
  await expect(badges(page, "user")).toHaveCount(0);
  await expect(badges(page, "port")).toHaveText(["host"]);
  // The cells follow the header order. The first joins the name and its badge into "ip.srcLive";
  // meta flag and fallback are empty.
  await expect(row(page, "ip.src").locator("> div")).toHaveText(["ip.srcLive", "ip.src", "IPv4", "", "", "-|none"]);
  await expect(row(page, "user").locator("> div").nth(2)).toHaveText("Text");

  await expect(badges(page, "#legacy.meta")).toHaveText(["Live", "Generated"]);
  await expect(badges(page, "legacy2")).toHaveText(["Live", "#legacy.meta"]);
  // A generated row must not open the dialog. The click on `user` straight after proves it, since
  // the dialog then has to hold that name.
  await row(page, "#legacy.meta").click();
  await row(page, "user").click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('input[name="name"]')).toHaveValue("user");
  await page.keyboard.press("Escape");
  await expect(dialog(page)).toHaveCount(0);

  await page.locator(".mapping-search").fill("loop");
  await expect(rows(page)).toHaveCount(2);
  // The search looks beyond the name: a.loop stays in the list because its fallback is b.loop.
  await page.locator(".mapping-search").fill("b.loop");
  await expect(rows(page).locator(".table-map-name")).toHaveText(["a.loop", "b.loop"]);
  await page.locator(".mapping-search").fill("");
  await expect(rows(page)).toHaveCount(11);
});

test("a mapping added through the dialog is saved to the custom table map in order", async ({ page }) => {
  // Attached before the window opens, as the listener only hears sockets created after it.
  const edits = sentCommands(page, "tableMap");
  await openMappings(page);
  await page.getByRole("button", { name: "Add Meta Mapping" }).click();
  const name = dialog(page).locator('input[name="name"]');
  await expect(name).toBeFocused();
  // Typed key by key, so the change to lower case is tested on real typing.
  await name.pressSequentially("New.Var");
  await expect(name).toHaveValue("new.var");
  const meta = dialog(page).locator('input[name="meta"]');
  // A leading digit makes the meta name invalid, and while the message shows, the mapping cannot
  // be added.
  await meta.fill("1meta");
  await expect(dialog(page).locator(".mapping-validation")).toHaveText("Meta name '1meta' is invalid.");
  await expect(dialog(page).getByRole("button", { name: "Add" })).toBeDisabled();
  await meta.fill("New.Meta");
  await expect(meta).toHaveValue("new.meta");
  await expect(dialog(page).locator(".mapping-validation")).toHaveCount(0);
  const ignored = dialog(page).getByRole("combobox", { name: "Ignored Values" });
  await ignored.fill("n/a");
  // A typed value counts only once it is picked from the list; it then appears as an entry of its
  // own.
  await page.getByRole("option", { name: "Add ignored value 'n/a'" }).click();
  await expect(dialog(page).locator(".ignored-value")).toHaveText(["n/a"]);
  await dialog(page).getByRole("button", { name: "Add" }).click();
  await expect(dialog(page)).toHaveCount(0);

  await expect(page.getByRole("tab", { name: "Table Map ●" })).toBeVisible();
  await expect(row(page, "new.var")).toBeVisible();
  // The update carries only the fields that were filled in, with names in lower case; format and
  // fallback are left out rather than sent empty.
  expect(edits.map((edit) => [edit.origination, edit.update])).toEqual([[2, { name: "new.var", meta: "new.meta", nullTokens: ["n/a"] }]]);
  await page.getByRole("button", { name: "Save Table Map" }).click();
  // The back end writes the file on its own time, so it is read until the line is there.
  await expect.poll(() => fs.readFileSync(customFile(), "utf8")).toContain('<mapping kestrandName="new.var" qxName="new.meta" nullTokens="n/a"/>');
  await expect(page.getByRole("tab", { name: "Table Map" })).toBeVisible();
});

test("a base mapping is overridden, a custom one removed, and the format Text clears a fallback", async ({ page }) => {
  const edits = sentCommands(page, "tableMap");
  await openMappings(page);
  await row(page, "host").click();
  // For a base mapping the name is fixed and there is no Remove; Override becomes usable only
  // after a value has changed.
  await expect(dialog(page).locator('input[name="name"]')).toBeDisabled();
  await expect(dialog(page).getByRole("button", { name: "Remove" })).toHaveCount(0);
  const override = dialog(page).getByRole("button", { name: "Override" });
  await expect(override).toBeDisabled();
  await dialog(page).locator('input[name="meta"]').fill("host.name");
  await override.click();
  // An override adds a row instead of replacing one: the base row stays first and turns inactive,
  // the second holds the new meta key.
  await expect(row(page, "host")).toHaveCount(2);
  await expect(row(page, "host").first()).toHaveClass(/inactive/);
  await expect(row(page, "host").nth(1).locator("> div").nth(1)).toHaveText("host.name");

  // This mapping offers Remove, unlike the base one above, and its row disappears completely.
  await row(page, "user").click();
  await dialog(page).getByRole("button", { name: "Remove" }).click();
  await expect(row(page, "user")).toHaveCount(0);

  await row(page, "port").click();
  const fallback = dialog(page).getByRole("combobox", { name: "Fallback Variable" });
  await expect(fallback).toHaveValue("host");
  await dialog(page).getByRole("combobox", { name: "Meta Format" }).click();
  await page.getByRole("option", { name: "Text", exact: true }).click();
  // Choosing Text empties and locks the fallback, because a conversion that cannot fail has no use
  // for one.
  await expect(fallback).toHaveValue("");
  await expect(fallback).toBeDisabled();
  await expect(fallback).toHaveAttribute("placeholder", "Conversion to Text format cannot fail");
  await dialog(page).getByRole("button", { name: "Update" }).click();
  await expect(badges(page, "port")).toHaveCount(0);

  // One command for each dialog edit, in the order made: the override, the removal, the update.
  expect(edits.map((edit) => edit.origination)).toEqual([2, 10, 0]);
  await page.getByRole("button", { name: "Save Table Map" }).click();
  // Once the port line is in the file, a single read is enough for the other two edits, as one
  // save covers the three. The element closes right after the format, so no fallback was written.
  await expect.poll(() => fs.readFileSync(customFile(), "utf8")).toContain('<mapping kestrandName="port" qxName="port" format="Text"/>');
  const saved = fs.readFileSync(customFile(), "utf8");
  expect(saved).not.toContain('kestrandName="user"');
  expect(saved).toContain('<mapping kestrandName="host" qxName="host.name"/>');
});
