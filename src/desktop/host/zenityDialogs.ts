/**
 * Native dialogs through zenity, run synchronously: while a box is open the back end's event loop
 * waits, as it does for a modal dialog. Texts go in as plain text (`--no-markup`), never through a shell.
 */
import { spawnSync } from "node:child_process";
import type {
  DialogService,
  FileFilter,
  FolderDialogOptions,
  MessageBoxKind,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from "./dialogService.js";

export interface RunResult {
  /** The exit status; null when the program could not run or was killed. */
  status: number | null;
  stdout: string;
}

export type RunSync = (command: string, args: string[]) => RunResult;

export const runSync: RunSync = (command, args) => {
  const result = spawnSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"], shell: false });
  if (result.error) console.error(`VLM: ${command} failed: ${String(result.error)}`);
  return { status: result.error ? null : result.status, stdout: result.stdout ?? "" };
};

const singleButtonKinds = new Map<MessageBoxKind, string>([
  ["none", "--info"],
  ["info", "--info"],
  ["error", "--error"],
  ["warning", "--warning"],
  ["question", "--info"],
]);

const icons = new Map<MessageBoxKind, string>([
  ["info", "dialog-information"],
  ["error", "dialog-error"],
  ["warning", "dialog-warning"],
  ["question", "dialog-question"],
]);

/** The zenity arguments of a message box, and how to read its answer. */
export function messageBoxCommand(options: MessageBoxOptions): { args: string[]; answer: (result: RunResult) => number } {
  const { buttons, defaultButton, escapeButton } = options;
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  const common = ["--title", options.title, "--text", text, "--no-markup", "--no-wrap"];
  const icon = icons.get(options.kind);
  const iconArgs = icon ? ["--icon-name", icon] : [];
  if (buttons.length <= 1) {
    return {
      args: [singleButtonKinds.get(options.kind) ?? "--info", ...common, "--ok-label", buttons[0] ?? "OK"],
      answer: () => 0,
    };
  }
  const byLabel = (result: RunResult): number | undefined => {
    const label = result.stdout.replace(/\r?\n$/, "");
    const index = buttons.indexOf(label);
    return label !== "" && index >= 0 ? index : undefined;
  };
  if (defaultButton === escapeButton || !inRange(defaultButton, buttons) || !inRange(escapeButton, buttons)) {
    // Every button as an extra button; Escape and closing print nothing.
    return {
      args: ["--question", "--switch", ...common, ...iconArgs, ...buttons.flatMap((b) => ["--extra-button", b])],
      answer: (result) => byLabel(result) ?? escapeButton,
    };
  }
  // Enter takes the OK button (the default), Escape and closing the Cancel button (the Escape answer).
  const extras = buttons.filter((_, i) => i !== defaultButton && i !== escapeButton);
  return {
    args: [
      "--question",
      ...common,
      ...iconArgs,
      "--ok-label",
      buttons[defaultButton],
      "--cancel-label",
      buttons[escapeButton],
      ...extras.flatMap((b) => ["--extra-button", b]),
    ],
    answer: (result) => (result.status === 0 ? defaultButton : (byLabel(result) ?? escapeButton)),
  };
}

function inRange(index: number, list: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

function filterArgs(filters: FileFilter[] | undefined): string[] {
  return (filters ?? []).flatMap((f) => [
    "--file-filter",
    `${f.name} | ${f.extensions.map((e) => (e === "*" ? "*" : `*.${e}`)).join(" ")}`,
  ]);
}

/** The zenity arguments of a file or folder dialog. */
export function fileDialogCommand(
  mode: "open" | "save" | "folder",
  options: OpenDialogOptions | SaveDialogOptions | FolderDialogOptions,
): string[] {
  const args = ["--file-selection", "--title", options.title];
  if (mode === "save") args.push("--save", "--confirm-overwrite");
  if (mode === "folder") args.push("--directory");
  if (options.defaultPath) args.push("--filename", options.defaultPath);
  if (mode !== "folder") args.push(...filterArgs((options as OpenDialogOptions).filters));
  return args;
}

export class ZenityDialogs implements DialogService {
  constructor(
    private readonly run: RunSync = runSync,
    private readonly command = "zenity",
  ) {}

  showMessageBox(options: MessageBoxOptions): number {
    const { args, answer } = messageBoxCommand(options);
    return answer(this.run(this.command, args));
  }

  showOpenDialog(options: OpenDialogOptions): string | undefined {
    return this.pick(fileDialogCommand("open", options));
  }

  showSaveDialog(options: SaveDialogOptions): string | undefined {
    return this.pick(fileDialogCommand("save", options));
  }

  showFolderDialog(options: FolderDialogOptions): string | undefined {
    return this.pick(fileDialogCommand("folder", options));
  }

  private pick(args: string[]): string | undefined {
    const result = this.run(this.command, args);
    const path = result.stdout.replace(/\r?\n$/, "");
    return result.status === 0 && path !== "" ? path : undefined;
  }
}
