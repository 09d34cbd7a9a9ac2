/**
 * Dialogs answered from a JSON file instead of a person (tests). The file holds a list, one answer
 * per dialog in the order they are asked: a button's label or index for a message box, a path for a
 * file or folder dialog, or "escape" (Escape, or closing the box). It is read again for every dialog,
 * so a test can append answers while the app runs. A dialog beyond the list gets "escape".
 */
import fs from "node:fs";
import type {
  DialogService,
  FolderDialogOptions,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from "./dialogService.js";

export type ScriptedAnswer = string | number | { button: string | number } | { path: string } | "escape" | null;

export class ScriptedDialogs implements DialogService {
  private asked = 0;

  constructor(private readonly answersFile: string) {}

  showMessageBox(options: MessageBoxOptions): number {
    const answer = this.next();
    const choice = typeof answer === "object" && answer !== null && "button" in answer ? answer.button : answer;
    if (typeof choice === "number" && Number.isInteger(choice) && choice >= 0 && choice < options.buttons.length) return choice;
    if (typeof choice === "string" && choice !== "escape") {
      const index = options.buttons.indexOf(choice);
      if (index >= 0) return index;
      console.error(`VLM: scripted answer "${choice}" is none of the buttons ${JSON.stringify(options.buttons)}; Escape taken`);
    }
    return options.escapeButton;
  }

  showOpenDialog(_options: OpenDialogOptions): string | undefined {
    return this.nextPath();
  }

  showSaveDialog(_options: SaveDialogOptions): string | undefined {
    return this.nextPath();
  }

  showFolderDialog(_options: FolderDialogOptions): string | undefined {
    return this.nextPath();
  }

  private nextPath(): string | undefined {
    const answer = this.next();
    if (typeof answer === "object" && answer !== null && "path" in answer) return answer.path;
    return typeof answer === "string" && answer !== "escape" ? answer : undefined;
  }

  private next(): ScriptedAnswer {
    const index = this.asked++;
    let answers: unknown;
    try {
      answers = JSON.parse(fs.readFileSync(this.answersFile, "utf8"));
    } catch (error) {
      console.error(`VLM: cannot read the dialog answers ${this.answersFile}: ${String(error)}`);
      return "escape";
    }
    if (!Array.isArray(answers)) {
      console.error(`VLM: the dialog answers ${this.answersFile} are not a list`);
      return "escape";
    }
    return index < answers.length ? (answers[index] as ScriptedAnswer) : "escape";
  }
}
