/*
 * Walks through the editor's dialogs for creating a parser, importing a parser archive and
 * importing a table map. A test starts a back end with scripted answers to the prompts that the
 * back end raises itself, opens the editor window on it, fills the form, then checks the page, the
 * recorded prompts or the files on disk. The running back end sits in one module variable, which
 * the hook after a test uses to stop it. The menu can be used once start has resolved, as that
 * both launches the back end and opens the window.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test, type Page } from "@playwright/test";
import { expect, menuItem, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

let backend: EditorBackend | undefined;

/**
 * The variable is set before the window opens, so a failure while the page loads still leaves the
 * hook a back end to stop.
 */
async function start(page: Page, answers: unknown[] = []): Promise<EditorBackend> {
  backend = await startEditorBackend({ answers });
  await openEditorWindow(page, backend);
  return backend;
}

test.afterEach(async () => {
  // Without the reset, a test whose start fails would stop the previous test's back end a second
  // time.
  await backend?.stop();
  backend = undefined;
});

const dialog = (page: Page, title: string) => page.getByRole("dialog", { name: title });
/**
 * Matches by the name attribute, so it finds selects as well as inputs. Two open dialogs with a
 * field of the same name would make the locator ambiguous.
 */
const input = (page: Page, name: string) => page.locator(`[role="dialog"] [name="${name}"]`);

test.describe("Create New Parser", () => {
  async function openCreate(page: Page) {
    await menuItem(page, "File", "New Parser...");
    await expect(dialog(page, "Create New Parser")).toBeVisible();
  }

  test("makes the parser's files in the chosen folder and opens it", async ({ page }) => {
    const { folder } = await start(page);
    await openCreate(page);
    await expect(input(page, "deviceLocation")).toHaveValue(/kestrand[/\\]etc[/\\]devices$/);

    await input(page, "deviceType").fill("AcmeFw");
    // The type is lowercased as it is typed, and the display name follows it: "AcmeFw" gives
    // "acmefw" in both fields.
    await expect(input(page, "deviceType")).toHaveValue("acmefw");
    await expect(input(page, "deviceDisplayName")).toHaveValue("acmefw");
    const create = page.getByRole("button", { name: "Create" });
    // Type, display name and location are filled by now, so the device class is what still holds
    // the button back.
    await expect(create).toBeDisabled();
    await input(page, "deviceClass").selectOption("Firewall");
    const location = path.join(folder, "made");
    await input(page, "deviceLocation").fill(location);
    await page.screenshot({ path: path.join(os.tmpdir(), "vlm-create-parser.png") });
    await create.click();

    await expect(dialog(page, "Create New Parser")).toBeHidden();
    await expect(page.locator(".editor-header-title")).toHaveText("Device: acmefw");
    const customFile = path.join(location, "acmefw", "acmefwmsg-custom.xml");
    await expect.poll(() => fs.existsSync(customFile)).toBe(true);
    expect(fs.readFileSync(customFile, "utf8")).toContain('group="Firewall"');
  });

  test("stays open with its data when the user declines to overwrite an existing parser", async ({ page }) => {
    const { folder } = await start(page, ["no"]);
    // An empty folder named after the device type is enough to bring up the overwrite question.
    fs.mkdirSync(path.join(folder, "parsers", "acme"), { recursive: true });
    await openCreate(page);
    await input(page, "deviceType").fill("acme");
    await input(page, "deviceClass").selectOption("Router");
    await input(page, "deviceLocation").fill(path.join(folder, "parsers"));
    await page.getByRole("button", { name: "Create" }).click();

    // The question is raised by the back end, so it is read from its record and not from the page.
    // Waiting for it first gives the next check its meaning: the form is visible before the
    // question too.
    await expect.poll(() => backend!.dialogs().map((asked) => asked.message)).toContain(
      "The folder you selected already has a parser with same name. Do you want to overwrite the existing parser?",
    );
    await expect(dialog(page, "Create New Parser")).toBeVisible();
    await expect(input(page, "deviceType")).toHaveValue("acme");
    await expect(page.getByRole("button", { name: "Create" })).toBeEnabled();
  });

  test("refuses the CEF parser and takes a folder from the folder dialog", async ({ page }) => {
    await start(page, ["/chosen/folder"]);
    await openCreate(page);
    await input(page, "deviceType").fill("cef");
    await expect(page.getByText("CEF parser cannot be created. Open the base CEF parser to add customizations.")).toBeVisible();
    // With a class chosen and a location filled in by default, the refused type is the one reason
    // left for the disabled button.
    await input(page, "deviceClass").selectOption("Firewall");
    await expect(page.getByRole("button", { name: "Create" })).toBeDisabled();

    await page.getByRole("button", { name: "Select Folder" }).click();
    await expect(input(page, "deviceLocation")).toHaveValue("/chosen/folder");
  });
});

test.describe("Import Parser", () => {
  test("stays open after the back end refuses the archive", async ({ page }) => {
    const { folder } = await start(page);
    const notAnArchive = path.join(folder, "acme.zip");
    fs.writeFileSync(notAnArchive, "not an archive");
    await menuItem(page, "File", "Import Parser...");
    await expect(dialog(page, "Import Parser")).toBeVisible();
    const importButton = page.getByRole("button", { name: "Import" });
    await input(page, "parserFile").fill(notAnArchive);
    // The form accepts the path, so the refusal can come only after the click.
    await expect(importButton).toBeEnabled();
    await importButton.click();

    await expect.poll(() => backend!.dialogs().map((asked) => asked.message)).toContain("The selected file is not an .kestrand file.");
    await expect(dialog(page, "Import Parser")).toBeVisible();
    await expect(input(page, "parserFile")).toHaveValue(notAnArchive);
  });

  test("fills the archive's path from the file picker", async ({ page }) => {
    await start(page, ["/downloads/acme.kestrand"]);
    await menuItem(page, "File", "Import Parser...");
    await page.getByRole("dialog", { name: "Import Parser" }).getByRole("button", { name: "Select File" }).click();
    await expect(input(page, "parserFile")).toHaveValue("/downloads/acme.kestrand");
  });
});

test.describe("Import Table Map", () => {
  test("imports the picked table map as the custom one", async ({ page }) => {
    const { folder } = await start(page);
    const picked = path.join(folder, "table-map-custom.xml");
    fs.writeFileSync(picked, '<?xml version="1.0"?>\n<mappings revision="1">\n  <mapping kestrandName="user" qxName="username"/>\n</mappings>\n');
    // The picked path depends on the folder, which is known only after the start, so the answers
    // are written here. The path answers the file picker; "yes" is left for a question during the
    // import.
    fs.writeFileSync(path.join(folder, "answers.json"), JSON.stringify([picked, "yes"]));

    await menuItem(page, "File", "Import Table Map...");
    await expect(dialog(page, "Import Table Map")).toBeVisible();
    await expect(page.getByText("Select a base or custom table map XML file.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Import" })).toBeDisabled();
    await page.getByRole("dialog", { name: "Import Table Map" }).getByRole("button", { name: "Select File" }).click();
    await expect(input(page, "tableMapFile")).toHaveValue(picked);
    await page.getByRole("button", { name: "Import" }).click();

    await expect(dialog(page, "Import Table Map")).toBeHidden();
    const imported = path.join(folder, "user", "Sablecrest", "kestrand", "etc", "table-map-custom.xml");
    // While the file is missing the expression gives false, so the read is not reached and the
    // poll goes on.
    await expect.poll(() => fs.existsSync(imported) && fs.readFileSync(imported, "utf8")).toContain('kestrandName="user"');
  });
});
