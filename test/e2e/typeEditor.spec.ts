/*
 * Drives the type editor in a browser and follows edits from the page, through the modify commands
 * they send, to the XML in the saved parser file. Each test gets a fresh back end, opens one type
 * of the fixture with openType, and acts on its variant tabs, captures table and sample editor.
 * Sent commands are collected in a list that keeps growing, so a test that counts what opening a
 * type sends must start collecting before openType. Posts, repaints and file writes come some time
 * after the action that causes them, which is why counts and file contents are polled.
 */
import fs from "node:fs";
import { test, type Page } from "@playwright/test";
import { expect, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { sentCommands, type SentCommand } from "./support/sentCommands.js";
import { formatSamples, openAcme, selectElement, typeEditorSetup, variantTabs } from "./support/typeEditorFixture.js";

let backend: EditorBackend;

test.beforeEach(async () => {
  // A new setup for each test keeps the edits and saves of one test out of the next.
  backend = await startEditorBackend(typeEditorSetup());
});

test.afterEach(async () => {
  await backend.stop();
});

/**
 * Origination of a post that carries an edit; REFRESH is that of the preview requested when a type
 * opens, so the two can be counted apart.
 */
const MODIFY = 0;
const REFRESH = 6;
/**
 * Returns a filtered copy of the list as it is now. A poll must therefore call it again inside its
 * callback to see later commands.
 */
const byOrigination = (commands: SentCommand[], origination: number) => commands.filter((command) => command.origination === origination);
/**
 * Reads the file anew on each call, so the function itself can be handed to expect.poll.
 */
const savedFile = () => fs.readFileSync(backend.parserFile!, "utf8");
const regexInput = (page: Page) => page.locator(".type-editor-tab-panels input[name=regex]");
const tabMenuItem = (page: Page, name: string) => page.getByRole("menuitem", { name });

/**
 * Returns only once the panel is visible, so callers can use its tabs and inputs straight away.
 * Typed variables live in another section of the element menu and need the third argument.
 */
async function openType(page: Page, name: string, section = "Format Types"): Promise<void> {
  await openAcme(page, backend);
  await selectElement(page, section, name);
  await expect(page.locator(".type-editor-panel")).toBeVisible();
}

test("a regular-expression type is previewed once on opening, painted, and repainted after one post per typed pattern", async ({ page }) => {
  // Collecting starts before the type opens, otherwise the preview post counted below would be
  // missed.
  const modifies = sentCommands(page, "modify");
  await openType(page, "pair");
  const samples = formatSamples(page);
  await expect(samples.locator(".qx-logs-margin.match")).toHaveCount(2);
  // Both samples, "bob=12" and "amy=7", match. Group 1 is mapped to a meta and group 2 is not,
  // which gives two painted spans of each kind.
  await expect(samples.locator(".qx-var.group1")).toHaveCount(2);
  await expect(samples.locator(".qx-var.unmapped")).toHaveCount(2);
  expect(byOrigination(modifies, REFRESH)).toHaveLength(1);

  await samples.locator(".qx-var.group1").first().hover();
  // The range (1,3) counts characters from 1 with both ends included: "bob" takes up 1 to 3.
  await expect(page.locator(".monaco-hover:visible")).toContainText("pair Meta (1,3) - username: bob");

  // Three groups now split "bob=12" into "b", "ob" and "12". Only group 1 has a mapping, so groups
  // 2 and 3 in two samples make four unmapped spans.
  await regexInput(page).fill("(\\w)(\\w*)=(\\d+)");
  await expect(samples.locator(".qx-var.unmapped")).toHaveCount(4);
  expect(byOrigination(modifies, MODIFY)).toHaveLength(1);
  expect(byOrigination(modifies, MODIFY)[0]).toMatchObject({ samples: ["bob=12", "amy=7"] });

  // An expression that does not compile is marked, keeps the rows of the last good one, and is posted.
  await regexInput(page).fill("(\\w+)=(\\d");
  await expect(regexInput(page)).toHaveAttribute("aria-invalid", "true");
  // The broken expression has no third group; this row can only come from the expression before
  // it.
  await expect(page.locator(".captures-table")).toContainText("Group 3");
  await expect.poll(() => byOrigination(modifies, MODIFY).length).toBe(2);
  await page.keyboard.press("Control+s");
  // The text is saved as typed even though it does not compile.
  await expect.poll(savedFile).toContain('regex="(\\w+)=(\\d"');
});

test("a regular expression still waiting when another parser opens goes to the first parser only", async ({ page }) => {
  const betaFolder = `${backend.folder}/parsers/beta`;
  const betaFile = `${betaFolder}/betamsg-custom.xml`;
  // The second parser also has a type named "pair", so an edit sent to the wrong parser would find
  // a type to change there.
  const betaXml = `<?xml version="1.0" encoding="UTF-8"?>\n<DEVICEMESSAGES name="beta">\n    <DataType name="pair" regex="beta"/>\n</DEVICEMESSAGES>\n`;
  fs.mkdirSync(betaFolder, { recursive: true });
  fs.writeFileSync(betaFile, betaXml);
  // The answers are used up in order: "Save" for the unsaved change, then the path of the parser
  // to open.
  fs.writeFileSync(`${backend.folder}/answers.json`, JSON.stringify(["Save", betaFile]));
  await openType(page, "pair");
  await regexInput(page).fill("(first)");
  // Pressed right after the fill, with no wait for a post, so the expression may still be pending
  // when the other parser is asked for.
  await page.keyboard.press("Control+o");
  await expect(page.locator(".editor-header-title")).toHaveText("Device: beta");
  // No poll is needed: the save has to be complete before the title changes to the other device.
  expect(savedFile()).toContain('regex="(first)"');
  expect(fs.readFileSync(betaFile, "utf8")).toBe(betaXml);
});

test("the tabs: one variant disables Delete, deleting the last selects the one before, a drag across files is refused", async ({ page }) => {
  const commands = sentCommands(page, "modify", "delete");
  await openType(page, "pair");
  // "pair" has a single variant, and a type must keep at least one.
  await variantTabs(page).first().click({ button: "right" });
  await expect(tabMenuItem(page, "Delete Format Variant")).toBeDisabled();
  await page.keyboard.press("Escape");

  await selectElement(page, "Format Types", "two");
  await expect(variantTabs(page)).toHaveText(["Regex", "DateTime", "+"]);
  await variantTabs(page).nth(1).click();
  await variantTabs(page).nth(1).click({ button: "right" });
  await tabMenuItem(page, "Delete Format Variant").click();
  await expect(variantTabs(page)).toHaveText(["Regex", "+"]);
  await expect(variantTabs(page).first()).toHaveAttribute("aria-selected", "true");
  // The panel has to follow the selection: it shows the remaining variant's expression, not the
  // deleted one's fields.
  await expect(regexInput(page)).toHaveValue("(a+)");
  await page.keyboard.press("Control+s");
  // The specifier belonged to the deleted DateTime variant, so it must leave the file with it.
  await expect.poll(savedFile).not.toContain("%Y-%M-%D");

  await selectElement(page, "Format Types", "word");
  await expect(variantTabs(page)).toHaveText([/^Regex/, /^IPv4/, /^word/, "+"]);
  // Remembers how many commands were sent so far, so that only those caused by the drag are looked
  // at.
  const sent = commands.length;
  const [target, moved] = [variantTabs(page).first(), variantTabs(page).nth(1)];
  await moved.hover();
  await page.mouse.down();
  const box = (await target.boundingBox())!;
  // Moves in several steps, so the page sees a pointer travelling rather than one jump. The end
  // point, 5 pixels inside the left edge of the first tab, asks for a drop at the front.
  await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(variantTabs(page)).toHaveText([/^Regex/, /^IPv4/, /^word/, "+"]);
  // The order of the tabs alone would not show a move that was sent and then refused by the back
  // end, so the commands are checked too.
  expect(commands.slice(sent).filter((command) => command.origination === 15)).toEqual([]);
});

test("Require Match on a typed variable is saved and its preview is painted styled", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  // The sample editor logs each reply it has read and painted.
  let painted = 0;
  // Listens before the type opens, so paints caused by opening are counted as well and can be
  // taken off through the baseline below.
  page.on("console", (message) => {
    if (message.text().includes("highlight results.")) painted += 1;
  });
  await openType(page, "user", "Typed Variables");
  const samples = formatSamples(page);
  await expect(samples.locator(".qx-var.group1")).toHaveCount(1);
  const before = painted;
  await variantTabs(page).first().click({ button: "right" });
  await tabMenuItem(page, "Require Match").click();
  await expect.poll(() => byOrigination(modifies, MODIFY).length).toBe(1);
  expect(byOrigination(modifies, MODIFY)[0]).toMatchObject({ samples: ["bob@example"], dummyTypeName: expect.any(String) });
  // Waits for exactly one paint more than before the click, which marks the moment the reply to
  // this edit is on screen.
  await expect.poll(() => painted).toBe(before + 1);
  // count() reads once without retrying, unlike the locator assertions. A paint that first appears
  // without its styles and is put right later would therefore still fail here.
  expect(await samples.locator(".qx-var.group1").count()).toBe(1);
  expect(await samples.locator(".unstyled").count()).toBe(0);
  await page.keyboard.press("Control+s");
  // The menu item is a switch, and this click turns the setting off, which the file records as
  // "false".
  await expect.poll(savedFile).toMatch(/<VARTYPE name="user" regex="[^"]*" requireMatch="false"/);
});

test("the notices of an inheritance of a missing type and of a typed variable that invokes a format type", async ({ page }) => {
  await openType(page, "orphan");
  await expect(page.locator(".format-editor-notice")).toHaveText("The type 'missing' referenced by this type cannot be found.");
  // Selecting another element in the same window must replace the notice of the previous type.
  await selectElement(page, "Typed Variables", "alias");
  await expect(page.locator(".format-editor-notice")).toHaveText("This Typed Variable invokes Format Type 'word'.");
});

test("an extension shows the referenced expression disabled, and its captures as base rows", async ({ page }) => {
  await openType(page, "word");
  // The third tab is the variant that refers to "word"; the first two hold their own definitions.
  await variantTabs(page).nth(2).click();
  await expect(regexInput(page)).toHaveValue("(\\w+)");
  // The expression belongs to the referenced type, so it can be read here but not edited.
  await expect(regexInput(page)).toBeDisabled();
  // The expression has one group, which together with the full match makes two base rows.
  await expect(page.locator(".captures-table .capture.base")).toHaveCount(2);
});

test("the specifier legend, and a duration that stays a duration after the file is read again", async ({ page }) => {
  await openType(page, "lasting");
  await expect(page.locator(".specifier-legend")).toContainText("Escape for literal character '%'.");
  await page.getByRole("button", { name: "Hide Specifier Legend" }).click();
  await expect(page.locator(".specifier-legend")).toHaveCount(0);
  await page.getByRole("button", { name: "View Specifier Legend" }).click();
  await expect(page.locator(".specifier-legend")).toBeVisible();

  await page.locator("input[name=specifier]").fill("%H:%T");
  await page.keyboard.press("Control+s");
  // The specifier is stored in the duration attribute. That attribute is what tells a duration
  // from other time formats when the file is read again.
  await expect.poll(savedFile).toContain('<DataType name="lasting" duration="%H:%T"/>');
  // Open the saved file again: the back end reads it anew.
  fs.writeFileSync(`${backend.folder}/answers.json`, JSON.stringify([backend.parserFile]));
  await page.keyboard.press("Control+o");
  // Waits until the old panel is gone. Otherwise the checks below could pass on what was shown
  // before the file was read again.
  await expect(page.locator(".type-editor-panel")).toHaveCount(0);
  await selectElement(page, "Format Types", "lasting");
  await expect(variantTabs(page).first()).toHaveText("Duration");
  await expect(page.locator("input[name=specifier]")).toHaveValue("%H:%T");
});

test("the Base64 options, the conversion and the scanner selects store what the user chose", async ({ page }) => {
  await openType(page, "decode");
  // The first click switches the conversion off and its locale field disappears; the field has to
  // be brought back by the second click before a locale can be typed.
  await page.getByText("Try UTF-16 Conversion").click();
  await expect(page.getByPlaceholder("en_US")).toHaveCount(0);
  await page.getByText("Split", { exact: true }).click();
  await page.getByText("Try UTF-16 Conversion").click();
  await page.getByPlaceholder("en_US").fill("de_DE");

  await selectElement(page, "Format Types", "bytes");
  // Checks the stored choice before changing it, so the select is known to start from the file's
  // value and not from a blank.
  await expect(page.getByRole("combobox", { name: "Conversion" })).toHaveValue("KB2B");
  await page.getByRole("combobox", { name: "Conversion" }).selectOption("GB2B");

  await selectElement(page, "Format Types", "scan");
  await expect(page.getByRole("combobox", { name: "Post-Session Scanner" })).toHaveValue("IPSCAN");
  await page.getByRole("combobox", { name: "Post-Session Scanner" }).selectOption("Scanners");
  // A variant handed to a scanner has no captures to map, so the table is not shown.
  await expect(page.locator(".captures-table")).toHaveCount(0);

  // One save covers all three types, so the edits must survive switching from one type to the
  // next.
  await page.keyboard.press("Control+s");
  await expect.poll(savedFile).toContain('<DataType name="decode" format="Base64" split="false" locale="de_DE"/>');
  expect(savedFile()).toContain('<DataType name="bytes" convert="Bytes" specifier="GB2B"/>');
  expect(savedFile()).toContain('<DataType name="scan" scanned="Scanners"/>');
});

test("an emptied sample editor shows its placeholder", async ({ page }) => {
  await openType(page, "pair");
  const samples = formatSamples(page);
  await samples.locator(".view-lines").click();
  await page.keyboard.press("Control+a");
  await page.keyboard.press("Delete");
  await expect(samples).toContainText("Place parsing samples here. One sample per line.");
  // The keys go to whatever has focus, so this also needs the editor to keep its focus after being
  // emptied.
  await page.keyboard.type("x");
  await expect(samples).not.toContainText("Place parsing samples here.");
});

test("a JSON variant discovers its paths, takes a typed one, and keeps its layout in the window store", async ({ page }) => {
  // Collecting before opening lets the count below cover everything sent from the start; filtering
  // by MODIFY leaves the opening preview out.
  const modifies = sentCommands(page, "modify");
  await openType(page, "doc");
  await expect(page.locator(".captures-panel.side-by-side")).toBeVisible();
  await page.getByRole("button", { name: "Auto-Discover Mappings" }).click();
  await expect(page.getByRole("textbox", { name: "JSON path" })).toHaveCount(3);
  // Discovery fills in several paths at once but must send them in one post.
  await expect.poll(() => byOrigination(modifies, MODIFY).length).toBe(1);
  // Entering a path in the last box leaves a further box after it, so three boxes become four.
  const path = page.getByRole("textbox", { name: "JSON path" }).last();
  await path.fill("/extra");
  await path.press("Enter");
  await expect(page.getByRole("textbox", { name: "JSON path" })).toHaveCount(4);
  await page.getByRole("button", { name: "Side-by-Side" }).click();
  await expect(page.locator(".captures-panel.over-under")).toBeVisible();
  await page.keyboard.press("Control+s");
  await expect.poll(savedFile).toContain('key="/extra"');
  const store = JSON.parse(fs.readFileSync(`${backend.folder}/user/Sablecrest/window-store.json`, "utf8")) as Record<string, string>;
  // The store holds strings, so the switched-off side-by-side layout is "0" and not a number or
  // false.
  expect(store["json-side-by-side"]).toBe("0");
});

test("the + tab adds a Convert Domain variant with its two seed samples and then shows it", async ({ page }) => {
  const creates = sentCommands(page, "modify");
  await openType(page, "pair");
  await variantTabs(page).last().click();
  await page.getByRole("combobox", { name: "Data Format" }).selectOption({ label: "Convert Domain" });
  await expect.poll(() => byOrigination(creates, 2).length).toBe(1);
  // Origination 2 creates the variant. In the seed samples each label follows its length in
  // brackets: "(7)example(3)com" has seven letters, then three.
  expect(byOrigination(creates, 2)[0]).toMatchObject({ type: 2, element: { samples: ["(4)sld1(4)sld2(3)tld", "(7)example(3)com"] } });
  // The new tab goes after the existing variant and before the "+" tab, which stays last.
  await expect(variantTabs(page)).toHaveText(["Regex", "Convert Domain", "+"]);
  await expect(variantTabs(page).nth(1)).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("Control+s");
  await expect.poll(savedFile).toMatch(/<DataType name="pair" convert="Domain">\s*<Sample>\(4\)sld1\(4\)sld2\(3\)tld<\/Sample>\s*<Sample>\(7\)example\(3\)com<\/Sample>/);
});

test("a removed capture mapping repaints the group as unmapped and is saved", async ({ page }) => {
  await openType(page, "pair");
  const samples = formatSamples(page);
  await expect(samples.locator(".qx-var.group1")).toHaveCount(2);
  // The label is matched exactly, so the row is found by its own caption and not by other text
  // containing it.
  const groupRow = page.locator(".captures-table tr", { has: page.getByText("Group 1", { exact: true }) });
  await groupRow.getByRole("button", { name: "Remove Capture" }).click();
  await expect(samples.locator(".qx-var.group1")).toHaveCount(0);
  // Neither group is mapped any more: "bob", "12", "amy" and "7" make four unmapped spans.
  await expect(samples.locator(".qx-var.unmapped")).toHaveCount(4);
  await page.keyboard.press("Control+s");
  await expect.poll(savedFile).not.toContain('meta="username"/><Sample>bob=12');
  // The first Sample directly follows the opening tag, which leaves no room for a Capture element
  // between them.
  expect(savedFile()).toMatch(/<DataType name="pair" regex="[^"]*">\s*<Sample>bob=12<\/Sample>/);
});

test("capture edits repaint and are saved: a meta, a cleared full match, a scanner removed, a drag", async ({ page }) => {
  await openType(page, "pair");
  const samples = formatSamples(page);
  // Looks the row up by its label at each use, so it still finds the right one after the table has
  // been redrawn.
  const rowOf = (label: string) => page.locator(".captures-table tbody tr", { has: page.getByText(label, { exact: true }) });
  await expect(samples.locator(".qx-var.group1")).toHaveCount(2);

  await rowOf("Group 2").getByRole("combobox", { name: "Meta", exact: true }).first().fill("spo");
  // Only visible options count, since lists that are in the page but hidden may hold the same
  // entry.
  await page.getByRole("option", { name: /^sport/ }).filter({ visible: true }).click();
  await expect(samples.locator(".qx-var.group2")).toHaveCount(2);
  await expect(samples.locator(".qx-var.unmapped")).toHaveCount(0);

  await rowOf("Full Match").getByRole("combobox", { name: "Meta", exact: true }).first().fill("user");
  await page.getByRole("option", { name: /^username/ }).filter({ visible: true }).click();
  await page.keyboard.press("Control+s");
  // Index 0 stands for the full match. Seeing it in the file first gives the later check for its
  // absence a meaning.
  await expect.poll(savedFile).toContain('<Capture index="0" meta="username"/>');
  await rowOf("Full Match").getByRole("button", { name: "Clear Meta" }).click();

  await rowOf("Group 2").getByRole("combobox", { name: "Scanner" }).selectOption("IPSCAN");
  // A scanner and a type exclude each other on a capture: choosing the scanner locks the type, and
  // removing it unlocks the type again.
  await expect(rowOf("Group 2").getByRole("combobox", { name: "Type" })).toBeDisabled();
  await rowOf("Group 2").getByRole("combobox", { name: "Scanner" }).selectOption({ label: "Remove Scanner" });
  await expect(rowOf("Group 2").getByRole("combobox", { name: "Type" })).toBeEnabled();

  // Group 2 onto the place of group 1: the two trade their indexes.
  const handle = rowOf("Group 2").getByLabel("Drag to reorder");
  // Measured before the mouse goes down, while the rows are still at rest.
  const target = (await rowOf("Group 1").boundingBox())!;
  await handle.hover();
  await page.mouse.down();
  await page.mouse.move(target.x + 10, target.y + target.height / 2, { steps: 10 });
  await page.mouse.up();
  await page.keyboard.press("Control+s");
  // Before the drag group 1 held "username" and group 2 "sport". Afterwards index 1 has "sport"
  // and index 2 "username", and the file lists them by index.
  await expect.poll(savedFile).toMatch(/<DataType name="pair" regex="[^"]*">\s*<Capture index="1" meta="sport"\/>\s*<Capture index="2" meta="username"\/>/);
  // Removing the scanner and clearing the meta must take the attribute and the whole index 0
  // element away, not leave empty ones behind.
  expect(savedFile()).not.toContain('scanned=""');
  expect(savedFile()).not.toContain('index="0"');
});

test("Create New Format creates the type and maps the capture to it", async ({ page }) => {
  await openType(page, "pair");
  const groupRow = page.locator(".captures-table tbody tr", { has: page.getByText("Group 2", { exact: true }) });
  // Creating a type is an entry of the capture's own Type select, so the new type is tied to the
  // row it was started from.
  await groupRow.getByRole("combobox", { name: "Type" }).selectOption({ label: "Create New Format" });
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("Type name...").fill("portnum");
  await dialog.getByRole("combobox", { name: "Data Format" }).selectOption({ label: "Unsigned 16 Byte Integer" });
  await dialog.getByRole("button", { name: "Create" }).click();
  // Waits for the new type to be listed before saving, so that the file is not written too early.
  await expect(page.locator(".element-menu .accordion-item-label", { hasText: /^portnum$/ })).toBeVisible();
  await page.keyboard.press("Control+s");
  await expect.poll(savedFile).toContain('<DataType name="portnum" format="UInt16"/>');
  // Group 2 had no mapping before, so this Capture element is new and refers to the type by its
  // name.
  expect(savedFile()).toMatch(/<Capture index="2" type="portnum"/);
});

test("the Regex Settings menu switches a flag, shown on its button and saved", async ({ page }) => {
  const modifies = sentCommands(page, "modify");
  await openType(page, "pair");
  const button = page.getByRole("button", { name: "Regex Settings" });
  await button.click();
  await expect(page.getByRole("menuitemcheckbox")).toHaveText(["Case Insensitive", "Search Global"]);
  await page.getByRole("menuitemcheckbox", { name: "Search Global" }).click();
  // The button doubles as a display of the flags that are on; here only the global one is.
  await expect(button).toHaveText("/ g");
  await expect.poll(() => byOrigination(modifies, MODIFY).length).toBe(1);
  await page.keyboard.press("Escape");
  await page.keyboard.press("Control+s");
  // Only the search attribute is added: the case flag was left alone and does not appear in the
  // file.
  await expect.poll(savedFile).toContain('<DataType name="pair" regex="(\\w+)=(\\d+)" search="true">');
});
