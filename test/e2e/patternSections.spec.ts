/*
 * Tests the sections shown for a selected pattern: how a header forms its message id, its matching
 * approach, and a message's options and functions. The start helper launches a back end on one of
 * two parsers, attaches a recorder, opens the window and returns a function giving the attributes
 * posted so far. Tests change a form and compare the number and content of those posts with what
 * the page shows, and several go on to save and read the file. Wrong or incomplete input is tested
 * by waiting for its visible sign and then finding the count of posts unchanged.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test, type Locator, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { sentCommands } from "./support/sentCommands.js";

// Base file: read-only patterns. Custom file: headers with and without <messageid>, a tag-value
// message, a message with functions and text the entry grammar does not read, and a value map.
const baseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="BH" content="bh &lt;messageid&gt; &lt;!payload&gt;"/>
    <MESSAGE id1="BM" id2="G" content="bm &lt;x&gt;" functions="&lt;@y:*RMQ(x)&gt;&lt;@z:*RMQ(x)&gt;"/>
</DEVICEMESSAGES>
`;

const customXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="H1" content="&lt;t&gt; &lt;!payload&gt;"/>
    <HEADER id1="H2" content="h2 &lt;messageid&gt; &lt;!payload&gt;"/>
    <HEADER id1="H3" content="&lt;a&gt; - &lt;b&gt; &lt;!payload&gt;" messageid="PLACEHOLDER"/>
    <MESSAGE id1="TV" id2="G" content="a= &lt;a&gt; ,b= &lt;b&gt;"/>
    <MESSAGE id1="FN" id2="G" content="fn &lt;b&gt;" functions="&lt;@a:*STRCAT(b, 'x')&gt; junk &lt;@c:*CALC(b,+,-1)&gt;&lt;@d:ABC&gt;"/>
    <VALUEMAP name="sevmap" default="low"><KEYS><KEY value="1" mapped="high"/></KEYS></VALUEMAP>
</DEVICEMESSAGES>
`;

/**
 * The bars are literal text here. The variables devvendor and product are the ones that the vendor
 * map shows.
 */
const cefXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="cef" displayname="CEF" group="CEF">
    <HEADER id1="CEF1" content="CEF:0| &lt;devvendor&gt; | &lt;product&gt; | &lt;!payload&gt;"/>
</DEVICEMESSAGES>
`;

type Attributes = Record<string, unknown>;

/** The attributes of each pattern the page has posted in a "modify", in order, as the back end reads them. */
function postedAttributes(page: Page): () => Attributes[] {
  const commands = sentCommands(page, "modify");
  // Maps the commands anew on each call, so a poll sees late arrivals. A command without
  // attributes gives an empty object, which keeps counts and indexes in step with the commands.
  return () => commands.map((command) => (command.element as { $?: Attributes } | undefined)?.$ ?? {});
}

let backend: EditorBackend;

/**
 * Loads a custom file alone for CEF, and a base and a custom file otherwise. The result is a
 * function and not a list, so tests call it each time they need the current posts.
 */
async function start(page: Page, cef = false): Promise<() => Attributes[]> {
  backend = await startEditorBackend({
    parser: cef
      ? { device: "cef", files: { "cef-custom.xml": cefXml }, open: "cef-custom.xml" }
      : { device: "acme", files: { "acmemsg.xml": baseXml, "acmemsg-custom.xml": customXml }, open: "acmemsg-custom.xml" },
  });
  // Has to come before the window opens, or commands on the page's first socket could be missed.
  const posts = postedAttributes(page);
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText(/Device: /);
  return posts;
}

test.afterEach(async () => {
  // The optional call covers a first test that fails before a back end has been assigned.
  await backend?.stop();
});

const menu = (page: Page) => page.locator(".element-menu");
/**
 * The name has to end the label and either start it or follow "| ", so "TV" finds "G | TV" and
 * "H1" finds a label that is just "H1".
 */
async function selectPattern(page: Page, section: "Discovery Patterns" | "Message Patterns", name: string): Promise<void> {
  const sectionButton = menu(page).locator(".accordion-section-menu-button", { hasText: section });
  const item = menu(page).locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`(^|\\| )${name}$`) }) });
  // The section button is left alone when the row is already showing, which lets a test pick a
  // second pattern from an open section. The visibility check answers at once, without waiting.
  if (!(await item.first().isVisible())) await sectionButton.click();
  await item.first().click();
}

/**
 * Used for reading the state of a method; clicking goes through the label, in choose.
 */
const radio = (page: Page, label: string) => page.locator(".messageid-radio-group").getByRole("radio", { name: label });
/** Chooses a method by its label, as a user clicks it. */
const choose = (page: Page, label: string) => page.locator(".messageid-radio-group label").filter({ hasText: label }).click();
const messageIdError = (page: Page) => page.locator(".messageid-error");
/**
 * Index 0 is the chain of the concatenation and index 1 that of the vendor map.
 */
const chain = (page: Page, which = 0) => page.locator(".function-concat-nodes").nth(which);
/** The saved custom file, its entities read, so attribute texts can be compared as typed. */
const savedFile = () =>
  fs
    .readFileSync(backend.parserFile!, "utf8")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");

/**
 * Waits until the file differs from the text it started with. That works for the first save on the
 * acme parser; after it the file differs already, so a second save would need a check of its own.
 */
async function save(page: Page): Promise<void> {
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend.parserFile!, "utf8")).not.toBe(customXml);
}

test.describe("message group selection", () => {
  test("opening a header posts nothing and shows its method or the missing variable", async ({ page }) => {
    const posts = await start(page);
    // H2 contains messageid and shows no error. H1 comes second, so the error must appear on the
    // change of header.
    await selectPattern(page, "Discovery Patterns", "H2");
    await expect(radio(page, "Message ID:")).toBeChecked();
    await expect(messageIdError(page)).toHaveCount(0);
    await selectPattern(page, "Discovery Patterns", "H1");
    await expect(radio(page, "Message ID:")).toBeChecked();
    await expect(messageIdError(page)).toHaveText("The variable 'messageid' is not part of the pattern.");
    await page.screenshot({ path: path.join(os.tmpdir(), "vlm-message-id.png") });
    // Checked after both headers have been shown, so a default written back on opening either of
    // them would be caught.
    expect(posts()).toEqual([]);
  });

  test("a suffix posts once its variable is chosen, then each offset, and a save writes it", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Discovery Patterns", "H1");
    await choose(page, "Suffix:");
    await expect(radio(page, "Suffix:")).toBeChecked();
    // A suffix without a variable cannot be written, so choosing the method alone posts nothing.
    expect(posts()).toEqual([]);
    await page.getByLabel("Suffix variable").selectOption("t");
    await expect.poll(() => posts().at(-1)?.messageid).toBe("STREND(t, 0)");
    await page.getByLabel("Starting offset").fill("150");
    // Leaving the field limits the offset to 99, so 150 is posted as 99. The 3 typed afterwards is
    // in range and is posted without leaving the field.
    await page.getByLabel("Starting offset").press("Tab");
    await expect.poll(() => posts().at(-1)?.messageid).toBe("STREND(t, 99)");
    await page.getByLabel("Starting offset").fill("3");
    await expect.poll(() => posts().at(-1)?.messageid).toBe("STREND(t, 3)");
    // The complete list shows that 150 itself was not posted on the way to 99.
    expect(posts().map((attributes) => attributes.messageid)).toEqual(["STREND(t, 0)", "STREND(t, 99)", "STREND(t, 3)"]);
    await save(page);
    expect(savedFile()).toContain('messageid="STREND(t, 3)"');
  });

  test("a concatenation posts at once; an added variable waits to be chosen; a literal with a comma is refused", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Discovery Patterns", "H1");
    await choose(page, "Concatenation:");
    // The chain starts with the literal "_", so it is valid at once and needs no further choice
    // before it is posted.
    await expect.poll(() => posts().length).toBe(1);
    expect(posts()[0].messageid).toBe("STRCAT('_')");

    await chain(page).getByText("_").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Add Variable Right" }).click();
    const select = chain(page).getByLabel("Chain variable");
    await expect(select).toBeVisible();
    // The added variable has no name yet, which makes the chain invalid and holds back the post
    // until t is selected.
    await expect(messageIdError(page)).toHaveText("The concatenation pattern is invalid.");
    expect(posts()).toHaveLength(1);
    await select.selectOption("t");
    await expect.poll(() => posts().length).toBe(2);
    expect(posts()[1].messageid).toBe("STRCAT('_',t)");

    await chain(page).getByText("_").click();
    const literal = chain(page).getByLabel("Literal text");
    // The comma separates the arguments of STRCAT, so it cannot be part of a literal. The node
    // keeps the text and is marked, and nothing is posted.
    await literal.fill("a,b");
    await literal.press("Enter");
    await expect(messageIdError(page)).toHaveText("The concatenation pattern is invalid.");
    await expect(chain(page).getByText("a,b")).toHaveClass(/node-invalid/);
    expect(posts()).toHaveLength(2);
    await save(page);
    // The save writes the last valid chain and not the refused text still on screen.
    expect(savedFile()).toContain(`messageid="STRCAT('_',t)"`);
  });

  test("a concatenation typed in the XML editor shows its nodes, and editing the literal writes it normalised", async ({ page }) => {
    const posts = await start(page);
    await page.getByRole("button", { name: "View Parser XML" }).click();
    await selectPattern(page, "Discovery Patterns", "H3");
    // The attribute's text is not one of the other methods, so the header opens with the default
    // one.
    await expect(radio(page, "Message ID:")).toBeChecked();
    // The whole text typed anew, on one line, so the editor's own closing of quotes and brackets stays out of it.
    await page.locator(".xml-edit-column .view-lines").click();
    await page.keyboard.press("Control+a");
    // Swaps in a concatenation with a leading asterisk and uneven blanks, and folds each line
    // break with its indentation into one blank.
    await page.keyboard.insertText(customXml.replace("PLACEHOLDER", "*STRCAT( a ,'-', b )").replace(/\n\s*/g, " "));
    await expect(radio(page, "Concatenation:")).toBeChecked();
    await expect(chain(page).locator(".pattern-node")).toHaveText(["a", "-", "b"]);
    await chain(page).getByText("-").click();
    const literal = chain(page).getByLabel("Literal text");
    await literal.fill("+");
    await literal.press("Enter");
    // The whole value is rebuilt from the nodes: *STRCAT( a ,'-', b ) loses its asterisk and
    // blanks as soon as the literal becomes "+".
    await expect.poll(() => posts().at(-1)?.messageid).toBe("STRCAT(a,'+',b)");
  });

  test("a CEF header shows only the vendor map, posts nothing on open, and its modal offers only Discoverable", async ({ page }) => {
    const posts = await start(page, true);
    await selectPattern(page, "Discovery Patterns", "CEF1");
    await expect(radio(page, "Vendor Map:")).toBeChecked();
    for (const label of ["Message ID:", "Suffix:", "Concatenation:"]) await expect(radio(page, label)).toBeDisabled();
    await expect(chain(page, 1).locator(".pattern-node")).toHaveText(["devvendor", "product"]);
    await page.getByRole("textbox", { name: "Matching approach" }).click();
    const modal = page.getByRole("dialog", { name: "Select a Matching Approach" });
    // Names match by substring unless exact is set, and "Non-Discoverable" contains this one.
    await expect(modal.getByRole("radio", { name: "Discoverable", exact: true })).toBeEnabled();
    for (const title of ["Force match without message match", "Dynamically map on match", "Non-Discoverable"]) {
      await expect(modal.getByRole("radio", { name: title })).toBeDisabled();
    }
    // Comes last, so it covers opening the modal as well as the header.
    expect(posts()).toEqual([]);
  });
});

test.describe("matching approach", () => {
  test("dynamic mapping writes discoverable=map and shows its badge; Discoverable removes it", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Discovery Patterns", "H1");
    await expect(page.getByRole("textbox", { name: "Matching approach" })).toHaveValue("Discoverable");
    await page.getByRole("button", { name: "Edit matching approach" }).click();
    const modal = page.getByRole("dialog", { name: "Select a Matching Approach" });
    await modal.getByText("Dynamically map on match").click();
    await expect.poll(() => posts().at(-1)?.discoverable).toBe("map");
    const row = menu(page).locator(".accordion-item").filter({ hasText: "H1" });
    await expect(row).toContainText("map");
    // The modal stays open after a choice, so the save below is sent from the keyboard over it and
    // the second choice needs no reopening.
    await expect(modal).toBeVisible();
    await page.keyboard.press("Control+s");
    // Picks out H1's own line, so the attribute on another header would not satisfy the check.
    await expect.poll(() => savedFile().split("\n").find((line) => line.includes('id1="H1"'))).toContain('discoverable="map"');
    await modal.getByText("Discoverable", { exact: true }).click();
    await expect.poll(() => posts().length).toBe(2);
    // The default approach is stored as a missing attribute, not as a value.
    expect(posts()[1]).not.toHaveProperty("discoverable");
    await expect(row).not.toContainText("map");
    await modal.getByRole("button", { name: /close/i }).click();
    await expect(page.getByRole("textbox", { name: "Matching approach" })).toHaveValue("Discoverable");
  });
});

test.describe("message options", () => {
  const checkbox = (page: Page, label: string): Locator => page.locator(".message-options-section").getByRole("checkbox", { name: label });
  const toggle = (page: Page, label: string) => page.locator(".message-options-section label").filter({ hasText: label }).click();

  test("named value pairs write tagval and missField, unticking removes both; off the tag-value layout it is disabled", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Message Patterns", "FN");
    // FN's content, "fn <b>", has no tag before its variable, so the option cannot apply.
    await expect(checkbox(page, "Pattern is named value pairs")).toBeDisabled();
    await selectPattern(page, "Message Patterns", "TV");
    await toggle(page, "Pattern is named value pairs");
    await expect.poll(() => posts().length).toBe(1);
    // One click sets both attributes. The match is partial because the post carries the message's
    // other attributes too.
    expect(posts()[0]).toMatchObject({ tagval: true, missField: true });
    await expect(checkbox(page, "Allow match with unknown fields")).toBeChecked();
    await save(page);
    const line = fs.readFileSync(backend.parserFile!, "utf8").split("\n").find((text) => text.includes('id1="TV"'));
    // Posted as booleans, the two attributes are stored in the file as the text "true".
    expect(line).toContain('tagval="true"');
    expect(line).toContain('missField="true"');
    await toggle(page, "Pattern is named value pairs");
    await expect.poll(() => posts().length).toBe(2);
    expect(posts()[1]).not.toHaveProperty("tagval");
    // Unticking takes away missField together with tagval, although it has a checkbox of its own.
    expect(posts()[1]).not.toHaveProperty("missField");
  });

  test("the category select offers 260 rows; Auth.Failures writes its number and clearing removes it", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Message Patterns", "TV");
    const input = page.getByRole("combobox", { name: "Event category" });
    await input.click();
    // Counted before anything is typed, while the list is still unfiltered.
    await expect(page.getByRole("option")).toHaveCount(260);
    await input.fill("Auth.Fail");
    await page.getByRole("option", { name: "Auth.Failures", exact: true }).click();
    await expect.poll(() => posts().length).toBe(1);
    // The field shows the category's name, the post carries its number and the file holds that
    // number as text.
    expect(posts()[0].eventcategory).toBe(1301000000);
    await expect(input).toHaveValue("Auth.Failures");
    await save(page);
    expect(savedFile()).toContain('eventcategory="1301000000"');
    await page.getByRole("button", { name: "Clear Event category" }).click();
    await expect.poll(() => posts().length).toBe(2);
    expect(posts()[1]).not.toHaveProperty("eventcategory");
  });
});

test.describe("message functions", () => {
  const rows = (page: Page) => page.locator(".function-container .edit-function");

  test("unreadable text survives deleting another entry, verbatim, and a save writes it", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Message Patterns", "FN");
    // Text that is not an entry stays in the row of the entry after it, so "junk" shares a row
    // with CALC. The blank after the comma in STRCAT(b, 'x') is gone from the display.
    await expect(rows(page)).toHaveText(["<@a:*STRCAT(b,'x')>", "junk <@c:*CALC(b,+,-1)>", "<@d:ABC>"]);
    await page.screenshot({ path: path.join(os.tmpdir(), "vlm-message-sections.png") });
    await page.getByRole("button", { name: "Delete Function" }).last().click();
    await expect.poll(() => posts().length).toBe(1);
    expect(posts()[0].functions).toBe("<@a:*STRCAT(b,'x')> junk <@c:*CALC(b,+,-1)>");
    await save(page);
    expect(savedFile()).toContain(`functions="<@a:*STRCAT(b,'x')> junk <@c:*CALC(b,+,-1)>"`);
  });

  test("the form adds a normalised entry, checks arguments and offers deprecated functions by name", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Message Patterns", "FN");
    const form = page.locator(".function-form-container").last();
    // A variable that has no mapping can still be used; the list offers it under the typed name.
    await form.getByRole("combobox", { name: "Variable" }).fill("x");
    await page.getByRole("option", { name: 'Unmapped variable "x"' }).click();
    // The search ignores case and finds deprecated functions too, labelled as such.
    await form.getByRole("combobox", { name: "Function" }).fill("sysval");
    await expect(page.getByRole("option", { name: "Deprecated SYSVAL" })).toBeVisible();
    await form.getByRole("combobox", { name: "Function" }).fill("CALC");
    await page.getByRole("option", { name: "CALC", exact: true }).click();
    // One argument is too few for CALC, whose entry in the file has three: b, + and -1.
    await form.getByLabel("Arguments").fill("b");
    await expect(form.locator(".error-text")).toHaveText("Invalid arguments");
    await expect(form.getByRole("button", { name: "Add Function" })).toBeDisabled();

    // Changing the function has the arguments judged by the new one's rules, under which two are
    // accepted.
    await form.getByRole("combobox", { name: "Function" }).fill("STRC");
    await page.getByRole("option", { name: "STRCAT", exact: true }).click();
    await form.getByLabel("Arguments").fill("a ,  'b'");
    await expect(form.locator(".error-text")).toHaveCount(0);
    await form.getByLabel("Arguments").press("Enter");
    await expect.poll(() => posts().length).toBe(1);
    // The new entry goes to the end and drops its blanks, so "a ,  'b'" becomes (a,'b'). The
    // existing text, unreadable parts included, is carried over.
    expect(posts()[0].functions).toBe("<@a:*STRCAT(b,'x')> junk <@c:*CALC(b,+,-1)><@d:ABC><@x:*STRCAT(a,'b')>");
    await expect(rows(page).last()).toHaveText("<@x:*STRCAT(a,'b')>");
    await save(page);
    // The closing quote belongs to the expected text: it shows that nothing follows the new entry
    // in the attribute.
    expect(savedFile()).toContain("<@d:ABC><@x:*STRCAT(a,'b')>\"");
  });

  test("dragging an entry above another reorders the list", async ({ page }) => {
    const posts = await start(page);
    await selectPattern(page, "Message Patterns", "FN");
    const handles = page.locator(".function-container .drag-handle");
    const from = await handles.nth(2).boundingBox();
    const to = await handles.nth(0).boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // A short move past the handle's upper edge comes first, in small steps, so that the page sees
    // a drag under way before the long move to the target.
    await page.mouse.move(from!.x + from!.width / 2, from!.y - 5, { steps: 5 });
    // Ends two pixels below the top of the first handle, in its upper part, so the entry lands
    // before that row and not after it.
    await page.mouse.move(to!.x + to!.width / 2, to!.y + 2, { steps: 10 });
    await page.mouse.up();
    await expect(rows(page)).toHaveText(["<@d:ABC>", "<@a:*STRCAT(b,'x')>", "junk <@c:*CALC(b,+,-1)>"]);
    // Comparing the whole list proves that the drag gave a single post, with no intermediate
    // order. "junk" has moved along with its CALC entry.
    await expect.poll(() => posts().map((attributes) => attributes.functions)).toEqual(["<@d:ABC><@a:*STRCAT(b,'x')> junk <@c:*CALC(b,+,-1)>"]);
  });

  test("a base message shows no form, and its deletion and dragging are disabled", async ({ page }) => {
    await start(page);
    await selectPattern(page, "Message Patterns", "BM");
    // Waiting for both rows matters for the loop below, because all() takes the buttons present at
    // that moment and does not wait for more.
    await expect(rows(page)).toHaveText(["<@y:*RMQ(x)>", "<@z:*RMQ(x)>"]);
    await expect(page.locator(".function-form-container")).toHaveCount(0);
    for (const button of await page.getByRole("button", { name: "Delete Function" }).all()) await expect(button).toBeDisabled();
    // One disabled handle for each of the two entries.
    await expect(page.locator(".drag-handle.disabled")).toHaveCount(2);
  });
});
