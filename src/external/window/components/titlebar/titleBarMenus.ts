/*
 * Holds the menu bar's content as plain data: menus in display order, each with its items. The
 * title bar draws the table and resolves each `action` by name when an item is clicked, so a new
 * entry needs an action that exists among the window controls or is handled by the bar itself. The
 * flags only steer display and greying.
 */
import { helpSiteAddress } from "../../windowConstants.js";

/**
 * Without an `action`, an item only closes the popup when clicked. Names may repeat within a menu,
 * since items are keyed by position.
 */
export interface TitleBarMenuItem {
  /** The label; "__" makes a separator. */
  name: string;
  /** A call of the title bar's window controls, or the window's own "toggle_theme" or "about_modal". */
  action?: string;
  /** Shown beside the label only; the keys the window binds are the back end's. */
  shortcut?: string;
  /**
   * The argument handed to the action, such as the page for "open_url".
   */
  value?: string;
  /** Greyed unless a parser is open with unsaved edits. */
  needsParser?: boolean;
  /** Greyed unless the table map has unsaved edits. */
  needsTableMap?: boolean;
  /** Never shown. */
  dev?: boolean;
}

export interface TitleBarMenu {
  /**
   * Serves as the label, the React key and the mark of the open menu, so it must be unique among
   * the menus.
   */
  name: string;
  items: TitleBarMenuItem[];
}

export const separatorName = "__";
/**
 * One object shared by all the menus, so it must not be changed in place. The View menu spreads it
 * into a copy to set `dev`, which leaves the other separators visible.
 */
const separator: TitleBarMenuItem = { name: separatorName };

/**
 * In View, the first four entries carry `dev` and are skipped, separator included, so the popup
 * starts at the theme item with no stray line above it. "exit" appears twice, under File and
 * Window, and both entries make the same call.
 */
export const titleBarMenus: readonly TitleBarMenu[] = [
  {
    name: "File",
    items: [
      { name: "New Parser...", action: "new_parser", shortcut: "Ctrl+N" },
      { name: "Open Parser...", action: "open_file", shortcut: "Ctrl+O" },
      { name: "Save Parser", action: "save_file", shortcut: "Ctrl+S", needsParser: true },
      { name: "Save Table Map", action: "save_table_map", needsTableMap: true },
      separator,
      { name: "Import Parser...", action: "import_parser" },
      { name: "Export Parser...", action: "export_parser" },
      separator,
      { name: "Import Table Map...", action: "import_table_map" },
      { name: "Export Table Map...", action: "export_table_map" },
      separator,
      { name: "Exit", action: "exit", shortcut: "Ctrl+Q" },
    ],
  },
  {
    name: "Edit",
    items: [
      { name: "Undo", action: "undo", shortcut: "Ctrl+Z" },
      { name: "Redo", action: "redo", shortcut: "Ctrl+Y" },
      separator,
      { name: "Cut", action: "cut", shortcut: "Ctrl+X" },
      { name: "Copy", action: "copy", shortcut: "Ctrl+C" },
      { name: "Paste", action: "paste", shortcut: "Ctrl+V" },
      separator,
      { name: "Select All", action: "select_all", shortcut: "Ctrl+A" },
    ],
  },
  {
    name: "View",
    items: [
      { name: "Reload", action: "reload", shortcut: "Ctrl+R", dev: true },
      { name: "Force Reload", action: "force_reload", shortcut: "Ctrl+Shift+R", dev: true },
      { name: "Toggle Developer Tools", action: "toggle_devtools", shortcut: "Ctrl+Shift+I", dev: true },
      { ...separator, dev: true },
      { name: "Toggle UI Theme", action: "toggle_theme" },
      separator,
      { name: "Actual Size", action: "actual_size", shortcut: "Ctrl+0" },
      { name: "Zoom In", action: "zoom_in", shortcut: "Ctrl++" },
      { name: "Zoom Out", action: "zoom_out", shortcut: "Ctrl+-" },
      separator,
      { name: "Toggle Fullscreen", action: "toggle_fullscreen", shortcut: "F11" },
    ],
  },
  {
    name: "Window",
    items: [
      { name: "Maximize", action: "toggle_maximize", shortcut: "Toggle" },
      { name: "Minimize", action: "minimize", shortcut: "Ctrl+M" },
      { name: "Close", action: "exit", shortcut: "Ctrl+W" },
    ],
  },
  {
    name: "Help",
    items: [
      { name: "Documentation", action: "open_url", value: `${helpSiteAddress}/s/article/Vellumar-User-Guide` },
      { name: "Metarium", action: "open_url", value: `${helpSiteAddress}/s/sablecrest-mtr` },
      { name: "Support", action: "open_url", value: `${helpSiteAddress}/s/contactsupport` },
      separator,
      { name: "About", action: "about_modal" },
    ],
  },
];
