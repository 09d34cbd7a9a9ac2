// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceDocument } from "../../../../../src/model/index.js";
import { AppContext, type AppContextValue } from "../../../../../src/app/shell/appContext.js";
import { ColorModeProvider } from "../../../../../src/app/shell/ColorModeProvider.js";
import { installWindowPlatform } from "../../../../../src/app/shell/windowPlatform.js";
import { TitleBar } from "../../../../../src/external/window/components/titlebar/TitleBar.js";
import { helpSiteAddress } from "../../../../../src/external/window/windowConstants.js";
import { MemoryStore } from "../../../../app/memoryStore.js";
import { renderWithTheme } from "../../../../app/renderWithTheme.js";

/**
 * Vitest moves vi.mock above the imports, and vi.hoisted lifts this list along with it, so the
 * list exists by the time the mock factory runs. Each entry pairs a control's name with the
 * arguments it was given.
 */
const calls = vi.hoisted(() => [] as Array<[string, unknown[]]>);
vi.mock("../../../../../src/backend/bridge/index.js", () => {
  // A control that the title bar calls has to be in this list; for another name the lookup gives
  // undefined and the call throws.
  const names = ["exit", "new_parser", "open_file", "save_file", "save_table_map", "import_parser", "export_parser", "import_table_map", "export_table_map", "undo", "redo", "cut", "copy", "paste", "select_all", "actual_size", "zoom_in", "zoom_out", "toggle_fullscreen", "toggle_theme", "minimize", "toggle_maximize", "open_url"];
  // The void makes a control return undefined instead of the new length that push gives back.
  const titlebar = Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => void calls.push([name, args])]));
  return {
    windowControls: { titlebar },
    messagingContext: {
      // Both callbacks run at once, inside the call. They record nothing in the list of calls, so
      // reading the name or version does not disturb tests that expect that list to be empty.
      getProductVersion: (callback: (version: string) => void) => callback("2.0.0"),
      getProductName: (callback: (name: string) => void) => callback("Vellumar"),
    },
  };
});

/**
 * What the enable rules depend on. An omitted member takes its default in renderBar: no parser
 * open and nothing unsaved.
 */
interface Situation {
  parser?: string;
  unsaved?: boolean;
  tableMapUnsaved?: boolean;
}

/**
 * Made anew before each test and kept here so that a test can read back which colour mode was
 * saved.
 */
let store: MemoryStore;

function renderBar({ parser = "", unsaved = false, tableMapUnsaved = false }: Situation = {}) {
  // Just three members of the context are filled in, which is why the cast goes through unknown. A
  // component that starts to read another member gets undefined here until it is added.
  const context = {
    document: new DeviceDocument(parser, false),
    unsaved,
    tableMap: { unsaved: tableMapUnsaved, variables: [] },
  } as unknown as AppContextValue;
  return renderWithTheme(
    <ColorModeProvider>
      <AppContext.Provider value={context}>
        <TitleBar title="Sablecrest: Vellumar" mode="centered-title" icon="data:image/png;base64," />
      </AppContext.Provider>
    </ColorModeProvider>,
  );
}

const title = (menu: string) => screen.getByText(menu, { selector: ".menu-title" });
/**
 * With hidden set, the query finds the popup whether or not it counts as visible to assistive
 * technology, so closed popups can be reached too.
 */
const popup = (menu: string) => screen.getByRole("menu", { name: menu, hidden: true });
/**
 * Gives undefined when no popup is active, since the optional chaining turns the null of
 * querySelector into undefined.
 */
const openMenuName = () => document.querySelector(".menu-popup.active")?.getAttribute("aria-label");
/**
 * Searches the items of all menus at once, open or closed, so a test can click an item without
 * opening its menu first. getByText throws when a label is absent or occurs twice, so item names
 * have to stay unique across the menus.
 */
const item = (label: string) => screen.getByText(label, { selector: ".popup-item-name" }).closest(".menu-popup-item") as HTMLElement;

beforeEach(() => {
  // Emptied in place, because the mocked controls push into this very array.
  calls.length = 0;
  store = new MemoryStore();
  // Has to come before the render, so that the components find the fresh store when they first
  // read the colour mode.
  installWindowPlatform({ store, pickFile: async () => undefined });
});
// Without unmounting, the next test would have two bars in the document, and getByText throws on
// two matches.
afterEach(cleanup);

describe("the menu bar", () => {
  it("draws every menu's items with their shortcut texts, separators as lines and no developer item", () => {
    renderBar();
    const drawn = [...document.querySelectorAll(".menu-item")].map((menu) => ({
      name: menu.querySelector(".menu-title")?.textContent,
      items: [...menu.querySelectorAll(".menu-popup > *")].map((entry) =>
        entry.classList.contains("popup-item-separator") ? "--" : `${entry.querySelector(".popup-item-name")?.textContent}|${entry.querySelector(".popup-item-shortcut")?.textContent}`,
      ),
    }));
    // The View menu offers the light theme, so with an empty store the bar starts in dark mode.
    expect(drawn).toEqual([
      {
        name: "File",
        items: ["New Parser...|Ctrl+N", "Open Parser...|Ctrl+O", "Save Parser|Ctrl+S", "Save Table Map|", "--", "Import Parser...|", "Export Parser...|", "--", "Import Table Map...|", "Export Table Map...|", "--", "Exit|Ctrl+Q"],
      },
      { name: "Edit", items: ["Undo|Ctrl+Z", "Redo|Ctrl+Y", "--", "Cut|Ctrl+X", "Copy|Ctrl+C", "Paste|Ctrl+V", "--", "Select All|Ctrl+A"] },
      { name: "View", items: ["Set UI Theme Light|", "--", "Actual Size|Ctrl+0", "Zoom In|Ctrl++", "Zoom Out|Ctrl+-", "--", "Toggle Fullscreen|F11"] },
      { name: "Window", items: ["Maximize|Toggle", "Minimize|Ctrl+M", "Close|Ctrl+W"] },
      { name: "Help", items: ["Documentation|", "Metarium|", "Support|", "--", "About|"] },
    ]);
  });

  it("opens a menu on its title, switches on hovering another title, and closes on the open title", () => {
    renderBar();
    expect(openMenuName()).toBeUndefined();
    // Hovering switches between menus just while one is open; with all of them closed it must do
    // nothing.
    fireEvent.mouseEnter(title("Edit"));
    expect(openMenuName()).toBeUndefined();
    fireEvent.click(title("File"));
    expect(openMenuName()).toBe("File");
    expect(title("File").closest(".menu-item")?.classList.contains("active")).toBe(true);
    fireEvent.mouseEnter(title("Edit"));
    expect(openMenuName()).toBe("Edit");
    fireEvent.click(title("Edit"));
    expect(openMenuName()).toBeUndefined();
  });

  it("closes on a press outside the popup but not on one inside", () => {
    renderBar();
    fireEvent.click(title("File"));
    // The press bubbles up from the popup, so the outside-press handling has to tell where it
    // began. If it closed the menu here, the popup would be gone before the click that follows the
    // press.
    fireEvent.mouseDown(popup("File"));
    expect(openMenuName()).toBe("File");
    fireEvent.mouseDown(document.body);
    expect(openMenuName()).toBeUndefined();
  });

  it("closes on Escape, so that one click on a title opens it again", () => {
    renderBar();
    fireEvent.click(title("File"));
    // Escape has to clear the open state itself, not merely hide the popup. If File still counted
    // as open, the next click on its title would close it and a second click would be needed.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(openMenuName()).toBeUndefined();
    fireEvent.click(title("File"));
    expect(openMenuName()).toBe("File");
  });

  it("keeps the focus where it was when a title or an item is pressed", () => {
    renderBar();
    // fireEvent returns false when a handler called preventDefault. For a mouse press, that is
    // what stops the browser from moving the focus.
    expect(fireEvent.mouseDown(title("Edit"))).toBe(false);
    expect(fireEvent.mouseDown(item("Copy"))).toBe(false);
  });

  it("flips its shown state on Alt, not on auto-repeat, closing the open popup first", () => {
    renderBar();
    const bar = document.querySelector(".window-titlebar-menu")!;
    fireEvent.click(title("File"));
    fireEvent.keyDown(window, { key: "Alt", altKey: true });
    expect(bar.classList.contains("hidden")).toBe(true);
    expect(openMenuName()).toBeUndefined();
    // Holding Alt down sends repeated key events; if they counted, the bar would flicker between
    // shown and hidden.
    fireEvent.keyDown(window, { key: "Alt", altKey: true, repeat: true });
    expect(bar.classList.contains("hidden")).toBe(true);
    // The key here is "x" with the Alt modifier set, and the bar flips back, so the modifier
    // decides and not the key's name.
    fireEvent.keyDown(window, { key: "x", altKey: true });
    expect(bar.classList.contains("hidden")).toBe(false);
  });
});

describe("the enable rules", () => {
  // Unsaved edits alone are not enough: the first row has them but no parser name, and the item
  // stays greyed.
  it.each<[string, Situation, boolean]>([
    ["no parser open", { parser: "", unsaved: true }, true],
    ["a parser without edits", { parser: "acme", unsaved: false }, true],
    ["a parser with unsaved edits", { parser: "acme", unsaved: true }, false],
  ])("Save Parser with %s is greyed: %s", (_what, situation, greyed) => {
    renderBar(situation);
    expect(item("Save Parser").querySelector(".popup-item-name")?.classList.contains("disabled")).toBe(greyed);
    fireEvent.click(title("File"));
    fireEvent.click(item("Save Parser"));
    // Clicking a greyed item still closes the popup; it just calls no control.
    expect(openMenuName()).toBeUndefined();
    // The inner [undefined] means the control got one argument whose value is undefined, which
    // differs from a call with no arguments.
    expect(calls).toEqual(greyed ? [] : [["save_file", [undefined]]]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("Save Table Map with unsaved table-map edits %s is greyed: %s", (tableMapUnsaved, greyed) => {
    // No parser is open in either row, so saving the table map depends on its own unsaved flag
    // alone.
    renderBar({ tableMapUnsaved });
    fireEvent.click(item("Save Table Map"));
    expect(calls).toEqual(greyed ? [] : [["save_table_map", [undefined]]]);
  });
});

describe("the menu actions", () => {
  // Exit and Close lead to the same control. Only names are compared, so the arguments passed are
  // left open.
  it.each([
    ["New Parser...", "new_parser"],
    ["Exit", "exit"],
    ["Close", "exit"],
    ["Undo", "undo"],
    ["Maximize", "toggle_maximize"],
    ["Zoom In", "zoom_in"],
  ])("%s calls %s on the window controls", (label, action) => {
    renderBar();
    fireEvent.click(item(label));
    expect(calls.map(([name]) => name)).toEqual([action]);
  });

  it.each([
    ["Documentation", "/s/article/Vellumar-User-Guide"],
    ["Metarium", "/s/sablecrest-mtr"],
    ["Support", "/s/contactsupport"],
  ])("Help > %s opens the full address of its page", (label, page) => {
    renderBar();
    fireEvent.click(item(label));
    expect(calls).toEqual([["open_url", [`${helpSiteAddress}${page}`]]]);
    // The check above builds its expected address from the same constant, so it would also pass
    // with a relative one. This line makes sure the address is a full https one.
    expect(`${helpSiteAddress}${page}`).toMatch(/^https:\/\//);
  });

  it("switches the colour mode itself and labels the item after the other mode", () => {
    renderBar();
    fireEvent.click(item("Set UI Theme Light"));
    expect(store.getItem("vlm-color-mode")).toBe("light");
    expect(screen.queryByText("Set UI Theme Light")).toBeNull();
    fireEvent.click(item("Set UI Theme Dark"));
    expect(store.getItem("vlm-color-mode")).toBe("dark");
    // The mock does offer toggle_theme, so an empty list proves that the switch happens in the
    // page, without the back end.
    expect(calls).toEqual([]);
  });

  it("About opens the dialog with the name and version, asking the back end nothing through the title bar", async () => {
    renderBar();
    fireEvent.click(item("About"));
    // The dialog does not have to be there right after the click, so findByRole waits for it, and
    // waitFor then waits for its heading.
    const dialog = await screen.findByRole("dialog");
    await waitFor(() => expect(within(dialog).getByText("About Vellumar")).toBeTruthy());
    expect(within(dialog).getByText("Version 2.0.0")).toBeTruthy();
    expect(within(dialog).getByAltText("Sablecrest Logo")).toBeTruthy();
    // Just the title bar controls record their calls. The name and version shown come through the
    // messaging context, which this list does not see.
    expect(calls).toEqual([]);
  });
});

describe("the window controls", () => {
  it.each([
    ["minimize", "minimize"],
    ["maximize", "toggle_maximize"],
    ["close", "exit"],
  ])("%s calls %s", (control, action) => {
    renderBar();
    // The element's own click method is not wrapped by Testing Library as fireEvent is, so act is
    // needed to apply React's updates before the check.
    act(() => screen.getByRole("button", { name: control }).click());
    expect(calls.map(([name]) => name)).toEqual([action]);
  });
});
