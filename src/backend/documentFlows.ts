import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { basename, isAbsolute, join } from "node:path";
import { ElementOrigin, SamplesElement, UpdateOrigination, isValidDeviceName } from "../model/index.js";
import type { ParserFormData, ReadyCommand } from "../protocol/index.js";
import { cannotOpenMessage } from "./documentOpening.js";
import { writeFileAtomic } from "./files/atomicWrite.js";
import { linkProblem } from "./files/fileChecks.js";
import { onSamplesUpdated } from "./editorCommandHandlers.js";
import { errorText } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { postDocumentUpdate, postTableMapUpdate, postXmlUpdate } from "./managerUpdates.js";
import { displayError, invalidParserLocationMessage, invalidParserNameMessage, promptCreateCustom } from "./parserDialogs.js";
import { ParserDocument } from "./parserDocument.js";
import { ParserFile } from "./parserFile.js";
import { promptSave, saveParserXml } from "./savePrompts.js";
import { loadTableMap, writeTableMapAutosave } from "./tableMapFlows.js";

/**
 * "ready" opens the last parser. After a page reload with unsaved work the answer comes from
 * memory instead, so the user's edits are neither dropped nor read over from disk.
 */
export function handleAppReady(host: ManagerHost, command: ReadyCommand): void {
  const document = host.deviceFile;
  const unsaved = document?.needsSaved === true || host.tablemap.needsSaved();
  if (!unsaved) {
    host.dummyMetaTag = command.data.dummyMetaTag;
    openParserXmls(host, command.data.lastFile);
    return;
  }
  host.log.log("Answering the window from memory: the open parser or table map has unsaved changes.");
  // The reloaded window knows only its new tag: previews and the engine's table-map copies take it.
  host.dummyMetaTag = command.data.dummyMetaTag;
  if (host.tablemap.needsSaved()) host.tablemap.retag(host.dummyMetaTag);
  else loadTableMap(host);
  postTableMapUpdate(host);
  postDocumentUpdate(host, UpdateOrigination.OPEN_FILE);
  if (document) postXmlUpdate(host, true);
}

/** Reads a parser and tells the window: the table map, the whole document, and its XML when it was read. */
export function openParserXmls(host: ManagerHost, path: string | undefined): void {
  const read = readParserXmls(host, path);
  loadTableMap(host);
  postTableMapUpdate(host);
  postDocumentUpdate(host, UpdateOrigination.OPEN_FILE);
  if (read) postXmlUpdate(host, true);
}

export function readParserXmls(host: ManagerHost, path: string | undefined): boolean {
  const { log } = host;
  if (!path) {
    log.log("Parser file is not available.");
    return false;
  }
  const link = linkProblem(path);
  if (link !== undefined) {
    displayError(host, cannotOpenMessage(path, link));
    return false;
  }
  if (!existsSync(path)) {
    log.log("Parser file does not exist.");
    return false;
  }
  log.log(`Reading parser xmls: ${path}`);
  host.deviceFile?.dispose();
  const document = new ParserDocument(path, host.documentOptions);
  host.deviceFile = document;
  // The samples came from the parser that was open; a later parse or edit must not carry them into this one.
  host.samples = new SamplesElement(ElementOrigin.CUSTOM);
  // Results and parses asked for until now belong to the parser that was open.
  host.sampleParses.noteOpened();
  host.needsReload = true;
  host.xmlEditRejected = false;
  const read = document.readDeviceFiles(() => promptCreateCustom(host, document.openedFile ?? basename(path)));
  if (read) {
    host.lastFile = path;
    host.metaMappings = undefined;
  }
  // The window shows it as a notice too; the box says at once why nothing can be edited.
  if (document.openFailure !== undefined) displayError(host, document.openFailure);
  return read;
}

/** The menu's open flow: the save questions, then the open dialog. */
export function openParserXml(host: ManagerHost): void {
  if (!promptSave(host, "File Menu - Open")) return;
  const path = host.dialogs.showOpenDialog({
    title: "Open Parser XML",
    defaultPath: host.lastFile,
    filters: [{ name: "Parser XML", extensions: ["xml"] }],
  });
  if (path === undefined || path === "") return;
  host.log.log(`Open file path(s): ${path}`);
  openParserXmls(host, path);
}

/** The new parser's custom file: a root with the form's names and one version element. */
export function createNewParserXml(form: Pick<ParserFormData, "deviceType" | "deviceDisplayName" | "deviceClass">): string | undefined {
  return ParserDocument.convertJsonToXml(
    ParserFile.makeDeviceJson({ name: form.deviceType, displayname: form.deviceDisplayName, group: form.deviceClass }),
  );
}

/** Makes the parser's folder and custom file, opens it and reads its sample log file. */
export function createParser(host: ManagerHost, form: ParserFormData): void {
  const { log } = host;
  if (!isValidDeviceName(form.deviceType)) {
    displayError(host, invalidParserNameMessage(form.deviceType));
    return;
  }
  if (!isAbsolute(form.deviceLocation)) {
    displayError(host, invalidParserLocationMessage(form.deviceLocation));
    return;
  }
  const folder = join(form.deviceLocation, form.deviceType);
  const file = join(folder, `${form.deviceType}msg-custom.xml`);
  const text = createNewParserXml(form);
  if (text === undefined) return;
  try {
    if (existsSync(folder)) log.log("The parser folder already exist");
    else mkdirSync(folder, { recursive: true });
    writeFileAtomic(file, text);
  } catch (error) {
    log.error(`Creating the parser at ${folder} failed:`, error);
    displayError(host, `The parser could not be created at ${folder}: ${errorText(error)}`);
    return;
  }
  log.log(`Folder and file created successfully at ${folder}`);
  openParserXmls(host, file);
  processLogFile(host, form.logFile);
}

/** Reads a sample log file into the samples: lines trimmed, empty ones dropped. */
export function processLogFile(host: ManagerHost, path: string): void {
  let samples: string[];
  try {
    samples = readFileSync(path, "utf8")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
  } catch (error) {
    host.log.error(`Error reading file: ${errorText(error)}`);
    return;
  }
  host.log.log(`Finished reading ${basename(path)}`);
  onSamplesUpdated(host, { command: "samplesUpdate", samples, userEdit: true, origination: UpdateOrigination.SAMPLES_FILE });
}

/** The archive export: the save question without detail, the save dialog, then the archive of the XML held in memory. */
export async function exportParserKestrand(host: ManagerHost): Promise<void> {
  if (!saveParserXml(host, "Export parser", true, false)) return;
  const document = host.deviceFile;
  if (!document) return;
  // An archive without the file that could not be opened would look like a good export of the parser.
  if (document.openFailure !== undefined) {
    displayError(host, document.openFailure);
    return;
  }
  // The device name becomes the archive's folder: say why such an export cannot be made before asking for a path.
  if (!isValidDeviceName(document.deviceName)) {
    displayError(host, invalidParserNameMessage(document.deviceName));
    return;
  }
  const path = host.dialogs.showSaveDialog({
    title: "Export Device File",
    defaultPath: document.deviceName,
    filters: [{ name: "Kestrand Device File (*.kestrand)", extensions: ["kestrand"] }],
  });
  if (path === undefined || path === "") return;
  host.log.log(`Export to file path: ${path}`);
  const result = await document.exportDeviceFile(path);
  if (!result.ok) displayError(host, "Failed to export parser file.");
}

/** Writes the autosave copies of unsaved work now: the parser's target file and the custom table map. */
export function writeAutosaveNow(host: ManagerHost): void {
  try {
    host.deviceFile?.writeAutosaveCopy();
  } catch (error) {
    host.log.error("Writing the parser's autosave copy failed:", error);
  }
  try {
    writeTableMapAutosave(host);
  } catch (error) {
    host.log.error("Writing the table map's autosave copy failed:", error);
  }
}
