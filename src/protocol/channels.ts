/** The names of every channel between the window and the back end. */

/** Requests from the window that the back end answers (registered once, for the process). */
export const editorRequestChannels = [
  "doc-modify",
  "verify-parser-exists",
  "select-folder-path",
  "create-parser-response",
  "new-parser",
  "open-file",
  "save-file",
  "save-table-map",
  "import-parser",
  "export-parser",
  "check-import-errors",
  "import-parser-response",
  "import-table-map",
  "import-table-map-response",
  "export-table-map",
  "window-close",
  "web-undo",
  "web-redo",
  "get-app-version",
  "get-product-name",
] as const;

export type EditorRequestChannel = (typeof editorRequestChannels)[number];

/** Requests that control the one window; registered for the window that is made. */
export const windowControlChannels = [
  "window-minimize",
  "window-toggle-maximize",
  "web-cut",
  "web-copy",
  "web-paste",
  "web-select-all",
  "web-reload",
  "web-force-reload",
  "web-toggle-devtools",
  "web-actual-size",
  "web-zoom-in",
  "web-zoom-out",
  "web-toggle-fullscreen",
  "open-url",
] as const;

export type WindowControlChannel = (typeof windowControlChannels)[number];

export type RequestChannel = EditorRequestChannel | WindowControlChannel;

/** The one-way channel on which the window hands over the back end's end of the message port. */
export const portChannel = "port";

/** One-way channels from the back end to the window. */
export const windowChannels = [
  "document-update",
  "pattern-result",
  "create-parser-request",
  "import-parser-request",
  "import-table-map-request",
] as const;

export type WindowChannel = (typeof windowChannels)[number];
