import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ParserDocument } from "../../src/backend/parserDocument.js";
import { readXmlText } from "../../src/backend/xmlText.js";
import { ElementOrigin } from "../../src/model/enums.js";
import type {
  DialogService,
  FolderDialogOptions,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from "../../src/desktop/host/dialogService.js";

const fixtures = fileURLToPath(new URL("../fixtures/parsers/", import.meta.url));

/** A copy of one fixture folder in a new temporary folder; tests never write into the repository. */
export function copyFixture(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `vellumar-${name}-`));
  cpSync(join(fixtures, name), folder, { recursive: true });
  return folder;
}

/** Answers each message box with the next scripted button (the default button when none is left) and keeps every box. */
export class ScriptedDialogs implements DialogService {
  readonly boxes: MessageBoxOptions[] = [];
  constructor(private readonly answers: number[] = []) {}
  showMessageBox(options: MessageBoxOptions): number {
    this.boxes.push(options);
    return this.answers.shift() ?? options.defaultButton;
  }
  showOpenDialog(_options: OpenDialogOptions): string | undefined {
    return undefined;
  }
  showSaveDialog(_options: SaveDialogOptions): string | undefined {
    return undefined;
  }
  showFolderDialog(_options: FolderDialogOptions): string | undefined {
    return undefined;
  }
}

export interface Opened {
  document: ParserDocument;
  dialogs: ScriptedDialogs;
  read: boolean;
  /** How often the base-or-custom question was asked. */
  questions: number;
  folder: string;
}

/** Opens a file of a fixture copy; `editCustom` answers the base-or-custom question. */
export function openFixture(name: string, fileName: string, editCustom = true, folder = copyFixture(name)): Opened {
  const dialogs = new ScriptedDialogs();
  const document = new ParserDocument(join(folder, fileName), { dialogs });
  let questions = 0;
  const read = document.readDeviceFiles(() => {
    questions++;
    return editCustom;
  });
  return { document, dialogs, read, questions, folder };
}

/** Writes the given files into a new temporary folder and opens one of them. */
export function openFiles(files: Record<string, string>, open: string, editCustom = true): Opened {
  const folder = mkdtempSync(join(tmpdir(), "vellumar-inline-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return openFixture("", open, editCustom, folder);
}

/** The custom file's root element as the document last committed it. */
export function customRoot(document: ParserDocument): Record<string, unknown> {
  return readXmlText(document.xml(ElementOrigin.CUSTOM))?.DEVICEMESSAGES as Record<string, unknown>;
}

/** The attribute maps of one child list of an element of the tree. */
export function attributeList(holder: unknown, name: string): Record<string, unknown>[] {
  const list = (holder as Record<string, unknown[]> | undefined)?.[name] ?? [];
  return list.map((entry) => (entry as { $?: Record<string, unknown> }).$ ?? {});
}
