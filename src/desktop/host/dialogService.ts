/** The native dialogs the back end asks for. They block until answered, as modal dialogs do. */

export type MessageBoxKind = "none" | "info" | "error" | "question" | "warning";

export interface MessageBoxOptions {
  kind: MessageBoxKind;
  /** The product title, as every box carries it. */
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** Index into `buttons` chosen by Enter. */
  defaultButton: number;
  /** Index into `buttons` that Escape or closing the box gives. */
  escapeButton: number;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface FolderDialogOptions {
  title: string;
  defaultPath?: string;
}

export interface DialogService {
  /** The index of the button the user chose. */
  showMessageBox(options: MessageBoxOptions): number;
  /** A full path, or undefined when the user cancelled. */
  showOpenDialog(options: OpenDialogOptions): string | undefined;
  /** A full path (overwriting was confirmed), or undefined when the user cancelled. */
  showSaveDialog(options: SaveDialogOptions): string | undefined;
  showFolderDialog(options: FolderDialogOptions): string | undefined;
}
