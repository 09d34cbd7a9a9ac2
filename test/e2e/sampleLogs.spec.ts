/*
 * Browser tests of the sample log editor: what parsing shows for pasted lines, and what the page
 * and the back end send each other meanwhile. A test opens the acme parser, pastes text, then
 * waits for margin marks, lenses or hovers to show the result. Where the traffic matters,
 * listeners gather WebSocket frames into arrays that keep growing while the test runs. Those
 * listeners must be attached before the window opens, or they miss its socket.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test, type Locator, type Page } from "@playwright/test";
import { decodePageFrame } from "../../src/protocol/hostWire.js";
import { expect, openEditorWindow, startEditorBackend, type EditorBackend } from "./support/editorBackend.js";

// A parser whose header takes the message id and payload, and one message for the group LOGIN.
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

const sampleEditor = (page: Page) => page.locator(".sample-logs-editor");

type Command = Record<string, unknown>;

/** The editor command a frame carries, on the port or as a request. */
function commandIn(frame: unknown): Command | undefined {
  // `typeof null` is "object", so null needs its own test before a property is read.
  if (frame === null || typeof frame !== "object") return undefined;
  if (typeof (frame as Command).command === "string") return frame as Command;
  // Searches nested values depth first, arrays included, and gives the first command found. For {
  // a: 1, b: { command: "x" } } the values map to undefined and the inner object, and
  // `find(Boolean)` picks the latter.
  return Object.values(frame).map(commandIn).find(Boolean);
}

/** The editor commands of this name that the page sends, in order. */
function sentCommands(page: Page, name: string): Command[] {
  const commands: Command[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      // Skips binary frames and those without the quoted name before paying for a decode. The text
      // may still hold the name elsewhere, so the decoded command is compared as well.
      if (typeof payload !== "string" || !payload.includes(`"${name}"`)) return;
      const command = commandIn(decodePageFrame(payload));
      if (command?.command === name) commands.push(command);
    });
  });
  // Returned while still empty: the listeners fill this same array later, so callers read it after
  // the page has acted.
  return commands;
}

async function openAcme(page: Page): Promise<void> {
  await openEditorWindow(page, backend);
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
}

/** Pastes text into the sample editor as the user would. */
async function pasteSamples(page: Page, text: string): Promise<void> {
  // Not the lines themselves: being taller than the view, they would be scrolled into it, which
  // moves the view off the top and, once the lenses push line 1 down, leaves its lens out of sight.
  await sampleEditor(page).locator(".overflow-guard").click();
  // Enters the text as one input, without key events for the single characters.
  await page.keyboard.insertText(text);
}

/** The WebSocket frames the page receives that carry this text. */
function receivedFrames(page: Page, text: string): string[] {
  const frames: string[] = [];
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      if (typeof payload === "string" && payload.includes(text)) frames.push(payload);
    });
  });
  return frames;
}

const lensesOf = (page: Page) => sampleEditor(page).locator(".codelens-decoration");

/**
 * One line for each outcome: the first matches the header and the LOGIN message, the second only
 * the header as no message has the group LOGOUT, the third nothing.
 */
const lines = ["%ACME-LOGIN: user=bob,ip=10.1.2.3", "%ACME-LOGOUT: user=bob", "hello world"];

test("pasted lines are parsed: the margin and the lenses show the matched header and message", async ({ page }) => {
  await openAcme(page);
  await pasteSamples(page, lines.join("\n"));
  const editor = sampleEditor(page);
  await expect(editor.locator(".qx-logs-margin.match")).toHaveCount(1);
  await expect(editor.locator(".qx-logs-margin.header")).toHaveCount(1);
  await expect(editor.locator(".qx-logs-margin.none")).toHaveCount(1);
  await expect(lensesOf(page)).toHaveText(["acme | HDR1 | LOGIN | LOGIN_OK", "acme | HDR1 | LOGOUT | Create Message", "unknown | Create Header"]);
  await page.screenshot({ path: path.join(os.tmpdir(), "vlm-sample-logs.png") });
});

test("the lenses come although the user clicks elsewhere as the results arrive", async ({ page }) => {
  await openAcme(page);
  await pasteSamples(page, lines.join("\n"));
  // The margin mark tells that results have arrived; the click that follows takes the focus out of
  // the editor before the lenses are checked.
  await expect(sampleEditor(page).locator(".qx-logs-margin.match")).toHaveCount(1);
  await page.locator(".element-menu .accordion-section-menu-button", { hasText: "Message Patterns" }).click();
  await expect(lensesOf(page)).toHaveText(["acme | HDR1 | LOGIN | LOGIN_OK", "acme | HDR1 | LOGOUT | Create Message", "unknown | Create Header"]);
});

test("hovers show the values with their columns, counted in 16-bit units on a multi-byte line", async ({ page }) => {
  await openAcme(page);
  await pasteSamples(page, "%ACME-LOGIN: user=\u00e9\u{1F600},ip=10.1.2.3");
  const editor = sampleEditor(page);
  await expect(editor.locator(".qx-logs-margin.match")).toHaveCount(1);
  const hover = (text: string) => page.locator(".monaco-hover:visible", { hasText: text });
  const variable = (text: string) => editor.locator(".view-line .qx-var.variable", { hasText: text });
  // From no hover, a move onto the target until its hover shows: the code editor opens one only on
  // a mouse move, which a pointer already in place, or a move while it still lays out, does not give.
  const hoverShows = async (target: Locator, text: string, expected: string, position?: { x: number; y: number }) => {
    await expect(async () => {
      // Moving to the corner closes an open hover, so the one found later belongs to this target.
      // The short timeout below lets a failed try start again from here.
      await page.mouse.move(0, 0);
      await expect(page.locator(".monaco-hover:visible")).toHaveCount(0);
      await target.hover({ position });
      await expect(hover(text)).toContainText(expected, { timeout: 2000 });
    }).toPass();
  };

  await expect(variable("10.1.2.3")).toHaveCount(1);
  await hoverShows(variable("10.1.2.3"), "ip:", "Variable (26,33) - ip: 10.1.2.3");
  // The position lies close to the left edge of the value, over its first character.
  await hoverShows(variable("\u00e9"), "user:", "Variable (19,21) - user: \u00e9\u{1F600}", { x: 2, y: 5 });
  // The ids run together because the text of neighbouring elements is joined without a separator.
  await hoverShows(editor.locator(".qx-logs-margin.match"), "Device: acme", "Header ID: HDR1Group ID: LOGINMessage ID: LOGIN_OK");
});

test("a lens creates a message pattern from a line; the XML editor shows it, and a save writes it", async ({ page }) => {
  await openAcme(page);
  await pasteSamples(page, lines.join("\n"));
  // The XML editor is opened before the lens is used, so the new message has to reach a view that
  // is already showing.
  await page.getByRole("button", { name: "View Parser XML" }).click();
  await sampleEditor(page).locator(".codelens-decoration a", { hasText: "Create Message" }).click();
  await expect(page.locator(".xml-edit-column .view-lines")).toContainText('id1="LOGOUT:01"');
  await expect(lensesOf(page).nth(1)).toHaveText("acme | HDR1 | LOGOUT | LOGOUT:01");
  await page.keyboard.press("Control+s");
  // Another process writes the file some time after the key press, so it is read until the text
  // appears. `parserFile` is set because the setup passes `parserXml`.
  await expect.poll(() => fs.readFileSync(backend.parserFile!, "utf8")).toContain('<MESSAGE id1="LOGOUT:01" id2="LOGOUT" content="user=bob"');
});

test("pause stops parsing, and refresh parses once", async ({ page }) => {
  const pauses = sentCommands(page, "samplesPause");
  const updates = sentCommands(page, "samplesUpdate");
  const batches = receivedFrames(page, "patternResults");
  await openAcme(page);
  await pasteSamples(page, lines.join("\n"));
  await expect(lensesOf(page).first()).toHaveText("acme | HDR1 | LOGIN | LOGIN_OK");

  await page.getByRole("button", { name: "Pause Parse" }).click();
  await expect(page.getByRole("button", { name: "Unpause Parse" })).toBeVisible();
  // Both counts are taken once the pause shows in the button, so the checks below measure only
  // what happens after it.
  const seen = batches.length;
  const posted = updates.length;
  await sampleEditor(page).locator(".view-line", { hasText: "LOGIN:" }).click();
  await page.keyboard.press("End");
  // Turns the address into 10.1.2.39. The line still matches LOGIN_OK, so the refresh must bring
  // back the same lens.
  await page.keyboard.type("9");
  // The edited line waits for a parse that does not come while paused.
  await expect(lensesOf(page).first()).toHaveText("Unparsed | Create Header");
  // The pause holds back parsing, not the edit: the changed samples still go to the back end once.
  await expect.poll(() => updates.length).toBe(posted + 1);

  await page.getByRole("button", { name: "Refresh Parse" }).click();
  await expect(lensesOf(page).first()).toHaveText("acme | HDR1 | LOGIN | LOGIN_OK");
  // A single batch since the pause shows that the edit itself caused none. No polling is needed,
  // since the lens has just shown the result.
  expect(batches.length).toBe(seen + 1);
  // The refresh is sent with `paused` still true, so it asks for one parse without ending the
  // pause.
  expect(pauses.map(({ paused, refresh }) => ({ paused, refresh }))).toEqual([
    { paused: true, refresh: false },
    { paused: true, refresh: true },
  ]);
});

test("opening another parser while a sample edit waits leaves the other parser's samples untouched", async ({ page }) => {
  const betaFolder = path.join(backend.folder, "parsers", "beta");
  const betaFile = path.join(betaFolder, "betamsg-custom.xml");
  const betaXml = `<?xml version="1.0" encoding="UTF-8"?>\n<DEVICEMESSAGES name="beta">\n    <Sample>beta line</Sample>\n</DEVICEMESSAGES>\n`;
  fs.mkdirSync(betaFolder, { recursive: true });
  fs.writeFileSync(betaFile, betaXml);
  // Replaces the empty answers written at start, since the path of the beta file is known only
  // once the temporary folder exists. The order is that of the dialogs: first the question about
  // unsaved changes, then the file to open.
  fs.writeFileSync(path.join(backend.folder, "answers.json"), JSON.stringify(["Don't Save", betaFile]));
  const updates = sentCommands(page, "samplesUpdate");
  await openAcme(page);

  await pasteSamples(page, "typed for acme");
  // Pressed right after the paste with no wait between, so the sample edit may still be pending
  // when the open begins.
  await page.keyboard.press("Control+o");
  await expect(page.locator(".editor-header-title")).toHaveText("Device: beta");
  await expect(sampleEditor(page).locator(".view-lines")).toHaveText("beta line");
  await expect(lensesOf(page)).toHaveCount(1);

  expect(backend.dialogs().map((dialog) => dialog.dialog)).toEqual(["message", "open"]);
  // Compared as a whole: acme's text written into this file, or a mere reformatting of it, would
  // fail here.
  expect(fs.readFileSync(betaFile, "utf8")).toBe(betaXml);
  // The edit went to acme before the open was asked, and never after.
  expect(updates.map(({ samples }) => samples)).toEqual([["typed for acme"], ["beta line"]]);
});
