/** Dialog services that add to another one: the record of every dialog asked, and the page's busy notice. */
import fs from "node:fs";
import { startFolderOf } from "./dialogStartFolder.js";
import type {
  DialogService,
  FolderDialogOptions,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from "./dialogService.js";

/** Appends one JSON line per dialog, with its texts, buttons and answer, to `logFile`. */
export class LoggedDialogs implements DialogService {
  constructor(
    private readonly inner: DialogService,
    private readonly logFile: string,
  ) {}

  showMessageBox(options: MessageBoxOptions): number {
    const answer = this.inner.showMessageBox(options);
    // Written once the box is answered. An index outside `buttons` gives an undefined label, which
    // JSON leaves out of the line.
    this.record({ dialog: "message", ...options, answer, answerLabel: options.buttons[answer] });
    return answer;
  }

  showOpenDialog(options: OpenDialogOptions): string | undefined {
    // The inner dialog is an argument, so it runs and blocks first; `recorded` starts only when
    // the answer is known.
    return this.recorded("open", options, this.inner.showOpenDialog(options));
  }

  showSaveDialog(options: SaveDialogOptions): string | undefined {
    return this.recorded("save", options, this.inner.showSaveDialog(options));
  }

  showFolderDialog(options: FolderDialogOptions): string | undefined {
    return this.recorded("folder", options, this.inner.showFolderDialog(options));
  }

  private recorded(dialog: string, options: { defaultPath?: string }, answer: string | undefined): string | undefined {
    // For "/home/a/x.txt" and for "/home/a/" alike this gives "/home/a". The path is the one this
    // wrapper was handed, so the log shows a resolved start path only when `StartFolderDialogs`
    // wraps this service, not the other way round.
    const startFolder = options.defaultPath ? startFolderOf(options.defaultPath) : undefined;
    // A cancelled dialog is written as null, because JSON would drop an undefined `answer` and the
    // line would not show the outcome.
    this.record({ dialog, ...options, startFolder, answer: answer ?? null });
    return answer;
  }

  private record(entry: object): void {
    // A failed write is only reported: the user has already answered, and that answer must still
    // reach the caller.
    try {
      fs.appendFileSync(this.logFile, JSON.stringify(entry) + "\n", "utf8");
    } catch (error) {
      console.error(`VLM: cannot record the dialog in ${this.logFile}: ${String(error)}`);
    }
  }
}

/** Tells the page before a dialog blocks the back end, and again when it is answered. */
export class BusyDialogs implements DialogService {
  constructor(
    private readonly inner: DialogService,
    private readonly setBusy: (on: boolean) => void,
  ) {}

  showMessageBox(options: MessageBoxOptions): number {
    return this.around(() => this.inner.showMessageBox(options));
  }

  showOpenDialog(options: OpenDialogOptions): string | undefined {
    return this.around(() => this.inner.showOpenDialog(options));
  }

  showSaveDialog(options: SaveDialogOptions): string | undefined {
    return this.around(() => this.inner.showSaveDialog(options));
  }

  showFolderDialog(options: FolderDialogOptions): string | undefined {
    return this.around(() => this.inner.showFolderDialog(options));
  }

  /**
   * All four dialogs pass through here, so each busy notice is paired with its end. `ask` must
   * block until the answer is there; if it returned a promise, the notice would be cleared while
   * the dialog was still open.
   */
  private around<T>(ask: () => T): T {
    this.setBusy(true);
    try {
      return ask();
    } finally {
      // Runs before the answer reaches the caller, and also when the dialog throws, so a failure
      // does not leave the page marked busy.
      this.setBusy(false);
    }
  }
}
