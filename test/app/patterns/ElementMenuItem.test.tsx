// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementMenuItem, type ElementMenuItemProps } from "../../../src/app/patterns/ElementMenuItem.js";
import { allPatternsElement } from "../../../src/app/patterns/menuSection.js";
import { ElementOrigin, ElementType, TagValMap, UpdateOrigination, type ElementBase } from "../../../src/model/index.js";
import { renderWithTheme } from "../renderWithTheme.js";
import { menuDocument } from "./menuFixture.js";

// The tests find the row through document.querySelector, which takes the first match in the whole
// page, so a row left mounted by one test would be picked up by the next.
afterEach(cleanup);

/**
 * Built once and shared by every test in the file, so a test must not change these elements. The
 * indexes used below, such as messages[1] for "H | N1", depend on the order in this document.
 */
const resolved = menuDocument().resolved;

/**
 * Renders one element as a row and returns the spies that it reports to. lastIndex is fixed at 3,
 * whatever the length of the real list, and isCustom follows from the element's origin. Because
 * props are spread last, a test can replace these values or unset a handler by passing undefined;
 * the returned onModify spy is then not connected to the row.
 */
function row(element: ElementBase, itemIndex: number, props: Partial<ElementMenuItemProps> = {}) {
  const onClick = vi.fn();
  const onModify = vi.fn();
  renderWithTheme(
    <ElementMenuItem
      element={element}
      itemIndex={itemIndex}
      lastIndex={3}
      isSelected={false}
      onClick={onClick}
      onModify={onModify}
      isCustom={element.origin === ElementOrigin.CUSTOM}
      {...props}
    />,
  );
  // label is a function, so each call looks the button up afresh instead of holding on to a node
  // that a later render may have replaced.
  return { onClick, onModify, label: () => document.querySelector<HTMLElement>(".accordion-item-button")! };
}

/**
 * Right-clicks the row and waits until the menu is in the page, because it need not be there when
 * the event returns. Only usable where a menu is expected: otherwise waitFor runs into its timeout
 * and the test fails.
 */
async function openMenu(): Promise<HTMLElement> {
  fireEvent.contextMenu(document.querySelector(".accordion-item")!);
  return waitFor(() => screen.getByRole("menu"));
}

/**
 * Reduces the menu to pairs of entry text and disabled flag, in display order. getAllByRole throws
 * when there is no entry at all, so an empty menu can't slip through a later check with every().
 */
const entryLabels = (menu: HTMLElement): [string, boolean][] =>
  within(menu)
    .getAllByRole("menuitem")
    .map((item) => [item.textContent ?? "", item.hasAttribute("data-disabled")]);

describe("a row's label", () => {
  it("shows a message's group before its name and selects the row on a click", () => {
    const { onClick, label } = row(resolved.messages[1], 1);
    expect(label().textContent).toContain("H | N1");
    fireEvent.click(label());
    expect(onClick).toHaveBeenCalledWith(ElementType.MESSAGE, 1);
  });

  it("strikes out an overridden element and shows the element's badges", () => {
    const { label } = row(resolved.headers[2], 2);
    const text = label().querySelector("span")!;
    // An exact match on the first span: the badge text must sit outside it, otherwise the line
    // through the name would cover the badges too.
    expect(text.textContent).toBe("A");
    expect(getComputedStyle(text).textDecoration).toContain("line-through");
    expect(label().textContent).toContain("Live");
  });
});

describe("a row's hover buttons", () => {
  it.each([
    ["a custom rule in the middle", () => resolved.parseRules[1], 1, ["Move up", "Move down", "Duplicate"]],
    ["a read-only rule", () => resolved.parseRules[0], 0, ["Duplicate"]],
    ["a typed variable", () => resolved.varTypes[0], 0, []],
  ])("on %s", (_case, element, index, buttons) => {
    row(element(), index);
    // The row can hold buttons without an aria-label; their null is dropped by filter(Boolean).
    // queryAllByRole returns an empty list instead of throwing, which the typed variable's case
    // needs. The order of the buttons is compared as well.
    expect(screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label")).filter(Boolean)).toEqual(buttons);
  });

  it.each([
    ["Move up", UpdateOrigination.MOVE_UP],
    ["Move down", UpdateOrigination.MOVE_DOWN],
    ["Duplicate", UpdateOrigination.COPY],
  ])("%s hands its origination to the menu", (name, origination) => {
    const { onModify, onClick } = row(resolved.parseRules[1], 1);
    fireEvent.click(screen.getByRole("button", { name }));
    // The last argument is the new name, which only the renames fill in; for a move or a copy it
    // has to be undefined.
    expect(onModify).toHaveBeenCalledWith(origination, ElementType.RULE, 1, undefined);
    // The hover buttons lie within the row, so a click on one must not also count as a click that
    // selects the row.
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("a row's context menu", () => {
  // The boolean in each pair is true for a disabled entry. The custom message has "Move up"
  // disabled although its index 1 is neither the first nor the last of 0 to 3: a move depends on
  // the neighbouring elements too, not just on the index.
  it.each([
    ["a typed variable", () => resolved.varTypes[0], 0, [["Rename...", true], ["Delete", false]]],
    ["a base format type", () => resolved.dataTypes[0], 0, [["Inherit Type", false], ["Extend Type", false], ["Rename...", true], ["Delete", true]]],
    ["a custom format type", () => resolved.dataTypes[1], 1, [["Inherit Type", false], ["Extend Type", true], ["Rename...", false], ["Delete", false]]],
    [
      "a custom message",
      () => resolved.messages[1],
      1,
      [["Duplicate", false], ["Move up", true], ["Move down", false], ["Rename...", false], ["Rename Group...", false], ["Delete", false]],
    ],
    ["a read-only rule", () => resolved.parseRules[0], 0, [["Duplicate", false], ["Move up", true], ["Move down", true], ["Rename...", true], ["Delete", true]]],
  ])("of %s lists its entries, disabled ones too", async (_case, element, index, entries) => {
    row(element(), index);
    expect(entryLabels(await openMenu())).toEqual(entries);
  });

  it("hands the chosen entry to the menu and closes", async () => {
    const { onModify } = row(resolved.dataTypes[0], 0);
    fireEvent.click(within(await openMenu()).getByRole("menuitem", { name: "Inherit Type" }));
    // Two separate waits, since the report to onModify and the removal of the menu may happen at
    // different moments after the click.
    await waitFor(() => expect(onModify).toHaveBeenCalledWith(UpdateOrigination.INHERIT, ElementType.DATATYPE, 0, undefined));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("closes on a second right click", async () => {
    row(resolved.parseRules[1], 1);
    await openMenu();
    const item = document.querySelector(".accordion-item")!;
    // fireEvent sends just the one event it is told to, while a real right click presses the
    // pointer before the contextmenu event. Both are sent in that order, so that the open menu
    // sees the press outside it as it would in a browser.
    fireEvent.pointerDown(item, { button: 2 });
    fireEvent.contextMenu(item);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("does nothing for a disabled entry", async () => {
    const { onModify } = row(resolved.parseRules[0], 0);
    fireEvent.click(within(await openMenu()).getByRole("menuitem", { name: "Delete" }));
    expect(onModify).not.toHaveBeenCalled();
  });

  it("marks Delete of a custom format type that others use", async () => {
    // The callback returns the names of the types that refer to this one. A list with one name,
    // "pair", is enough for the mark to appear on the entry.
    row(resolved.dataTypes[1], 1, { willBreakDataTypeReferences: () => ["pair"] });
    const menu = await openMenu();
    expect(within(menu).getByLabelText("Referenced by other types")).toBeTruthy();
  });

  it("opens none on All Patterns", () => {
    // Index -1 stands for the All Patterns row, which has no place in the list. It gets no
    // onModify, and a right click has to leave the page without a menu.
    row(allPatternsElement, -1, { onModify: undefined });
    fireEvent.contextMenu(document.querySelector(".accordion-item")!);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("offers every entry disabled on the tag-value delimiters row", async () => {
    const map = new TagValMap({ valuedelimiter: "=" }, ElementOrigin.CUSTOM);
    // The map's origin is CUSTOM, so row() would set isCustom to true; the explicit undefined
    // overrides that. The menu still opens here, unlike on All Patterns, but with nothing to
    // choose.
    row(map, 2, { onModify: undefined, isCustom: undefined });
    expect(entryLabels(await openMenu()).every(([, disabled]) => disabled)).toBe(true);
  });
});

describe("the inline rename", () => {
  // Takes a row through its menu into editing and returns the spies along with the input. Works
  // only for elements whose "Rename..." entry is enabled.
  async function startRename(element: ElementBase, index: number) {
    const handles = row(element, index);
    fireEvent.click(within(await openMenu()).getByRole("menuitem", { name: "Rename..." }));
    const input = await waitFor(() => {
      const found = document.querySelector<HTMLInputElement>(".accordion-item-input");
      // waitFor tries again only while its callback throws. Returning null would end the wait at
      // once, hence the explicit error.
      if (!found) throw new Error("no rename input yet");
      return found;
    });
    return { ...handles, input };
  }

  it("starts with the name, keeps a message's group before it, and sends the new name on Enter", async () => {
    const { input, onModify } = await startRename(resolved.messages[1], 1);
    expect(input.value).toBe("N1");
    // The group stays as plain text outside the input, so what is edited and sent is the bare name
    // "N1" and not "H | N1".
    expect(document.querySelector(".accordion-item")!.textContent).toContain("H |");
    expect(document.querySelector(".accordion-item")!.classList.contains("editing")).toBe(true);
    fireEvent.change(input, { target: { value: "N9" } });
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.blur(input);
    // Losing the focus also sends the name by itself, so Enter followed by blur could report
    // twice. Comparing the complete list of calls proves that exactly one rename went out.
    expect(onModify.mock.calls).toEqual([[UpdateOrigination.RENAME, ElementType.MESSAGE, 1, "N9"]]);
  });

  it.each([
    ["Escape after typing", (input: HTMLInputElement) => {
      fireEvent.change(input, { target: { value: "other" } });
      fireEvent.keyDown(input, { key: "Escape" });
    }],
    ["an emptied name", (input: HTMLInputElement) => {
      fireEvent.change(input, { target: { value: "" } });
      fireEvent.keyDown(input, { key: "Enter" });
    }],
  ])("leaves the name unchanged on %s", async (_case, act) => {
    const { input, onModify } = await startRename(resolved.parseRules[1], 1);
    act(input);
    // Waiting for the input to vanish first makes sure the editing has ended before the spy is
    // checked; otherwise the check could pass merely because nothing had happened yet.
    await waitFor(() => expect(document.querySelector(".accordion-item-input")).toBeNull());
    expect(onModify).not.toHaveBeenCalled();
  });

  it("sends the name when the input loses the focus", async () => {
    const { input, onModify } = await startRename(resolved.parseRules[1], 1);
    fireEvent.change(input, { target: { value: "C7" } });
    fireEvent.blur(input);
    expect(onModify).toHaveBeenCalledWith(UpdateOrigination.RENAME, ElementType.RULE, 1, "C7");
  });
});

describe("the group rename", () => {
  // Both buttons send the same new group and differ only in the origination. A string given as
  // name must match the whole accessible name, so "Rename" does not also find "Rename All".
  it.each([
    ["Rename", UpdateOrigination.RENAME_GROUP],
    ["Rename All", UpdateOrigination.RENAME_GROUP_ALL],
  ])("%s sends the new group", async (button, origination) => {
    const { onModify } = row(resolved.messages[1], 1);
    fireEvent.click(within(await openMenu()).getByRole("menuitem", { name: "Rename Group..." }));
    const dialog = await waitFor(() => screen.getByRole("dialog"));
    expect(within(dialog).getByText("Renaming Group 'H'")).toBeTruthy();
    // The current group is shown as the placeholder, not as the value, so the input is found by
    // "H" and the new group is typed into it.
    fireEvent.change(within(dialog).getByPlaceholderText("H"), { target: { value: "K" } });
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    expect(onModify).toHaveBeenCalledWith(origination, ElementType.MESSAGE, 1, "K");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
