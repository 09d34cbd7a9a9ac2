/*
 * Ties the names the title bar calls by to request channels in one constant table. `as const`
 * keeps the literal channel names while `satisfies` checks them against RequestChannel, so a
 * misspelt channel does not compile.
 */
import type { RequestChannel } from "./channels.js";

/** The title-bar calls and the request each makes; `toggle_theme` makes none (the window switches its own theme). */
export const titlebarChannels = {
  exit: "window-close",
  new_parser: "new-parser",
  open_file: "open-file",
  save_file: "save-file",
  save_table_map: "save-table-map",
  import_parser: "import-parser",
  export_parser: "export-parser",
  import_table_map: "import-table-map",
  export_table_map: "export-table-map",
  undo: "web-undo",
  redo: "web-redo",
  cut: "web-cut",
  copy: "web-copy",
  paste: "web-paste",
  select_all: "web-select-all",
  reload: "web-reload",
  force_reload: "web-force-reload",
  toggle_devtools: "web-toggle-devtools",
  actual_size: "web-actual-size",
  zoom_in: "web-zoom-in",
  zoom_out: "web-zoom-out",
  toggle_fullscreen: "web-toggle-fullscreen",
  toggle_theme: null,
  minimize: "window-minimize",
  toggle_maximize: "window-toggle-maximize",
  open_url: "open-url",
} as const satisfies Record<string, RequestChannel | null>;

/**
 * Derived from the table's keys, so a new entry widens it by itself. It includes `toggle_theme`,
 * so a lookup by this type can yield null.
 */
export type TitlebarCall = keyof typeof titlebarChannels;
