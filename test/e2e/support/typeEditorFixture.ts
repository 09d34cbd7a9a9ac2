/*
 * Shared parser files, table map and page helpers for tests of the type and rule editor.
 * `typeEditorSetup` bundles the files for starting a back end, `openAcme` then loads the window,
 * and `selectElement` picks what the remaining locators look into. The element names in the XML
 * are what tests pass to `selectElement`, so renaming one here breaks its callers.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openEditorWindow, type BackendSetup, type EditorBackend } from "./editorBackend.js";

/** A base file with a format type and a rule that a user cannot change. */
export const typeEditorBaseXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme">
    <HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/>
    <DataType name="word" regex="(\\w+)"><Capture index="1" meta="username"/></DataType>
    <RULE name="baserule"><LITERAL value="base="/><PATTERN format="IPv4"/></RULE>
</DEVICEMESSAGES>
`;

/** A variant of each kind, a two-variant type, an extension of the base type, an inheritance of a missing type, a typed variable and a rule. */
export const typeEditorCustomXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme">
    <MESSAGE id1="LOGIN" id2="LOGIN" content="user=&lt;user&gt;"/>
    <DataType name="pair" regex="(\\w+)=(\\d+)"><Capture index="1" meta="username"/><Sample>bob=12</Sample><Sample>amy=7</Sample></DataType>
    <DataType name="two" regex="(a+)"/>
    <DataType name="two" dateTime="%Y-%M-%D"/>
    <DataType name="doc" format="JSON"><Capture key="/user" meta="username"/><Sample>{"user":"bob","port":80}</Sample></DataType>
    <DataType name="lasting" duration="%A"/>
    <DataType name="decode" format="Base64"/>
    <DataType name="bytes" convert="Bytes"/>
    <DataType name="scan" scanned="IPSCAN"/>
    <DataType extends="word"/>
    <DataType name="word" format="IPv4"/>
    <DataType name="orphan" type="missing"/>
    <VARTYPE name="user" regex="(\\w+)@(\\w+)"><CAPTURE index="1" variable="user"/><Sample>bob@example</Sample></VARTYPE>
    <VARTYPE name="alias" dataType="word"/>
    <Sample>%ACME-LOGIN: user=bob</Sample>
    <RULE name="customrule"><LITERAL value="src="/><PATTERN regex="(\\d+)"><CAPTURE index="1" key="sport"/></PATTERN><Sample>src=80</Sample></RULE>
</DEVICEMESSAGES>
`;

/**
 * Maps the two keys that captures in the parser files write to: username as Text and sport as
 * UInt16.
 */
export const typeEditorTableMap = `<mappings revision="1">
  <mapping kestrandName="username" qxName="username" format="Text"/>
  <mapping kestrandName="sport" qxName="sport" format="UInt16"/>
</mappings>
`;

/**
 * Builds a new object on each call, so a test can change its setup without affecting another. No
 * custom table map is given, so none is written at start.
 */
export const typeEditorSetup = (): BackendSetup => ({
  parser: { device: "acme", files: { "acmemsg.xml": typeEditorBaseXml, "acmemsg-custom.xml": typeEditorCustomXml }, open: "acmemsg-custom.xml" },
  tableMaps: { base: typeEditorTableMap },
});

const menu = (page: Page) => page.locator(".element-menu");

export async function openAcme(page: Page, backend: EditorBackend): Promise<void> {
  await openEditorWindow(page, backend);
  // Waits for the parser's title, because `selectElement` looks at the menu without waiting.
  await expect(page.locator(".editor-header-title")).toHaveText("Device: acme");
}

/** Selects an element of a menu section ("Format Types", "Typed Variables", "Parse Rules"). */
export async function selectElement(page: Page, sectionLabel: string, name: string): Promise<void> {
  // The whole label has to match, so a name that is only part of a longer one does not count. The
  // name is put into the expression unescaped; special characters must be escaped by the caller.
  const row = menu(page)
    .locator(".accordion-item")
    .filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${name}$`) }) });
  // `isVisible` answers at once instead of waiting. The section button is clicked only when the
  // row is not showing, so a section that is already open is left as it is.
  if (!(await row.isVisible())) await menu(page).locator(".accordion-section-menu-button", { hasText: sectionLabel }).click();
  await row.locator(".accordion-item-button").click();
}

/** The format sample editor of the shown variant or rule. */
export const formatSamples = (page: Page): Locator => page.locator(".type-editor-tab-panels, .rule-format-edit-column").locator(".monaco-editor").first();

/**
 * One tab is expected for each variant; the type "two" in the custom file has two of them.
 */
export const variantTabs = (page: Page): Locator => page.locator(".qx-type-tab-list [role=tab]");
