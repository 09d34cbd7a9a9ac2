/*
 * Drives the two mapping tabs of a running editor in a browser, then checks the rows on the page
 * and the XML written to disk. Each test gets its own backend with `cef-custom.xml` open.
 * `openTab` leads to a list, the row helpers find an entry by its cells, and `fillDialog` types
 * into a dialog. The tests save with Ctrl+s and then poll `saved` until the change is in the file.
 */
import fs from "node:fs";
import { test, type Page } from "@playwright/test";
import { expect, fixtureParserFiles, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { openDetailsPage, sentCommands } from "./support/sentCommands.js";

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({ parser: { device: "cef", files: fixtureParserFiles("cef"), open: "cef-custom.xml" } });
});

test.afterEach(() => backend.stop());

/**
 * Puts a backslash before regex metacharacters so that cell text is matched literally: `a.b`
 * becomes `a\.b`.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Finds a direct child of a row by its position, counted from 1. The text is anchored at the
 * start, and at the end only if `whole` is true; with false, `delta` would also match `delta x`.
 */
const cell = (page: Page, column: number, text: string, whole = true) =>
  page.locator(`:scope > div:nth-child(${column})`, { hasText: new RegExp(`^${escaped(text)}${whole ? "$" : ""}`) });
const vendorRow = (page: Page, vendor: string) => page.locator(".cef-vendor-list .cef-mapping-row").filter({ has: cell(page, 1, vendor, false) });
/**
 * A field can have several rows, one per device type (`src` has `common` and `acme`), so the third
 * cell must match in full as well.
 */
const fieldRow = (page: Page, cefName: string, device: string) =>
  page.locator(".cef-field-list .cef-mapping-row").filter({ has: cell(page, 1, cefName, false) }).filter({ has: cell(page, 3, device) });
/**
 * Reads the file afresh on each call, so it can be polled. It needs a backend that was started
 * with a parser, as `beforeEach` does.
 */
const saved = () => fs.readFileSync(backend.parserFile!, "utf8");

async function openTab(page: Page, tab: "CEF Vendors" | "CEF Fields"): Promise<void> {
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Mapping Details");
  await page.getByRole("tab", { name: tab }).click();
}

async function fillDialog(page: Page, dialog: string, values: Record<string, string>): Promise<void> {
  // Inputs are filled one after another in the object's key order, and inputs not named keep their
  // value.
  for (const [name, value] of Object.entries(values)) await page.locator(`${dialog} input[name="${name}"]`).fill(value);
}

test("vendor mappings with and without a message id are stored in order and listed", async ({ page }) => {
  await openTab(page, "CEF Vendors");
  await expect(page.locator(".cef-vendor-list .cef-mapping-header > div")).toHaveText(["Vendor", "Product", "Device Type", "Message ID", "Device Class"]);
  await expect(page.locator(".cef-vendor-list .cef-mapping-row")).toHaveCount(3);

  await page.getByRole("button", { name: "Add Vendor Mapping" }).click();
  await expect(page.locator('.vendor-mapping-dialog input[name="vendor"]')).toBeFocused();
  await fillDialog(page, ".vendor-mapping-dialog", { vendor: "delta", product: "waf", device: "delta", messageId: "delta_waf" });
  await page.locator(".vendor-mapping-dialog").getByRole("combobox", { name: "Device Class" }).fill("fire");
  // The class is picked from the option list; `exact` keeps a longer name containing "Firewall"
  // from matching.
  await page.getByRole("option", { name: "Firewall", exact: true }).click();
  await page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Add" }).click();
  await expect(vendorRow(page, "delta").locator(":scope > div")).toHaveText(["delta", "waf", "delta", "delta_waf", "Firewall"]);
  // Upright text goes with a message id that was entered. `eps` below is added without one: its
  // dialog shows the device type as placeholder and its cell is italic.
  await expect(vendorRow(page, "delta").locator(":scope > div").nth(3).locator("span")).toHaveCSS("font-style", "normal");

  await page.getByRole("button", { name: "Add Vendor Mapping" }).click();
  await fillDialog(page, ".vendor-mapping-dialog", { vendor: "eps", product: "ids", device: "eps" });
  await expect(page.locator('.vendor-mapping-dialog input[name="messageId"]')).toHaveAttribute("placeholder", "eps");
  await page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Add" }).click();
  await expect(vendorRow(page, "eps").locator(":scope > div").nth(3).locator("span")).toHaveCSS("font-style", "italic");

  await vendorRow(page, "delta").click();
  await expect(page.locator('.vendor-mapping-dialog input[name="device"]')).toHaveValue("delta");
  await expect(page.locator('.vendor-mapping-dialog input[name="messageId"]')).toHaveValue("delta_waf");
  await expect(page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Remove" })).toBeEnabled();
  await page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Cancel" }).click();

  await vendorRow(page, "gamma").click();
  await expect(page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Override" })).toBeDisabled();
  // A count of 0 demands that the button is absent, whereas `toBeDisabled` needs it to be there.
  // This row offers "Override" and no "Remove", unlike the row added above.
  await expect(page.locator(".vendor-mapping-dialog").getByRole("button", { name: "Remove" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  await page.keyboard.press("Control+s");
  // The file is written some time after the key press, hence the polling. Without a message id,
  // `device` holds the device type itself.
  await expect.poll(saved).toContain('<Vendor2Device product="ids" vendor="eps" device="eps"/>');
  // With a message id, `device` holds that id and the device type moves to `deviceCustom`.
  expect(saved()).toContain('<Vendor2Device product="waf" vendor="delta" device="delta_waf" deviceCustom="delta" group="Firewall"/>');
});

test("field mappings: common rows, adding to a custom and to a read-only common mapping, and the remove rules", async ({ page }) => {
  // Recording begins before the page is opened, so no `modify` command goes unnoticed.
  const posts = sentCommands(page, "modify");
  await openTab(page, "CEF Fields");
  await expect(page.locator(".cef-field-list .cef-mapping-header > div")).toHaveText(["CEF Field Name", "Variable Name", "Device Type", "CEF Label"]);
  await expect(fieldRow(page, "dst", "common").locator(":scope > div").nth(2).locator("span")).toHaveCSS("font-style", "italic");

  await fieldRow(page, "src", "common").click();
  const dialog = page.locator(".field-mapping-dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Common Field Mapping");
  await expect(dialog.getByRole("button", { name: "Remove" })).toBeDisabled();
  await expect(dialog.locator('input[name="label"]')).toBeDisabled();
  // The order of the keys matters: the label input is disabled for a common mapping, and `fill`
  // waits for an enabled input, so the device type has to be entered first.
  await fillDialog(page, ".field-mapping-dialog", { device: "delta", label: "Source", metaName: "s4" });
  await dialog.getByRole("button", { name: "Add to Device" }).click();
  await expect(fieldRow(page, "src", "delta")).toBeVisible();

  await fieldRow(page, "src", "acme").click();
  await expect(dialog.getByRole("heading")).toHaveText("Device Field Mapping");
  await expect(dialog.getByRole("button", { name: "Remove" })).toBeEnabled();
  await page.keyboard.press("Escape");

  await fieldRow(page, "host", "common").click();
  // For `host` the button is not offered at all, while for the common `src` row it is shown but
  // disabled.
  await expect(dialog.getByRole("button", { name: "Remove" })).toHaveCount(0);
  await fillDialog(page, ".field-mapping-dialog", { device: "delta", metaName: "h2" });
  await dialog.getByRole("button", { name: "Add to Device" }).click();
  await expect(fieldRow(page, "host", "delta")).toBeVisible();

  await page.keyboard.press("Control+s");
  await expect.poll(saved).toContain('<device2meta device="delta" metaName="h2"/>');
  const text = saved();
  // One match means that the new device entry joined the existing key instead of creating a second
  // one.
  expect(text.match(/cefName="src"/g)).toHaveLength(1);
  // Also pins the position: `delta` follows `gamma` and is the last entry of its key.
  expect(text).toMatch(/<device2meta device="gamma" metaName="s3"\/>\s*<device2meta device="delta" label="Source" metaName="s4"\/>\s*<\/ExtensionKey>/);
  // Here the file holds a key that carries the common variable `hostname`, with the entry for
  // `delta` nested inside it.
  expect(text).toMatch(/<ExtensionKey cefName="host" metaName="hostname">\s*<device2meta device="delta" metaName="h2"\/>/);
  // Two additions gave two commands; the `acme` dialog closed with Escape sent none.
  expect(posts.map((post) => post.origination)).toEqual([2, 2]);
});

test("a common mapping the custom file holds is not added again, and a new device mapping keeps the common variable", async ({ page }) => {
  await openTab(page, "CEF Fields");
  const dialog = page.locator(".field-mapping-dialog");
  await page.getByRole("button", { name: "Add Field Mapping" }).click();
  await expect(dialog.getByRole("heading")).toHaveText("New Field Mapping");
  await fillDialog(page, ".field-mapping-dialog", { cefName: "dst", metaName: "other" });
  await expect(dialog.getByRole("button", { name: "Add Common" })).toBeDisabled();
  await expect(dialog.locator(".field-mapping-refusal")).toHaveText("'dst' is already mapped in the custom file: open its row to change it.");
  // Typing over the refused name in the same dialog must lift the refusal, without closing and
  // reopening it.
  await fillDialog(page, ".field-mapping-dialog", { cefName: "msg", device: "delta", metaName: "m2" });
  await expect(dialog.locator(".field-mapping-refusal")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Add to Device" }).click();
  await expect(fieldRow(page, "msg", "delta")).toBeVisible();
  // `m2` belongs to `delta` alone, so the common row still shows `message`.
  await expect(fieldRow(page, "msg", "common").locator(":scope > div").nth(1)).toHaveText("message");

  await page.keyboard.press("Control+s");
  // The same split in the file: the key keeps the common variable, and `m2` appears only in the
  // nested device entry.
  await expect.poll(saved).toMatch(/<ExtensionKey cefName="msg" metaName="message">\s*<device2meta device="delta" metaName="m2"\/>/);
});
