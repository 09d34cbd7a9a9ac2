// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementMenu } from "../../../src/app/patterns/ElementMenu.js";
import { EditorSelection } from "../../../src/app/shell/editorSelection.js";
import { DetailsPage, DeviceDocument, ElementOrigin, ElementType, UpdateOrigination } from "../../../src/model/index.js";
import type { EditorCommand } from "../../../src/protocol/index.js";
import { renderWithMenuContext, type MenuContextOptions } from "./menuContext.js";
import { baseXml, customXml, menuDocument } from "./menuFixture.js";

/**
 * Vitest moves vi.mock above the imports, where an ordinary const would not be initialized yet;
 * vi.hoisted moves this array up as well. The commands that the menu posts collect here in order.
 */
const posted = vi.hoisted(() => [] as unknown[]);
// The mocked module has this one export and its one method, so code under test that needs more of
// the bridge needs it added here.
vi.mock("../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: unknown) => posted.push(command) },
}));

beforeEach(() => {
  // Emptied in place, because the mocked postDocModify keeps pushing to this same array.
  posted.length = 0;
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Gives console.debug back its real implementation after each test; beforeEach silences it anew.
  vi.restoreAllMocks();
});

/**
 * A string has to match the button's whole name, count included, so finding "Parse Rules (0)"
 * checks the count too.
 */
const sectionButton = (label: RegExp | string) => screen.getByRole("button", { name: label });
/** A pointer click focuses the header first; the accordion acts on clicks of a focused header. */
const clickSection = (label: string) => {
  const trigger = sectionButton(label);
  fireEvent.focus(trigger);
  fireEvent.click(trigger);
};
/**
 * A closed section contributes no rows, so an empty result is how the tests see that nothing is
 * open.
 */
const rowButtons = () => Array.from(document.querySelectorAll<HTMLElement>(".accordion-item-button"));
/**
 * Compares the first span alone, since a row's full text can hold more, such as the origin after
 * the name. The exclamation mark only quiets the type checker: for an unknown name the result is
 * undefined and the next use fails.
 */
const rowNamed = (text: string) => rowButtons().find((button) => button.querySelector("span")?.textContent === text)!;
const lastPosted = () => posted.at(-1) as EditorCommand;

/**
 * The options are spread last, so a case can replace the default document.
 */
function menu(options: MenuContextOptions = {}) {
  return renderWithMenuContext(<ElementMenu />, { document: menuDocument(), ...options });
}

async function contextEntry(row: HTMLElement, name: string) {
  // A Delete entry may carry the warning that others refer to the element.
  const label = new RegExp(`^${name}`);
  // The event goes to the item around the row's button. The menu appears some time later, hence
  // the wait, and the effect of the chosen entry may be later still, so callers wait for a dialog
  // or a command themselves.
  fireEvent.contextMenu(row.closest(".accordion-item")!);
  const entry = await waitFor(() => within(screen.getByRole("menu")).getByRole("menuitem", { name: label }));
  fireEvent.click(entry);
}

describe("the menu's sections", () => {
  it.each([
    ["a parse rule", new EditorSelection(ElementType.RULE, 0)],
    ["a details page", new EditorSelection(ElementType.DETAILS, DetailsPage.DEVICE)],
  ])("are all disabled with no parser open, also while the selection is %s", (_, editor) => {
    menu({ document: new DeviceDocument("", false), editor });
    const triggers = Array.from(document.querySelectorAll<HTMLButtonElement>(".accordion-section-menu-button"));
    expect(triggers.map((trigger) => trigger.textContent)).toEqual([
      "Discovery Patterns (0)",
      "Message Patterns (0)",
      "Format Types (0)",
      "Typed Variables (0)",
      "Parse Rules (0)",
      "Parser Details",
    ]);
    expect(triggers.every((trigger) => trigger.disabled)).toBe(true);
    // The selection names a section, but without a parser it must not open it.
    expect(rowButtons()).toEqual([]);
  });

  it("count each kind's elements and open the selected element's section", () => {
    menu({ editor: new EditorSelection(ElementType.RULE, 1) });
    expect(sectionButton("Discovery Patterns (5)")).toBeTruthy();
    expect(sectionButton("Typed Variables (1)")).toBeTruthy();
    expect(rowButtons().map((button) => button.querySelector("span")?.textContent)).toEqual(["R1", "C1", "C1_copy", "C2"]);
    // Index 1 counts within the order checked above: R1 is 0 and C1 is 1.
    expect(rowNamed("C1").closest(".accordion-item")!.classList.contains("selected")).toBe(true);
  });

  it("keep a section without elements closed and disabled though the selection points there, and still offer Add Rule", () => {
    // The s flag lets the dot cross line breaks, and the greedy match runs from the first "<RULE"
    // to the last "RULE>", so each text loses all its rules in one replacement. Both must lose
    // them for the count to reach 0.
    menu({ document: menuDocument(baseXml.replace(/<RULE.*RULE>/s, ""), customXml.replace(/<RULE.*RULE>/s, "")), editor: new EditorSelection(ElementType.RULE, 0) });
    expect((sectionButton("Parse Rules (0)") as HTMLButtonElement).disabled).toBe(true);
    expect(rowButtons()).toEqual([]);
    expect(screen.getByRole("button", { name: "Add Rule" })).toBeTruthy();
  });

  it("open and close on a click of their header", async () => {
    menu();
    clickSection("Message Patterns (3)");
    // All Patterns is a row but not an element: the header counts 3 while the list shows 4 rows.
    await waitFor(() => expect(rowButtons().map((button) => button.textContent)).toEqual(["All Patterns", "G | M1Live", "H | N1", "H | N2"]));
    clickSection("Message Patterns (3)");
    await waitFor(() => expect(rowButtons()).toEqual([]));
  });

  it("show the parser's name, marked while unsaved", () => {
    menu({ unsaved: true });
    expect(document.querySelector(".vlm-menu-header")!.textContent).toBe("Device ●");
  });

  it("limit a list's height to what the window leaves, following its size", async () => {
    menu({ editor: new EditorSelection(ElementType.HEADER, 0) });
    // A function, so that each check looks the list up again and does not hold on to an element
    // that a render may have replaced.
    const list = () => document.querySelector<HTMLElement>(".menu-element-list")!;
    expect(list().style.height).toBe("180px");
    act(() => {
      // Assigning innerHeight raises no event, so resize is dispatched by hand. At a height of 400
      // the limit is 102 pixels, below the 180 seen before, so the list has to shrink.
      window.innerHeight = 400;
      window.dispatchEvent(new Event("resize"));
    });
    await waitFor(() => expect(list().style.height).toBe(`${400 - 298}px`));
  });
});

describe("scrolling to the selection", () => {
  it("brings a row selected from elsewhere into view when its section opens", async () => {
    // Forty rules put K35 far enough down that showing it needs a scrollTop above 0; in a short
    // list the check would prove nothing.
    const rules = Array.from({ length: 40 }, (_, n) => `<RULE name="K${n}"><PATTERN regex="k"/></RULE>`).join("");
    const { slots } = menu({ document: menuDocument("", rules) });
    // The selection changes through the slot and not by a click on a row, so the menu has to open
    // the section and scroll by itself.
    act(() => slots.setEditor(new EditorSelection(ElementType.RULE, 35)));
    await waitFor(() => expect(rowNamed("K35")).toBeTruthy());
    expect(document.querySelector<HTMLElement>(".menu-element-list")!.scrollTop).toBeGreaterThan(0);
  });
});

describe("the details section", () => {
  it.each([
    ["a parser's", false, ["Device Details", "Mapping Details", "Name Value Delimiters"]],
    ["the CEF parser's", true, ["Device Details", "Mapping Details"]],
  ])("lists %s pages", (_case, isCef, pages) => {
    const document = menuDocument();
    document.isCef = isCef;
    menu({ document, editor: new EditorSelection(ElementType.DETAILS, DetailsPage.MAPPING) });
    expect(rowButtons().map((button) => button.querySelector("span")?.textContent)).toEqual(pages);
    expect(rowNamed("Mapping Details").closest(".accordion-item")!.classList.contains("selected")).toBe(true);
  });

  it("shows the origin of a tag-value map from the base file and selects its page", () => {
    const { slots } = menu({
      document: menuDocument(`${baseXml}<TAGVALMAP valuedelimiter="="/>`),
      editor: new EditorSelection(ElementType.DETAILS, DetailsPage.DEVICE),
    });
    // textContent joins the name and the origin label without a space.
    expect(rowNamed("Name Value Delimiters").textContent).toBe("Name Value DelimitersLive");
    fireEvent.click(rowNamed("Name Value Delimiters"));
    expect(slots.editor).toEqual(new EditorSelection(ElementType.DETAILS, DetailsPage.TAGVAL));
    // The row's title belongs to the menu. Showing or selecting the page must not write it into
    // the model as the map's name.
    expect(slots.document.resolved.tagValMap?.name).not.toBe("Name Value Delimiters");
  });
});

describe("selecting and changing elements", () => {
  it("selects a clicked row in the editor slot", () => {
    const { slots } = menu({ editor: new EditorSelection(ElementType.RULE, 1) });
    fireEvent.click(rowNamed("C2"));
    expect(slots.editor).toEqual(new EditorSelection(ElementType.RULE, 3));
  });

  it("moves with the selection as current, or none from All Patterns", async () => {
    const { slots } = menu({ editor: new EditorSelection(ElementType.HEADER, 1) });
    fireEvent.click(within(rowNamed("X").closest(".accordion-item")! as HTMLElement).getByRole("button", { name: "Move down" }));
    // The target is the row whose button was pressed and current is the selected element. They
    // differ here, 0 and 1, so that mixing them up would fail.
    expect(lastPosted()).toEqual({
      command: "move",
      origination: UpdateOrigination.MOVE_DOWN,
      target: { type: ElementType.HEADER, index: 0 },
      current: { type: ElementType.HEADER, index: 1 },
    });
    fireEvent.click(rowNamed("All Patterns"));
    expect(slots.editor).toEqual(new EditorSelection(ElementType.HEADER, -1));
    // The next move reports the selection, so the menu must have taken over the new one before the
    // button is pressed.
    await waitFor(() => expect(rowNamed("All Patterns").closest(".accordion-item")!.classList.contains("selected")).toBe(true));
    fireEvent.click(within(rowNamed("X").closest(".accordion-item")! as HTMLElement).getByRole("button", { name: "Move down" }));
    // All Patterns has the index -1 and stands for no element, so the command carries null and not
    // a position of -1.
    expect(lastPosted()).toMatchObject({ command: "move", current: null });
  });

  it("duplicates a read-only rule as a custom rule of the same name", () => {
    menu({ editor: new EditorSelection(ElementType.RULE, 1) });
    fireEvent.click(within(rowNamed("R1").closest(".accordion-item")! as HTMLElement).getByRole("button", { name: "Duplicate" }));
    // The selection is on C1 at index 1, so the copied element has to come from the row whose
    // button was pressed.
    expect(lastPosted()).toMatchObject({ command: "modify", origination: UpdateOrigination.COPY, type: ElementType.RULE, element: { name: "R1", origin: ElementOrigin.CUSTOM } });
  });

  it("asks before deleting a format type that others use, and sends only on Delete", async () => {
    menu({ editor: new EditorSelection(ElementType.DATATYPE, 0) });
    await contextEntry(rowNamed("word"), "Delete");
    const dialog = await waitFor(() => screen.getByRole("dialog"));
    // The dialog names the users of the type: pair and v both refer to word.
    expect(dialog.textContent).toContain("word is referenced by: pair, v");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An empty list shows that neither opening the dialog nor cancelling it sends anything.
    expect(posted).toEqual([]);

    await contextEntry(rowNamed("word"), "Delete");
    fireEvent.click(within(await waitFor(() => screen.getByRole("dialog"))).getByRole("button", { name: "Delete" }));
    // The deleted element is identified by its name, the selection by type and index; here both
    // mean word.
    expect(lastPosted()).toMatchObject({ command: "delete", origination: UpdateOrigination.DELETE, current: { type: ElementType.DATATYPE, index: 0 }, target: { name: "word" } });
  });

  it("deletes a format type nothing uses at once", async () => {
    menu({ editor: new EditorSelection(ElementType.DATATYPE, 0) });
    await contextEntry(rowNamed("lonely"), "Delete");
    // With no dialog to wait for, the wait is for the command itself. Looking for a dialog before
    // that would pass even if one were about to open.
    await waitFor(() => expect(lastPosted()).toMatchObject({ command: "delete", target: { name: "lonely" } }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("adds a parse rule from the dialog", async () => {
    menu({ editor: new EditorSelection(ElementType.RULE, 0) });
    fireEvent.click(screen.getByRole("button", { name: "Add Rule" }));
    const dialog = await waitFor(() => screen.getByRole("dialog"));
    fireEvent.change(within(dialog).getByPlaceholderText("Rule Name..."), { target: { value: "fresh_rule" } });
    fireEvent.change(within(dialog).getByLabelText("Rule Format"), { target: { value: "Regex" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // Only the listed fields are compared. Choosing Regex gives the new rule the starting
    // expression ".*", and the typed name has to appear both on the element and among its
    // attributes.
    expect(lastPosted()).toMatchObject({
      command: "modify",
      origination: UpdateOrigination.CREATE,
      type: ElementType.RULE,
      element: { name: "fresh_rule", origin: ElementOrigin.CUSTOM, pattern: { regex: ".*" }, $: { name: "fresh_rule" } },
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the selection after a deletion", () => {
  /** The back end's answer: the list of that kind without the deleted element, in a document copy. */
  function answerDelete(slots: ReturnType<typeof menu>["slots"], type: "headers" | "parseRules", name: string) {
    act(() =>
      slots.setDocument((current) => {
        // The update must return a new document, because React ignores a state update that yields
        // the same object. The resolved lists are replaced on the copy, so the current document
        // keeps its own.
        const next = DeviceDocument.copy(current);
        next.resolved = { ...current.resolved, [type]: current.resolved[type].filter((element) => element.name !== name) } as typeof current.resolved;
        return next;
      }),
    );
  }

  it.each([
    ["a discovery pattern goes to All Patterns", ElementType.HEADER, "headers", "X", 0, new EditorSelection(ElementType.HEADER, -1)],
    ["a parse rule goes to no element", ElementType.RULE, "parseRules", "C1", 1, new EditorSelection()],
  ] as const)("of the selected %s once the answer arrives", async (_case, type, list, name, index, after) => {
    const { slots } = menu({ editor: new EditorSelection(type, index) });
    await contextEntry(rowNamed(name), "Delete");
    await waitFor(() => expect(lastPosted()).toMatchObject({ command: "delete", current: { type, index } }));
    // Posting the command does not move the selection; it stays on the element until a list
    // without that element arrives.
    expect(slots.editor).toEqual(new EditorSelection(type, index));
    answerDelete(slots, list, name);
    await waitFor(() => expect(slots.editor).toEqual(after));
  });

  it("of another element leaves the selection to the back end's answer", async () => {
    const { slots } = menu({ editor: new EditorSelection(ElementType.RULE, 3) });
    await contextEntry(rowNamed("C1"), "Delete");
    await waitFor(() => expect(lastPosted()).toMatchObject({ command: "delete" }));
    answerDelete(slots, "parseRules", "C1");
    // Without C1 the list is R1, C1_copy, C2, so C2 has slid from index 3 to 2. The menu still
    // keeps 3, because it corrects the selection itself only when the selected element is the one
    // deleted.
    expect(slots.editor).toEqual(new EditorSelection(ElementType.RULE, 3));
  });
});
