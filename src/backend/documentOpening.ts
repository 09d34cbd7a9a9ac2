import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { attributesOf, parserRootName } from "../model/parserSections.js";
import { ElementOrigin, ElementType, elementOriginName } from "../model/enums.js";
import { parserFileSet } from "../model/parserFileName.js";
import { PatternScrubber } from "../model/patternScrubber.js";
import { ProductInfo } from "../model/productInfo.js";
import { DeviceDocument } from "../model/deviceDocument.js";
import { ParserFile, type ParserTree } from "./parserFile.js";
import type { ParserDocument } from "./parserDocument.js";
import { EditMode } from "./editMode.js";
import { checkFileSize, entryExists, FileTooLargeError, linkProblem } from "./files/fileChecks.js";
import { backupFolderName } from "./files/parserBackups.js";
import { removeStaleTempFiles } from "./files/tempFiles.js";
import { readXmlText } from "./xmlText.js";

const prefix = "[ParserDocument]";
const readOrder = [ElementOrigin.OOTB, ElementOrigin.UI, ElementOrigin.CUSTOM] as const;

const originName = (origin: ElementOrigin): string => elementOriginName(origin) ?? String(origin);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A reader's message on one line, without a closing full stop of its own. */
function oneLine(message: string): string {
  return message.trim().replace(/\s*\n\s*/g, "; ").replace(/\.$/, "");
}

export const cannotOpenMessage = (path: string, reason: string): string =>
  `Cannot open '${path}': ${oneLine(reason)}. The file was not changed.`;

/**
 * Sets up the file set of an opened file; returns its device name, or "" when the name is not a
 * parser file name or the file does not exist.
 */
export function parseDocumentName(document: ParserDocument, path: string): string {
  const set = parserFileSet(path);
  if (!set) return "";
  if (!entryExists(path)) return "";
  const { name } = set;
  document.isCef = name.isCef;
  document.openedFileName = name.fullName;
  document.prefix = name.v20Prefix;
  document.origin = set.origin;
  document.files = set.paths.map((slotPath) => new ParserFile(slotPath, name.deviceName));
  document.readOnly = name.isTokens;
  if (name.isTokens) {
    document.editMode = EditMode.UNSUPPORTED;
    document.errorMessage = `You've opened "${name.fullName}" which can only be edited through the ${ProductInfo.onPremiseFeatureNameUI}.`;
  } else if (set.origin === ElementOrigin.OOTB) {
    // A base file is edited through its custom file.
    document.origin = ElementOrigin.CUSTOM;
    if (!document.files[ElementOrigin.CUSTOM].exists) document.editMode = EditMode.EDIT_BASE;
  }
  return name.deviceName;
}

/** Reads the three files into the document; `question` asks whether to edit a custom copy (true) or the base file. */
export function readDeviceFiles(document: ParserDocument, question: () => boolean): boolean {
  const deviceName = document.deviceName;
  if (!deviceName) {
    document.errorMessage = "The device name cannot be determined to read the parser XML. Please check the path and file name format.";
    console.error(prefix, document.errorMessage);
    return false;
  }
  if (document.files.length < 3) {
    document.errorMessage = `Could not determine the correct path(s) to read the ${deviceName} parser XML.`;
    console.error(prefix, document.errorMessage);
    return false;
  }
  // What a killed save left beside the files goes before anything is read.
  const folder = dirname(document.files[ElementOrigin.CUSTOM].uri);
  removeStaleTempFiles(folder);
  removeStaleTempFiles(join(folder, backupFolderName));
  try {
    if (document.editMode === EditMode.EDIT_BASE) {
      if (question()) {
        document.editMode = EditMode.CREATE_CUSTOM;
      } else {
        document.editMode = EditMode.NORMAL;
        document.treatBaseAsCustom = true;
        const files = document.files;
        [files[ElementOrigin.OOTB], files[ElementOrigin.CUSTOM]] = [files[ElementOrigin.CUSTOM], files[ElementOrigin.OOTB]];
      }
    }
    const placer = new PatternScrubber();
    let targetFailure: string | undefined;
    for (const origin of readOrder) {
      const failure = readDeviceFile(document, origin, placer);
      if (failure !== undefined && document.isTargetStem(origin)) targetFailure = failure;
    }
    if (targetFailure !== undefined && !document.readOnly) {
      // A target that exists but cannot be read must never open as an empty parser that a save would write over.
      document.readOnly = true;
      document.errorMessage = targetFailure;
      document.openFailure = targetFailure;
      console.error(prefix, targetFailure);
      document.device = new DeviceDocument(deviceName, document.isCef);
      return false;
    }
    document.resolveDocument("read XML documents");
    document.commitXml(document.origin);
    if (!document.readOnly) document.errorMessage = "";
    return true;
  } catch (error) {
    console.error(prefix, "Reading the parser files failed:", error);
    document.device = new DeviceDocument(deviceName, document.isCef);
    return false;
  }
}

/** Whether a read failure is the ordinary absence of a file rather than a file that is there but unreadable. */
const isMissing = (error: unknown): boolean => (error as NodeJS.ErrnoException | null)?.code === "ENOENT";

/**
 * Reads one slot's file into its store. A file that cannot be read is skipped and keeps its empty
 * tree; the result is then the message for a target that exists but could not be opened.
 */
export function readDeviceFile(document: ParserDocument, origin: ElementOrigin, placer: PatternScrubber | null): string | undefined {
  const file = document.files[origin];
  if (origin === ElementOrigin.CUSTOM && document.editMode === EditMode.CREATE_CUSTOM) {
    createInMemoryFile(document, origin, file.uri);
    return undefined;
  }
  const isTarget = document.isTargetStem(origin);
  try {
    console.debug(prefix, `Reading ${originName(origin)}: ${file.uri}`);
    const link = linkProblem(file.uri);
    if (link !== undefined) throw new Error(link);
    checkFileSize(file.uri);
    const text = readFileSync(file.uri, "utf8");
    if (!isTarget) file.setXml(text);
    const tree = parserXmlToJson(document, origin, text);
    // An empty root is what the writer gives for a parser without elements: it opens as one.
    if (tree[parserRootName] === "") tree[parserRootName] = {};
    document.loadParserJson(origin, tree, ElementType.UNDEFINED, placer);
    document.loadedOrigins.add(origin);
    // A target whose text cannot be written again (a raw control character) is no file to edit either.
    if (isTarget && !document.commitXml(origin)) throw new Error(document.lastCommitError ?? "The parser XML could not be written");
    return undefined;
  } catch (error) {
    console.debug(prefix, `Skipping ${document.deviceName} ${originName(origin)}`);
    if (error instanceof FileTooLargeError) return error.message;
    return isMissing(error) ? undefined : cannotOpenMessage(file.uri, messageOf(error));
  }
}

/** Makes the custom file in memory from the base file's root attributes; it reaches the disk at the first save after a change. */
export function createInMemoryFile(document: ParserDocument, origin: ElementOrigin, path: string): void {
  console.debug(prefix, `Creating in memory ${originName(origin)}: ${path}`);
  const baseRoot = document.files[ElementOrigin.OOTB]?.json[parserRootName];
  const tree = ParserFile.makeDeviceJson(attributesOf(baseRoot));
  document.loadParserJson(origin, tree, ElementType.UNDEFINED, null);
  document.loadedOrigins.add(origin);
  document.commitXml(origin);
}

/** The tree of a file's text; a blank text is the empty parser of the device. Reader errors are raised. */
export function parserXmlToJson(document: ParserDocument, origin: ElementOrigin, text: string): ParserTree {
  console.debug(prefix, `Converting ${originName(origin)} XML to JSON.`);
  if (text.trim() === "") return ParserFile.makeEmptyJson(document.deviceName);
  try {
    return readXmlText(text) ?? {};
  } catch (error) {
    console.error(prefix, `Failed to parse ${originName(origin)} XML: ${messageOf(error)}`);
    throw error;
  }
}
