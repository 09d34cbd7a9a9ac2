// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddParseRuleDialog } from "../../../src/app/patterns/AddParseRuleDialog.js";
import { DeleteElementDialog } from "../../../src/app/patterns/DeleteElementDialog.js";
import { RenameGroupDialog } from "../../../src/app/patterns/RenameGroupDialog.js";
import { renderWithTheme } from "../renderWithTheme.js";
import { renderWithMenuContext } from "./menuContext.js";
import { menuDocument } from "./menuFixture.js";

// The dialogs are looked up by role in the whole page, and getByRole throws when it finds two, so
// a dialog left over from an earlier test would break the next one.
afterEach(cleanup);

/**
 * Waits for the dialog, since it need not be in the page as soon as the render returns.
 */
const dialog = () => waitFor(() => screen.getByRole("dialog"));
/**
 * Looks only inside the given root and matches the full name, so "Rename" and "Rename All" stay
 * distinct. The cast gives access to disabled.
 */
const button = (root: HTMLElement, name: string) => within(root).getByRole("button", { name }) as HTMLButtonElement;

describe("RenameGroupDialog", () => {
  // Renders the dialog for group "G" with a new spy for each way out of it, so that a test can
  // tell which one was taken.
  function open() {
    const handlers = { onRename: vi.fn(), onRenameAll: vi.fn(), onCancel: vi.fn() };
    renderWithTheme(<RenameGroupDialog originalName="G" {...handlers} />);
    return handlers;
  }

  it("does nothing on Enter before anything is typed, and after the input is emptied", async () => {
    const { onRename } = open();
    const root = await dialog();
    const input = within(root).getByPlaceholderText("G");
    fireEvent.keyUp(input, { key: "Enter" });
    expect(button(root, "Rename").disabled).toBe(true);
    // React reports a change only when the value differs from the last one it knows. Setting an
    // untouched input to "" would go unnoticed, so a letter is typed first and then removed.
    fireEvent.change(input, { target: { value: "x" } });
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.keyUp(input, { key: "Enter" });
    expect(onRename).not.toHaveBeenCalled();
    // The input is marked invalid once it has been emptied, and both rename buttons are blocked,
    // not just the one that Enter stands for.
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(button(root, "Rename All").disabled).toBe(true);
  });

  it("renames on Enter once a name is typed", async () => {
    const { onRename, onRenameAll } = open();
    const input = within(await dialog()).getByPlaceholderText("G");
    fireEvent.change(input, { target: { value: "New Group" } });
    fireEvent.keyUp(input, { key: "Enter" });
    // Enter takes the narrower action, onRename, and never the one for all. The space in "New
    // Group" is accepted and passed on unchanged.
    expect(onRename).toHaveBeenCalledWith("New Group");
    expect(onRenameAll).not.toHaveBeenCalled();
  });

  it("cancels", async () => {
    const { onCancel } = open();
    fireEvent.click(button(await dialog(), "Cancel"));
    expect(onCancel).toHaveBeenCalled();
  });
});

describe("DeleteElementDialog", () => {
  it("names the element and the types that refer to it, and deletes or cancels", async () => {
    const onDelete = vi.fn();
    const onCancel = vi.fn();
    renderWithTheme(<DeleteElementDialog isOpen name="word" warning={["pair", "v"]} onDelete={onDelete} onCancel={onCancel} />);
    const root = await dialog();
    expect(within(root).getByText("Delete 'word'?")).toBeTruthy();
    expect(root.textContent).toContain("word is referenced by: pair, v");
    expect(root.textContent).toContain("Deleting word will break the types referencing it.");
    // The anchored pattern finds elements whose text is exactly one of the names, leaving out the
    // sentences that contain them. Each has to be a CODE element, and getAllByText throws if there
    // are none, so every() can't pass on an empty list.
    expect(within(root).getAllByText(/^(word|pair|v)$/).every((code) => code.tagName === "CODE")).toBe(true);
    fireEvent.click(button(root, "Delete"));
    // isOpen is fixed to true by the test, so the dialog is still there after Delete and Cancel
    // can be clicked in it too. Each button must reach its own handler once.
    fireEvent.click(button(root, "Cancel"));
    expect([onDelete.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("AddParseRuleDialog", () => {
  // The dialog receives only its handlers as props. The rules that a new name is compared with
  // come from the document handed to the menu context.
  function open() {
    const onAdd = vi.fn();
    const onCancel = vi.fn();
    renderWithMenuContext(<AddParseRuleDialog isOpen onAdd={onAdd} onCancel={onCancel} />, { document: menuDocument() });
    return { onAdd, onCancel };
  }

  // Types the name and, when one is given, picks a format by the option's value rather than its
  // label. Without a format the select stays as it was, which the "no format" case relies on.
  async function fill(name: string, format?: string) {
    const root = await dialog();
    fireEvent.change(within(root).getByPlaceholderText("Rule Name..."), { target: { value: name } });
    if (format) fireEvent.change(within(root).getByLabelText("Rule Format"), { target: { value: format } });
    return root;
  }

  // Each of the first three cases breaks a single condition: "ab" has two characters, "a b c"
  // contains spaces, and "newRule" lacks a format. "new_rule" shows that an underscore is allowed.
  it.each([
    ["a name too short", "ab", "Regex", false],
    ["a name with other characters", "a b c", "Regex", false],
    ["no format", "newRule", undefined, false],
    ["a fresh name and a format", "new_rule", "IPv4", true],
  ])("with %s, Add is %s", async (_case, name, format, enabled) => {
    open();
    const root = await fill(name, format);
    expect(button(root, "Add").disabled).toBe(!enabled);
    // The message is kept for duplicate names; the other reasons for a disabled button must not
    // bring it up.
    expect(root.textContent).not.toContain("Rule name cannot match");
  });

  // A valid format is chosen, so the name alone can be what blocks Add. Read-only R1 and custom C1
  // are both in the document and are treated alike.
  it.each(["R1", "C1"])("refuses the name of an existing rule %s, read-only or custom, with a message", async (name) => {
    open();
    const root = await fill(name, "Regex");
    expect(button(root, "Add").disabled).toBe(true);
    expect(root.textContent).toContain("Rule name cannot match an existing rule within the same Log Parser.");
    expect(within(root).getByPlaceholderText("Rule Name...").getAttribute("aria-invalid")).toBe("true");
  });

  it("offers the rule formats by label and adds with the chosen value, then starts empty again", async () => {
    const { onAdd } = open();
    const root = await fill("fresh", "UInt8");
    const select = within(root).getByLabelText("Rule Format") as HTMLSelectElement;
    // The option shows a readable label while its value, "UInt8", is what onAdd receives.
    expect(select.selectedOptions[0].textContent).toBe("Unsigned 8 Byte Integer");
    fireEvent.click(button(root, "Add"));
    expect(onAdd).toHaveBeenCalledWith("fresh", "UInt8");
    // The dialog stays open, as isOpen never changes, so it has to clear its own fields after
    // adding. select is the node fetched before the click, so its empty value means that the same
    // control was reset.
    expect((within(root).getByPlaceholderText("Rule Name...") as HTMLInputElement).value).toBe("");
    expect(select.value).toBe("");
  });
});
