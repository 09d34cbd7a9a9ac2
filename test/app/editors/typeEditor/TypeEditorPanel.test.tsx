// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TypeEditor } from "../../../../src/app/editors/typeEditor/TypeEditor.js";
import { dummyTypeName } from "../../../../src/app/editors/formatEditor/dummyTypeName.js";
import { installWindowPlatform } from "../../../../src/app/shell/windowPlatform.js";
import { UpdateOrigination, type FormatType } from "../../../../src/model/index.js";
import type { DeleteCommand, ModifyCommand } from "../../../../src/protocol/index.js";
import { MemoryStore } from "../../memoryStore.js";
import { menuDocument } from "../../patterns/menuFixture.js";
import { renderWithEditorContext } from "../editorContext.js";

const posted = vi.hoisted(() => [] as unknown[]);
// Only `postDocModify` is provided, so the commands of these tests have to arrive through it.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: unknown) => posted.push(structuredClone(command)) },
}));
// The variant editors have tests of their own; here each only names what it was given.
vi.mock("../../../../src/app/editors/variants/FormatVariantEditor.js", () => ({
  // Puts the index and the layout into one line of text, for example "variant 1 side-by-side", so
  // a single query tells which editor is shown and how.
  FormatVariantEditor: (props: { formatIndex: number; sideBySide: boolean }) => (
    <div className="variant-editor-stub">{`variant ${props.formatIndex}${props.sideBySide ? " side-by-side" : ""}`}</div>
  ),
}));

let store: MemoryStore;
const debug = vi.fn();
beforeEach(() => {
  posted.length = 0;
  debug.mockReset();
  vi.spyOn(console, "debug").mockImplementation(debug);
  // A new store for each test, because the layout choice is saved there and would otherwise carry
  // over. It must be installed before the editor is rendered.
  store = new MemoryStore();
  installWindowPlatform({ store, pickFile: async () => undefined });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const baseXml = `<DataType name="mixed" regex="(b)"/>`;
/**
 * "mixed" also exists in the base file, so its resolved type has one variant from each. "pair" has
 * two custom variants and "solo" just one, which is what the tests of the Delete entry depend on.
 */
const customXml = `
  <DataType name="mixed" dateTime="%Y"><Sample>2024</Sample></DataType>
  <DataType name="pair" regex="(\\w+)=(\\w+)"/>
  <DataType name="pair" format="JSON"/>
  <DataType name="solo" regex="(a)" requireMatch="false"/>
  <VARTYPE name="v" regex="(x)"><Sample>x1</Sample></VARTYPE>`;

/**
 * Data types and typed variables live in separate lists, so the flag picks the list as well as the
 * editor's mode, and the index is valid only within that list.
 */
function editorFor(name: string, isFormatType = true) {
  const document = menuDocument(baseXml, customXml);
  const list = isFormatType ? document.resolved.dataTypes : document.resolved.varTypes;
  const index = list.findIndex((element) => element.name === name);
  renderWithEditorContext(<TypeEditor isFormatType={isFormatType} typeIndex={index} />, { document });
  return index;
}

const tabs = () => screen.getAllByRole("tab");
/**
 * Undefined when no variant editor is on screen, as on the + tab.
 */
const shownEditor = () => screen.queryByText(/^variant /)?.textContent;

/**
 * The menu appears some time after the event, so the lookup is repeated until the entry is found.
 * The name is a pattern, so an entry with further text beside it matches too.
 */
async function tabMenuEntry(tab: HTMLElement, name: string): Promise<HTMLElement> {
  fireEvent.contextMenu(tab);
  return waitFor(() => within(screen.getByRole("menu")).getByRole("menuitem", { name: new RegExp(name) }));
}

describe("the variant tabs", () => {
  it("show each variant's kind and the + tab, and show the selected variant's editor", () => {
    editorFor("pair");
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Regex", "JSON", "+"]);
    expect(shownEditor()).toBe("variant 0");
    fireEvent.click(tabs()[1]);
    expect(shownEditor()).toBe("variant 1 side-by-side");
    fireEvent.click(tabs()[2]);
    expect(shownEditor()).toBeUndefined();
    expect(screen.getByText("Select the format variant to add:")).toBeTruthy();
  });

  it("flip and store the layout per kind, JSON side by side and regular expressions over and under at first", () => {
    editorFor("pair");
    // The button is labelled with the current layout, not the one it leads to, so clicking
    // "Over-Under" puts the editors side by side.
    fireEvent.click(screen.getByRole("button", { name: "Over-Under" }));
    expect(shownEditor()).toBe("variant 0 side-by-side");
    fireEvent.click(tabs()[1]);
    fireEvent.click(screen.getByRole("button", { name: "Side-by-Side" }));
    expect(shownEditor()).toBe("variant 1");
    // Each kind has its own key, so flipping the expression's layout left JSON side by side until
    // its own button was clicked.
    expect(Object.fromEntries(store.values)).toEqual({ "regex-side-by-side": "1", "json-side-by-side": "0" });
  });

  it("offer no layout button for a kind without one", () => {
    editorFor("mixed");
    // The base file's variant comes first, and its tab carries the extra "Live" that the custom
    // expression of "pair" doesn't have.
    expect(tabs().map((tab) => tab.textContent)).toEqual(["RegexLive", "DateTime", "+"]);
    fireEvent.click(tabs()[1]);
    expect(screen.queryByRole("button", { name: /Over-Under|Side-by-Side/ })).toBeNull();
  });

  it("show the deleted-element notice for an index past the list", () => {
    // The length is the first index past the end, which is what a selection of the last type
    // becomes once that type is deleted.
    const document = menuDocument(baseXml, customXml);
    renderWithEditorContext(<TypeEditor isFormatType typeIndex={document.resolved.dataTypes.length} />, { document });
    expect(screen.getByText("The selected parsing element has been deleted. Select a different element.")).toBeTruthy();
  });
});

describe("the tab menu", () => {
  it("opens only on the selected tab", async () => {
    editorFor("pair");
    fireEvent.contextMenu(tabs()[1]);
    // A menu opened by the other tab would be shown by the time the selected tab's menu, opened after it, is.
    const menu = (await tabMenuEntry(tabs()[0], "Delete Format Variant")).closest("[role=menu]");
    // Exactly one menu, and the checks below tie it to the first tab through the element that
    // labels it.
    expect(screen.getAllByRole("menu")).toEqual([menu]);
    const trigger = document.getElementById(menu?.getAttribute("aria-labelledby") ?? "");
    expect(trigger && tabs()[0].parentElement?.contains(trigger)).toBe(true);
  });

  it("disables Delete for a single variant and for a variant of the base file", async () => {
    editorFor("solo");
    expect((await tabMenuEntry(tabs()[0], "Delete Format Variant")).getAttribute("aria-disabled")).toBe("true");
    cleanup();
    // This type has two variants, so here it is the base origin that disables Delete, not the
    // count. Require Match is disabled for the same reason.
    editorFor("mixed");
    expect((await tabMenuEntry(tabs()[0], "Delete Format Variant")).getAttribute("aria-disabled")).toBe("true");
    expect((await tabMenuEntry(tabs()[0], "Require Match")).getAttribute("aria-disabled")).toBe("true");
  });

  it("selects the previous tab before deleting the last variant", async () => {
    editorFor("pair");
    // Index 1 is the last tab. If it stayed selected after the deletion, it would point past the
    // remaining variants.
    fireEvent.click(tabs()[1]);
    fireEvent.click(await tabMenuEntry(tabs()[1], "Delete Format Variant"));
    // The menu reports a choice a moment after the click.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(shownEditor()).toBe("variant 0");
    const [command] = posted as DeleteCommand[];
    // The command still names the deleted variant, 1, although the selection has already moved to
    // 0.
    expect(command).toMatchObject({ command: "delete", origination: UpdateOrigination.DELETE, formatIndex: 1 });
    expect(command.target.name).toBe("pair");
  });

  it("switches Require Match and previews it with the variant's samples", async () => {
    const index = editorFor("solo");
    fireEvent.click(await tabMenuEntry(tabs()[0], "Require Match"));
    await waitFor(() => expect(posted).toHaveLength(1));
    const [command] = posted as ModifyCommand[];
    expect(command).toMatchObject({ command: "modify", typeIndex: index, origination: UpdateOrigination.MODIFY, format: { index: 0, isDataType: true } });
    // Switching back on removes the attribute instead of storing true, because a variant without
    // it requires a match.
    expect((command.element as FormatType).formats[0].$).not.toHaveProperty("requireMatch");
    // Only typed variables are previewed under a dummy name; a data type goes by its own.
    expect(command).not.toHaveProperty("dummyTypeName");
    expect(command.samples).toEqual([]);
  });

  it("previews a typed variable's switch under the window's dummy type name", async () => {
    editorFor("v", false);
    fireEvent.click(await tabMenuEntry(tabs()[0], "Require Match"));
    await waitFor(() => expect(posted).toHaveLength(1));
    const [command] = posted as ModifyCommand[];
    // The variable has no attribute to begin with, so the same menu entry switches it the other
    // way, to an explicit false.
    expect((command.element as unknown as FormatType).formats[0].$.requireMatch).toBe(false);
    expect(command).toMatchObject({ dummyTypeName, samples: ["x1"], format: { isDataType: false } });
  });
});
