import { mkdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { enumNameOf, UpdateOrigination } from "../../model/index.js";
import { TableMapOrigin, type TableMapCommand, type TableMapMappingUpdate } from "../../protocol/index.js";
import { writeFileAtomic } from "../files/atomicWrite.js";
import { checkFileSize, entryExists, FileTooLargeError, linkProblem } from "../files/fileChecks.js";
import { CommittedText } from "../committedText.js";
import { consoleLog, type BackendLog } from "../backendLog.js";
import { readXmlText, writeXmlText } from "../xmlText.js";
import { createMapping, deleteMapping, modifyMapping, type FallbackWrite } from "./tableMapEdits.js";
import { makeEngineJson } from "./tableMapEngineCopy.js";
import { asTableMapTree, makeEmptyTableMapJson, revisionOf, type TableMapTree } from "./tableMapTree.js";

/** A table-map file that exists but could not be read: its path and the reason. */
export interface TableMapFileError {
  uri: string;
  message: string;
  /** Refused for its size before it was read: the message then says it all. */
  tooLarge?: boolean;
}

/** What `writeFile` did. */
export type TableMapWriteOutcome = "written" | "unchanged" | "refused";

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The text for a user of why a table-map file that could not be read is left alone. */
export const unreadableTableMapMessage = (error: TableMapFileError): string =>
  error.tooLarge ? error.message : `The table map file '${error.uri}' could not be read, so it is not changed: ${error.message}`;

/** One table-map file: its tree, which edits change, and the text made from it. */
export class TableMapFile extends CommittedText {
  readonly origin: TableMapOrigin;
  readonly uri: string;
  dummyMetaTag: string | undefined;
  json: TableMapTree = makeEmptyTableMapJson();
  revision = "0";
  /** Set when the file exists but could not be read; edits and writes of it are refused then. */
  readError: TableMapFileError | undefined = undefined;
  private readonly log: BackendLog;

  constructor(origin: TableMapOrigin, uri: string, dummyMetaTag?: string, log: BackendLog = consoleLog("[TableMap]")) {
    super();
    this.origin = origin;
    this.uri = uri;
    this.dummyMetaTag = dummyMetaTag;
    this.log = log;
  }

  private get label(): string {
    return enumNameOf(TableMapOrigin, this.origin) ?? String(this.origin);
  }

  /** Reads and commits the file; a file that cannot be read leaves the empty tree and is noted in `readError`. */
  readTableMapFile(): void {
    try {
      this.readFile();
    } catch (error) {
      this.readError = { uri: this.uri, message: errorText(error), ...(error instanceof FileTooLargeError ? { tooLarge: true } : {}) };
      this.json = makeEmptyTableMapJson();
      this.log.debug(`Skipping table map ${this.label}`);
    }
  }

  /**
   * Reads the file into the tree and commits it; false when it does not exist. A missing custom
   * file is committed as the empty tree, so the first edit counts as a change and gets saved.
   * Throws when the file exists but cannot be read.
   */
  readFile(): boolean {
    if (!entryExists(this.uri)) {
      this.log.debug(`Table map file ${this.uri} does not exist.`);
      if (this.origin === TableMapOrigin.CUSTOM) this.commitXml();
      return false;
    }
    const link = linkProblem(this.uri);
    if (link !== undefined) throw new Error(link);
    checkFileSize(this.uri, this.log);
    const text = readFileSync(this.uri, "utf8");
    this.log.debug(`Converting ${this.label} table map XML to JSON.`);
    let tree = makeEmptyTableMapJson();
    if (text.trim() !== "") {
      let read: Record<string, unknown> | null;
      try {
        read = readXmlText(text);
      } catch (error) {
        this.log.error(`Failed to parse ${this.label} XML: ${errorText(error)}`);
        throw error;
      }
      const mappings = asTableMapTree(read);
      if (!mappings) throw new Error("The file's root element is not mappings.");
      tree = mappings;
    }
    this.json = tree;
    const problem = this.commitXml();
    if (problem !== undefined) throw new Error(problem);
    this.revision = revisionOf(tree);
    return true;
  }

  /** The tree the engine takes, or undefined without a dummy meta tag. */
  makeEngineJson(tree: TableMapTree): TableMapTree | undefined {
    return makeEngineJson(tree, this.dummyMetaTag);
  }

  /**
   * Makes the text (and the engine's text) from the tree. A changed text marks the file dirty and,
   * after its first commit, unsaved. Gives the writer's complaint, changing nothing, when the tree
   * holds what XML cannot store.
   */
  commitXml(): string | undefined {
    this.log.debug(`Committing table map XML: ${this.label}`);
    let text: string;
    let engineText: string | undefined;
    try {
      const copy = this.makeEngineJson(this.json);
      text = writeXmlText(this.json as unknown as Record<string, unknown>);
      engineText = copy ? writeXmlText(copy as unknown as Record<string, unknown>) || text : undefined;
    } catch (error) {
      this.log.error("Failed to build table map XML from JSON.", errorText(error));
      return errorText(error);
    }
    this.setXml(text, engineText);
    return undefined;
  }

  /**
   * Takes the dummy meta tag of a reloaded window. The text stays as it is; the engine's copy is
   * made again with the new tag, and the engine takes it at the next reload.
   */
  retag(dummyMetaTag: string | undefined): void {
    if (dummyMetaTag === this.dummyMetaTag) return;
    this.dummyMetaTag = dummyMetaTag;
    if (!this.notInitial) return;
    try {
      const copy = this.makeEngineJson(this.json);
      this.engineXml = copy ? writeXmlText(copy as unknown as Record<string, unknown>) || this.xml : undefined;
    } catch (error) {
      this.log.error("Failed to build table map XML from JSON.", errorText(error));
      return;
    }
    this.dirty = true;
  }

  /** Writes the text to the file when it is unsaved, making the folder first when missing. I/O failures are thrown. */
  writeFile(): TableMapWriteOutcome {
    if (this.readError) {
      this.log.error(unreadableTableMapMessage(this.readError));
      return "refused";
    }
    if (!this.unsaved) {
      this.log.debug(`Table map file '${this.uri} does not need saved.`);
      return "unchanged";
    }
    mkdirSync(dirname(this.uri), { recursive: true });
    writeFileAtomic(this.uri, this.getXml());
    this.unsaved = false;
    return "written";
  }

  /**
   * Applies an edit by its origination and commits. Gives why it was refused, or undefined: a file
   * that could not be read is never changed, and an edit whose text cannot be written is undone.
   */
  applyUpdate(command: TableMapCommand, fallback?: FallbackWrite): string | undefined {
    if (this.readError) {
      const message = unreadableTableMapMessage(this.readError);
      this.log.error(message);
      return message;
    }
    const before = structuredClone(this.json);
    const update = command.update as TableMapMappingUpdate;
    switch (command.origination) {
      case UpdateOrigination.MODIFY:
        modifyMapping(this.json, update, fallback);
        break;
      case UpdateOrigination.CREATE:
        createMapping(this.json, update, fallback);
        break;
      case UpdateOrigination.DELETE:
        deleteMapping(this.json, command.update);
        break;
      default:
        break;
    }
    const problem = this.commitXml();
    if (problem !== undefined) this.json = before;
    return problem;
  }
}
