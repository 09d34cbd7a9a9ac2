/*
 * Checks the editing of a pattern shown as a row of nodes: literals, variables, and choices in
 * braces. A fresh back end with a base and a custom parser file is started before a test, and
 * selectPattern then opens the window and picks the pattern. Edits are followed to the node texts,
 * to the modify commands that the page sends over its websocket and, in one test, to the saved
 * file. A recorder of commands has to be attached before selectPattern, because it learns of a
 * socket when the page opens it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test, type Locator, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { sentCommands as sentCommandRecords } from "./support/sentCommands.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";

/**
 * The content is escaped for XML; the pattern itself reads "base <bvar> <saddr>". Its saddr gets a
 * type from the VARTYPE in the custom file.
 */
const baseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <MESSAGE id1="BM1" id2="B" content="base &lt;bvar&gt; &lt;saddr&gt;"/>
</DEVICEMESSAGES>
`;

/**
 * M1 brings together the node kinds under test: literals, a plain variable, the typed variable
 * saddr and a choice of a or b. The backslashes are doubled for the template string, so the file
 * holds (\w+) and (\d+). Of the two types, saddr already uses word, which leaves num as the one
 * that can still be added.
 */
const customXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;t&gt; &lt;!payload&gt;"/>
    <MESSAGE id1="M1" id2="G" content="user=bob &lt;other&gt; src= &lt;saddr&gt; { a | b }" functions="STRCAT(user,x)"/>
    <DataType name="word" regex="(\\w+)"/>
    <DataType name="num" regex="(\\d+)"/>
    <VARTYPE name="saddr" dataType="word"/>
</DEVICEMESSAGES>
`;

const tableMap = `<?xml version="1.0"?>
<mappings revision="1">
    <mapping kestrandName="username" qxName="user.name" format="Text"/>
</mappings>
`;

let backend: EditorBackend;

test.beforeEach(async () => {
  backend = await startEditorBackend({
    parser: { device: "acme", files: { "acmemsg.xml": baseXml, "acmemsg-custom.xml": customXml }, open: "acmemsg-custom.xml" },
    tableMaps: { base: tableMap },
  });
});

test.afterEach(async () => {
  await backend.stop();
});

/** The editor commands of this name that the page sends; set up before the window opens. */
function sentCommands(page: Page, name: string): string[] {
  // The listeners go on filling this array after it is returned, so callers read its length later,
  // mostly in a poll.
  const frames: string[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      // Binary frames arrive as buffers and are passed over. A text frame counts when the quoted
      // name occurs anywhere in it.
      if (typeof payload === "string" && payload.includes(`"${name}"`)) frames.push(payload);
    });
  });
  return frames;
}

const menu = (page: Page) => page.locator(".element-menu");
const section = (page: Page, label: string) => menu(page).locator(".accordion-section-menu-button", { hasText: label });
/**
 * The text becomes an anchored regular expression, so callers escape the bar themselves: "G \\|
 * M1" finds the label "G | M1".
 */
const row = (page: Page, text: string) =>
  menu(page).locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${text}$`) }) });

/**
 * Opens the window as well, so a test calls it once, after attaching its recorders.
 */
async function selectPattern(page: Page, kind: string, name: string) {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
  await section(page, kind).click();
  await row(page, name).locator(".accordion-item-button").click();
}

async function showXml(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "View Parser XML" }).click();
  const lines = page.locator(".xml-edit-column .view-lines");
  // Waits for the root element's name, so that callers don't compare against an editor that is
  // still empty.
  await expect(lines).toContainText("DEVICEMESSAGES");
  return lines;
}

const box = (page: Page) => page.locator(".single-pattern-box");
const nodes = (page: Page) => box(page).locator(".pattern-node-row > *");
/**
 * Escapes bars and braces, so "|" becomes ^\|$ and finds the separator of a choice. A node being
 * edited is an input and no longer matches.
 */
const node = (page: Page, text: string) => box(page).locator("button.pattern-node, button.choice-node-button", { hasText: new RegExp(`^${text.replace(/[|{}]/g, "\\$&")}$`) });
const entry = (page: Page, name: string) => page.getByRole("menuitem", { name, exact: true });

async function menuEntry(page: Page, text: string, name: string) {
  await node(page, text).click({ button: "right" });
  await entry(page, name).click();
}

test("a pattern shows its title and nodes with their roles; Assign Meta gives the variable the mapped name", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await selectPattern(page, "Message Patterns", "G \\| M1");
  await expect(box(page)).toContainText("Message Pattern:");
  // A list given to toHaveText fixes number and order as well as text. The blanks between the
  // parts of the content don't show up in the node texts.
  await expect(nodes(page)).toHaveText(["user=bob", "other", "src=", "saddr", "{", "a", "|", "b", "}"]);
  // Six of the nine nodes carry this class; the braces and the bar are choice buttons. The third
  // literal is the option a and the fourth is b.
  await expect(box(page).locator("button.pattern-node")).toHaveClass([/literal/, /variable/, /literal/, /type/, /literal/, /literal/]);

  // The engine reports its meta definitions once it loads, which the first edit brings about.
  await menuEntry(page, "|", "Remove Option");
  // Removing at the bar takes the bar and b away, and the braces stay around the single option.
  // This is the first of the two commands counted below.
  await expect(nodes(page)).toHaveText(["user=bob", "other", "src=", "saddr", "{", "a", "}"]);
  await menuEntry(page, "other", "Assign Meta");
  const select = box(page).getByLabel("Meta");
  await expect(select.locator("option")).toHaveText(["Select assignment", "Cancel assignment", "user.name (Text)"]);
  await select.selectOption({ label: "user.name (Text)" });
  await expect(node(page, "user.name")).toHaveClass(/meta/);
  await node(page, "user.name").click({ button: "right" });
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-pattern-nodes.png") });
  await expect.poll(() => modifies.length).toBe(2);
  // The node shows the mapped name user.name, while the command carries the parser's own name for
  // it, username.
  expect(modifies[1]).toContain("<username>");
});

test("a literal takes 'a<b' with one MODIFY, written with '<' doubled; a bad variable name sends nothing", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await selectPattern(page, "Message Patterns", "G \\| M1");
  const xml = await showXml(page);
  await node(page, "src=").click();
  const input = box(page).locator("input.pattern-node");
  await input.fill("a<b");
  await input.press("Enter");
  await expect(nodes(page).nth(2)).toHaveText("a<b");
  await expect.poll(() => modifies.length).toBe(1);
  // A single "<" opens a variable in pattern text, so a literal one is doubled: "a<b" becomes
  // "a<<b", which XML escapes to a&lt;&lt;b.
  await expect(xml).toContainText("a&lt;&lt;b");
  await page.keyboard.press("Control+s");
  // The saved file leaves ">" unescaped, unlike the text it was loaded from.
  await expect.poll(() => fs.readFileSync(backend.parserFile!, "utf8")).toContain("a&lt;&lt;b &lt;saddr>");

  await node(page, "other").click();
  await input.fill("1abc");
  await expect(input).toHaveClass(/invalid/);
  // Enter and the click outside are two ways to leave the field. With a name that starts with a
  // digit neither closes it, and the count stays at the one command from the literal.
  await input.press("Enter");
  await page.locator(".single-pattern-box").click({ position: { x: 5, y: 5 } });
  await expect(input).toBeVisible();
  expect(modifies).toHaveLength(1);
});

test("Make Variable from Selection works on text selected from the keyboard", async ({ page }) => {
  await selectPattern(page, "Message Patterns", "G \\| M1");
  await node(page, "user=bob").click();
  const input = box(page).locator("input.pattern-node");
  await input.press("End");
  // Three steps left from the end select "bob" out of "user=bob", which the command then splits
  // into "user=" and "bob".
  for (let i = 0; i < 3; i++) await input.press("Shift+ArrowLeft");
  await input.click({ button: "right" });
  await expect(entry(page, "Add Left")).toHaveCount(0);
  await entry(page, "Make Variable from Selection").click();
  await expect(nodes(page).first()).toHaveText("user=");
  await expect(nodes(page).nth(1)).toHaveText("bob");
});

test("Add Choice Right, then Remove Option twice, restores the content", async ({ page }) => {
  await selectPattern(page, "Message Patterns", "G \\| M1");
  const before = ["user=bob", "other", "src=", "saddr", "{", "a", "|", "b", "}"];
  await menuEntry(page, "src=", "Add Choice Right");
  // The new choice has two empty options, each shown as a dot.
  await expect(nodes(page)).toHaveText(["user=bob", "other", "src=", "{", "·", "|", "·", "}", "saddr", "{", "a", "|", "b", "}"]);
  for (let i = 0; i < 2; i++) {
    // Index 3 is the opening brace. It stays there after the first removal, which takes away one
    // option; the second takes the rest of the choice.
    await nodes(page).nth(3).click();
    await entry(page, "Remove Option").click();
  }
  await expect(nodes(page)).toHaveText(before);
});

test("a payload rewind is cleared when its variable is renamed", async ({ page }) => {
  await selectPattern(page, "Discovery Patterns", "HDR1");
  await menuEntry(page, "t", "Rewind Payload Here");
  await expect(node(page, "!payload:t")).toBeVisible();
  await node(page, "t").click();
  const input = box(page).locator("input.pattern-node");
  await input.fill("u");
  await input.press("Enter");
  // The rewind refers to the variable by name, so renaming t to u drops ":t" from the payload
  // node.
  await expect(nodes(page)).toHaveText(["hello", "u", "!payload"]);
});

test("a base pattern enables only the format entries; choosing a type creates a typed variable and tells when one exists", async ({ page }) => {
  const vartypes = sentCommands(page, "modify");
  await selectPattern(page, "Message Patterns", "B \\| BM1");
  await node(page, "saddr").click({ button: "right" });
  const enabled = page.locator(".pattern-node-menu-item:not([data-disabled])");
  await expect(enabled).toHaveText(["Assign Format Type", "Create Format Type"]);
  await entry(page, "Assign Format Type").click();
  const select = box(page).getByLabel("Format Type");
  // The type word is not offered, because saddr has it already.
  await expect(select.locator("option")).toHaveText(["Select Type", "Cancel Selection", "Create New Type", "num"]);
  await select.selectOption("num");
  await expect(page.getByText("Type 'num' added as variant to existing Typed Variable 'saddr'.")).toBeVisible();
  await expect.poll(() => vartypes.length).toBe(1);
  expect(vartypes[0]).toContain('"num"');
  // The command names the type but has no content, so the read-only message is not what gets
  // changed.
  expect(vartypes[0]).not.toContain("content");
  await expect(nodes(page)).toHaveText(["base", "bvar", "saddr"]);
});

test("the create dialog checks the name, and Convert Domain sends one pair of creations however often clicked", async ({ page }) => {
  // The new type's editor posts its own preview when it opens: count the creations only.
  const modifies = sentCommandRecords(page, "modify");
  // Filters anew on each call, because the recorded list keeps growing. The commands are turned
  // into text for the substring checks below.
  const creations = () => modifies.filter((command) => command.origination === UpdateOrigination.CREATE).map((command) => JSON.stringify(command));
  await selectPattern(page, "Message Patterns", "G \\| M1");
  await menuEntry(page, "other", "Create Format Type");
  const dialog = page.getByRole("dialog", { name: "Create Format Type" });
  const name = dialog.getByPlaceholder("Type name...");
  await name.fill("ab");
  await name.blur();
  await expect(dialog).toContainText("The name must be at least 3 characters.");
  // Three characters long, so it passes the length rule and fails on the first character alone.
  await name.fill("1ab");
  await expect(dialog).toContainText("begins with a letter");
  // A name already in use is not refused; the dialog announces a further format for that type.
  await name.fill("word");
  await expect(dialog).toContainText("A new format will be added to existing type: word");
  await name.fill("dom");
  await dialog.getByLabel("Data Format").selectOption({ label: "Convert Domain" });
  // A second click that went through would send another pair, making four creations.
  await dialog.getByRole("button", { name: "Create" }).dblclick();
  await expect.poll(() => creations().length).toBe(2);
  expect(creations()[0]).toContain('"other"');
  expect(creations()[1]).toContain("(7)example(3)com");
  await expect(page.locator(".editor-header-title")).toContainText("dom");
  // Counted again once the new type is open, to catch a creation that arrives after the first two.
  expect(creations()).toHaveLength(2);
});
