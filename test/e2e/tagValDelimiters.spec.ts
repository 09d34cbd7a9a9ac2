/*
 * Drives the "Name Value Delimiters" page in a browser against a running back end, and checks both
 * the modify commands the page sends and the TAGVALMAP element that ends up in the saved parser
 * file. Each test starts its own back end into the shared variable, and the hook after it stops
 * and clears that variable. Edits go through the field helpers, the preview and the badges are
 * read back from the page, and Ctrl+S writes the file, which is then polled until the text
 * appears.
 */
import fs from "node:fs";
import { test, type Page } from "@playwright/test";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";
import { holdableConnection, openDetailsPage, sentCommands } from "./support/sentCommands.js";

// A tag-value message that fits the delimiters "=" and ",".
const messageXml = `<MESSAGE id1="PAIRS" id2="HDR1" tagval="true" content="a=&lt;x&gt;,b=&lt;y&gt;"/>`;
/**
 * Sets only the pair delimiter, so the page has an inherited ";" to show before any custom map
 * exists.
 */
const baseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <TAGVALMAP pairdelimiter=";"/>
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;
/**
 * Holds no TAGVALMAP, so the first edit has to create one rather than change one.
 */
const customWithoutMap = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
</DEVICEMESSAGES>
`;
const customWithMap = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <TAGVALMAP valuedelimiter="=" pairdelimiter=","/>
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
    ${messageXml}
</DEVICEMESSAGES>
`;

let backend: EditorBackend | undefined;

test.afterEach(async () => {
  // The optional call covers a test whose back end failed to start and so never reached the
  // variable.
  await backend?.stop();
  backend = undefined;
});

const field = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Each delimiter field has a button of the same name, so the button is looked up through the
 * wrapper that contains the given input.
 */
const revertOf = (page: Page, id: string) =>
  page.locator(".delimiter-field", { has: page.locator(`#${id}`) }).getByRole("button", { name: "Revert to default" });
const preview = (page: Page) => page.locator(".tagval-preview");

test("a base map's first change creates the custom map once; what is typed before the answer follows as a change", async ({ page }) => {
  backend = await startEditorBackend({
    parser: { device: "acme", files: { "acmemsg.xml": baseXml, "acmemsg-custom.xml": customWithoutMap }, open: "acmemsg-custom.xml" },
  });
  const connection = await holdableConnection(page);
  const tagValPosts = () => connection.commands.filter((command) => command.command === "modify" && command.type === 11);
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Name Value Delimiters");
  await expect(field(page, "pairdelimiter-input")).toHaveValue(";");

  // With the connection held, the second field is filled while the creation from the first is
  // still unanswered.
  connection.hold();
  await field(page, "pairdelimiter-input").fill("|");
  await expect.poll(() => tagValPosts().length).toBe(1);
  await field(page, "valuedelimiter-input").fill(":");
  connection.release();
  await expect.poll(() => tagValPosts().length).toBe(2);
  await field(page, "encapsulator-input").fill('"');
  await expect.poll(() => tagValPosts().length).toBe(3);

  // The first post has origination 2 and creates the map; the later ones have 0 and change it.
  // Each change carries the whole map so far, not just the edited delimiter.
  expect(tagValPosts().map((post) => [post.origination, (post.element as { $: unknown }).$])).toEqual([
    [2, { pairdelimiter: "|" }],
    [0, { pairdelimiter: "|", valuedelimiter: ":" }],
    [0, { pairdelimiter: "|", valuedelimiter: ":", encapsulator: '"' }],
  ]);
  await page.keyboard.press("Control+s");
  await expect.poll(() => fs.readFileSync(backend!.parserFile!, "utf8")).toContain("encapsulator=");
  const saved = fs.readFileSync(backend.parserFile!, "utf8");
  // A second creation would leave two elements in the file.
  expect(saved.match(/<TAGVALMAP /g)).toHaveLength(1);
  expect(saved).toContain(`<TAGVALMAP pairdelimiter="|" valuedelimiter=":" encapsulator="&quot;"/>`);
});

test("delimiters revert to their defaults, encapsulators open and close, escapes hold one character, badges follow", async ({ page }) => {
  backend = await startEditorBackend({ parserXml: customWithMap });
  const posts = sentCommands(page, "modify");
  await openEditorWindow(page, backend);
  await openDetailsPage(page, "Name Value Delimiters");
  await page.locator(".accordion-section-menu-button", { hasText: "Message Patterns" }).click();
  const badge = page.locator(".element-menu .element-tag", { hasText: /TagVal/i });
  await expect(badge).toHaveCSS("border-top-style", "none");

  const value = field(page, "valuedelimiter-input");
  await value.fill("");
  await expect(revertOf(page, "valuedelimiter-input")).toBeEnabled();
  // An emptied field still counts as changed: Revert is enabled and the default "=" is not offered
  // as placeholder until the click on Revert.
  await expect(value).not.toHaveAttribute("placeholder");
  await expect(preview(page)).toHaveText("name1='value1',name2='value2',name3='value3'");
  await revertOf(page, "valuedelimiter-input").click();
  await expect(value).toHaveAttribute("placeholder", "=");
  await expect(revertOf(page, "valuedelimiter-input")).toBeDisabled();

  // Of two characters the first opens and the second closes, so "[]" gives [value1].
  await field(page, "encapsulator-input").fill("[]");
  await expect(preview(page)).toHaveText("name1=[value1],name2=[value2],name3=[value3]");
  await field(page, "encapsulator-input").focus();
  // Focusing a field shades its own characters in the preview and leaves the other delimiters
  // transparent.
  await expect(preview(page).locator('[data-field="encapsulator-input"]').first()).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(preview(page).locator('[data-field="pairdelimiter-input"]').first()).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

  const escape = field(page, "escapeValueDelim-input");
  // Two keys are typed, a backslash and an x; the field keeps only the first.
  await escape.pressSequentially("\\x");
  await expect(escape).toHaveValue("\\");

  // The message "a=<x>,b=<y>" has no ":", so its badge gets a crimson border until "=" is back.
  await value.fill(":");
  await expect(badge).toHaveCSS("border-top-color", "rgb(220, 20, 60)");
  await value.fill("=");
  await expect(badge).toHaveCSS("border-top-style", "none");

  await escape.fill("");
  await expect.poll(() => posts.at(-1)?.element).toMatchObject({ $: { valuedelimiter: "=", encapsulator: "[]" } });
  // toMatchObject passes over extra keys, so the absence of the emptied escape needs its own
  // check.
  expect(Object.keys((posts.at(-1)!.element as { $: object }).$)).not.toContain("escapeValueDelim");
  await page.keyboard.press("Control+s");
  // The value delimiter comes last because Revert had removed it and it was set again after the
  // encapsulator.
  await expect.poll(() => fs.readFileSync(backend!.parserFile!, "utf8")).toContain(
    '<TAGVALMAP pairdelimiter="," encapsulator="[]" valuedelimiter="="/>',
  );
});
