import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, type Page } from "@playwright/test";

// The built back end in --no-browser mode, in a temporary folder with its own user data and scripted dialogs.
const projectRoot = path.resolve(import.meta.dirname, "../../..");
const backendMain = path.join(projectRoot, "build/src/backend/main.js");

export interface EditorBackend {
  url: string;
  folder: string;
  /** The parser opened at start, when one was given. */
  parserFile: string | undefined;
  /** The dialogs the back end asked, as the scripted answerer recorded them. */
  dialogs(): Record<string, unknown>[];
  stop(): Promise<void>;
}

export interface BackendSetup {
  /** A custom parser file the window opens at start, as the last parser file. */
  parserXml?: string;
  /** The answers of the back end's dialogs, in order. */
  answers?: unknown[];
  /** A parser folder of several files (by name), of which `open` is opened at start. */
  parser?: ParserFolder;
  /** The base and custom table-map files. */
  tableMaps?: { base?: string; custom?: string };
}

export interface ParserFolder {
  device: string;
  files: Record<string, string>;
  open: string;
}

/** The files of a folder of `test/fixtures/parsers/`, by name. */
export function fixtureParserFiles(folder: string): Record<string, string> {
  const root = path.join(projectRoot, "test/fixtures/parsers", folder);
  return Object.fromEntries(fs.readdirSync(root).map((name) => [name, fs.readFileSync(path.join(root, name), "utf8")]));
}

/** Where the back end keeps the table maps, inside the configuration folder. */
export const tableMapFolder = (backend: EditorBackend): string => path.join(backend.folder, "user", "Sablecrest", "kestrand", "etc");

export async function startEditorBackend({ parserXml, answers = [], parser, tableMaps }: BackendSetup = {}): Promise<EditorBackend> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-e2e-"));
  const userData = path.join(folder, "user");
  const configFolder = path.join(userData, "Sablecrest");
  fs.mkdirSync(configFolder, { recursive: true });
  let parserFile: string | undefined;
  if (parserXml !== undefined) {
    const parserFolder = path.join(folder, "parsers", "acme");
    fs.mkdirSync(parserFolder, { recursive: true });
    parserFile = path.join(parserFolder, "acmemsg-custom.xml");
    fs.writeFileSync(parserFile, parserXml);
    fs.writeFileSync(path.join(configFolder, "window-store.json"), JSON.stringify({ "last-parser-file-xml": parserFile }));
  }
  if (parser !== undefined) {
    const parserFolder = path.join(folder, "parsers", parser.device);
    fs.mkdirSync(parserFolder, { recursive: true });
    for (const [name, text] of Object.entries(parser.files)) fs.writeFileSync(path.join(parserFolder, name), text);
    parserFile = path.join(parserFolder, parser.open);
    fs.writeFileSync(path.join(configFolder, "window-store.json"), JSON.stringify({ "last-parser-file-xml": parserFile }));
  }
  if (tableMaps !== undefined) {
    const mapFolder = path.join(configFolder, "kestrand", "etc");
    fs.mkdirSync(mapFolder, { recursive: true });
    if (tableMaps.base !== undefined) fs.writeFileSync(path.join(mapFolder, "table-map.xml"), tableMaps.base);
    if (tableMaps.custom !== undefined) fs.writeFileSync(path.join(mapFolder, "table-map-custom.xml"), tableMaps.custom);
  }
  const answersFile = path.join(folder, "answers.json");
  const dialogLog = path.join(folder, "dialogs.jsonl");
  fs.writeFileSync(answersFile, JSON.stringify(answers));

  const child: ChildProcess = spawn(process.execPath, [backendMain, "--no-browser"], {
    env: { ...process.env, VELLUMAR_USER_DATA: userData, VELLUMAR_DIALOG_ANSWERS: answersFile, VELLUMAR_DIALOG_LOG: dialogLog },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Open the Vellumar window at (http:\S+)/.exec(seen);
      if (found) resolve(found[1]!);
    });
    child.stderr!.resume();
    child.once("exit", (code) => reject(new Error(`the back end stopped (${code}): ${seen}`)));
  });

  return {
    url,
    folder,
    parserFile,
    dialogs: () =>
      fs.existsSync(dialogLog)
        ? fs
            .readFileSync(dialogLog, "utf8")
            .split("\n")
            .filter((line) => line.trim() !== "")
            .map((line) => JSON.parse(line) as Record<string, unknown>)
        : [],
    async stop() {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await ended;
      }
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Opens the window and accepts the agreement. */
export async function openEditorWindow(page: Page, backend: EditorBackend): Promise<void> {
  await page.goto(backend.url);
  await page.getByRole("button", { name: "Accept" }).click();
}

export async function menuItem(page: Page, menu: string, item: string): Promise<void> {
  await page.locator(".menu-title", { hasText: new RegExp(`^${menu}$`) }).click();
  await page.locator(".menu-popup.active .popup-item-name", { hasText: new RegExp(`^${item}$`) }).click();
}

export { expect };
