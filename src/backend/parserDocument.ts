import { rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { CefFieldMap } from "../model/cefFieldMap.js";
import type { CefVendorMap } from "../model/cefVendorMap.js";
import { defaultSamplesLimit } from "../model/defaults.js";
import { DeviceDocument } from "../model/deviceDocument.js";
import type { DeviceFieldMap } from "../model/deviceFieldMap.js";
import type { ElementBase } from "../model/elementBase.js";
import { ElementStore } from "../model/elementStore.js";
import { ElementOrigin, ElementType, elementOriginName, elementTypeName } from "../model/enums.js";
import type { ParseRule } from "../model/parseRule.js";
import { getSection, parserRootName } from "../model/parserSections.js";
import type { PatternElement } from "../model/patternElement.js";
import { PatternScrubber } from "../model/patternScrubber.js";
import { ProductInfo } from "../model/productInfo.js";
import type { SamplesElement } from "../model/samplesElement.js";
import type { TagValMap } from "../model/tagValMap.js";
import { UpdateOrigination } from "../model/updateOrigination.js";
import type { DialogService } from "../desktop/host/dialogService.js";
import { Autosave, autosaveDelayMs } from "./autosave.js";
import {
  createInMemoryFile,
  parseDocumentName,
  parserXmlToJson,
  readDeviceFile,
  readDeviceFiles,
} from "./documentOpening.js";
import { makeStandByCopy } from "./dummyMessage.js";
import { EditMode } from "./editMode.js";
import {
  deleteDeviceFieldMap,
  deleteFieldMap,
  deleteFormatType,
  deleteType,
  deleteVendorMap,
  removeAt,
  type TypePlace,
} from "./elementDeletes.js";
import { placedEntry, renameDataType, renameMessage, renameParseRule, renamePattern } from "./elementRenames.js";
import {
  applyCefDeviceFieldUpdate,
  applyCefFieldUpdate,
  applyCefVendorUpdate,
  applyPatternUpdate,
  applyRuleUpdate,
  applySamplesUpdate,
  applyTagValMapUpdate,
  applyTypeUpdate,
  type TypeCopy,
} from "./elementUpdates.js";
import { archiveFiles, exportParserArchive, type ExportResult } from "./parserArchive.js";
import { autosavePrefix, backupFolderName, makeBackupDir, replaceWithBackups } from "./files/parserBackups.js";
import { applyParserDetails, type ParserDetailsEdit } from "./parserDetailsEdit.js";
import { ParserFile, type ParserTree } from "./parserFile.js";
import { moveParseRule } from "./parseRuleMoves.js";
import { moveHeader, moveMessage } from "./patternMoves.js";
import { moveDataType } from "./variantDrag.js";
import { writeXmlText, XmlWriteError } from "./xmlText.js";

export { EditMode } from "./editMode.js";

const prefix = "[ParserDocument]";

const originName = (origin: ElementOrigin): string => elementOriginName(origin) ?? String(origin);
const typeName = (type: ElementType): string => elementTypeName(type) ?? String(type);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const isFileSlot = (origin: ElementOrigin): boolean =>
  origin === ElementOrigin.OOTB || origin === ElementOrigin.UI || origin === ElementOrigin.CUSTOM;

export interface ParserDocumentOptions {
  /** Where the user is told of an edit that could not be stored; without it the refusal is only logged. */
  dialogs?: DialogService;
  autosaveDelayMs?: number;
}

/** Which kind of change a refused commit undid: sample edits are told once, not after every pause in typing. */
type RefusedChange = "edit" | "samples";

/** A record as the window sends it, with the fields of the kinds that need them. */
type ElementCopy = ElementBase & { formats?: { origin: ElementOrigin; sectionIndex?: number | null }[] };

/**
 * The back end's copy of one opened parser: its three files (base, tokens, custom), the device
 * record resolved from them, and every change of a file's tree. Each change ends with the edit
 * cycle: reload of the changed type, commit of the file's text, resolution of that type. A
 * commit is all or nothing: when the text cannot be written, the tree is put back as it was.
 */
export class ParserDocument {
  device: DeviceDocument;
  isCef = false;
  readOnly = true;
  prefix: string | undefined = undefined;
  errorMessage = "Unable to determine device details for this parser XML.";
  /** Set when the file to edit exists but could not be opened: nothing of it may be written or exported. */
  openFailure: string | undefined = undefined;
  files: ParserFile[] = [];
  origin: ElementOrigin = ElementOrigin.UNDEFINED;
  openedFileName: string | undefined = undefined;
  treatBaseAsCustom = false;
  dummyMessageId: string | null | undefined = undefined;
  editMode: EditMode = EditMode.NORMAL;
  /** The slots whose tree was read at opening; a raw XML edit places patterns against them as opening did. */
  readonly loadedOrigins = new Set<ElementOrigin>();
  /** Why the last edit was refused; cleared by the next edit that is stored. */
  lastEditRefusal: string | undefined = undefined;

  /** Why the last commit could not write its file's text. */
  lastCommitError: string | undefined = undefined;

  private readonly dialogs: DialogService | undefined;
  private readonly autosave: Autosave<ElementOrigin>;
  private samplesRefusalShown = false;

  constructor(path: string, options: ParserDocumentOptions = {}) {
    this.dialogs = options.dialogs;
    this.autosave = new Autosave((origin) => this.writeXml(origin, true), options.autosaveDelayMs ?? autosaveDelayMs);
    const name = parseDocumentName(this, path);
    this.device = new DeviceDocument(name, this.isCef);
  }

  // Accessors

  get isReadOnly(): boolean {
    return this.readOnly;
  }
  get userMessage(): string {
    return this.errorMessage;
  }
  get deviceName(): string {
    return this.device.name;
  }
  get versionPrefix(): string | undefined {
    return this.prefix;
  }
  get document(): DeviceDocument {
    return this.device;
  }
  get resolved(): ElementStore {
    return this.device.resolved;
  }
  get isXmlDirty(): boolean {
    return this.files.some((file) => file.isDirty);
  }
  get allDirty(): boolean {
    return this.files.every((file) => file.isDirty);
  }
  get parserFiles(): ParserFile[] {
    return this.files;
  }
  file(origin: ElementOrigin): ParserFile | undefined {
    return this.files[origin];
  }
  path(origin: ElementOrigin): string | undefined {
    return this.files[origin]?.uri;
  }
  json(origin: ElementOrigin): ParserTree | undefined {
    return this.files[origin]?.json;
  }
  xml(origin: ElementOrigin): string {
    return this.files[origin]?.getXml() ?? "";
  }
  exists(origin: ElementOrigin): boolean {
    return this.files[origin]?.exists ?? false;
  }
  get targetStem(): ElementOrigin {
    return this.origin;
  }
  isTargetStem(origin: ElementOrigin): boolean {
    return origin === this.origin;
  }
  get targetFile(): ParserFile | undefined {
    return this.origin === ElementOrigin.UNDEFINED ? undefined : this.files[this.origin];
  }
  get openedUri(): string | undefined {
    return this.targetFile?.uri;
  }
  get needsSaved(): boolean {
    return this.targetFile?.needsSaved ?? false;
  }
  get openedFile(): string | undefined {
    return this.openedFileName;
  }
  get samplesLimit(): number {
    return this.device.details.samplesLimit ?? defaultSamplesLimit;
  }

  // Opening

  readDeviceFiles(question: () => boolean): boolean {
    return readDeviceFiles(this, question);
  }

  readDeviceFile(origin: ElementOrigin, placer: PatternScrubber | null): string | undefined {
    return readDeviceFile(this, origin, placer);
  }

  createInMemoryFile(origin: ElementOrigin, path: string): void {
    createInMemoryFile(this, origin, path);
  }

  parserXmlToJson(origin: ElementOrigin, text: string): ParserTree {
    return parserXmlToJson(this, origin, text);
  }

  /**
   * Loads a tree into its file's store: a new store for every type, else the current one with
   * that type cleared. The device record is rebuilt around the stores (keeping the resolved store
   * for a one-type load), with the name, display name and details of this tree.
   */
  loadParserJson(origin: ElementOrigin, tree: ParserTree, elementType: ElementType = ElementType.UNDEFINED, placer?: PatternScrubber | null): void {
    console.debug(prefix, `Processing ${originName(origin)}(${typeName(elementType)}) JSON.`);
    const whole = elementType === ElementType.UNDEFINED;
    const store = whole ? new ElementStore() : this.device.stems[origin];
    if (!whole) ElementStore.clearType(store, elementType);
    const result = store.load(tree, origin, elementType, placer);
    this.files[origin].json = tree;
    this.installStore(origin, store, result, whole ? undefined : this.device.resolved);
  }

  private installStore(
    origin: ElementOrigin,
    store: ElementStore,
    result: ReturnType<ElementStore["load"]>,
    resolved: ElementStore | undefined,
  ): void {
    const stems = [...this.device.stems];
    stems[origin] = store;
    // An empty root name is no name: the device keeps the one it has.
    const device = new DeviceDocument(result.deviceName || this.device.name, this.isCef, result.displayName, stems, result.details);
    if (resolved) device.resolved = resolved;
    this.device = device;
  }

  resolveDocument(reason: string, elementType: ElementType = ElementType.UNDEFINED): void {
    console.debug(prefix, `Resolving combined document from '${reason}'.`);
    this.device = DeviceDocument.resolve(this.device, elementType);
  }

  // Committing

  /**
   * Turns a file's tree into its text (and the engine's copy). False, changing nothing, when the
   * tree holds something XML cannot store.
   */
  commitXml(origin: ElementOrigin): boolean {
    console.debug(prefix, `Committing modified ${originName(origin)} XML.`);
    const file = this.files[origin];
    if (!file) return false;
    let text: string;
    let engineText: string | undefined;
    try {
      text = writeXmlText(file.json);
      // The engine copy holds the same texts (or fewer), so it cannot fail once the file's own text was written.
      const copy = this.handleDummyMessage(origin, file.json);
      engineText = copy ? writeXmlText(copy) : undefined;
    } catch (error) {
      console.error(prefix, "Failed to build parser XML from parser JSON.", error);
      this.lastCommitError = error instanceof XmlWriteError ? error.message : messageOf(error);
      return false;
    }
    if (file.setXml(text, engineText)) this.saveTempXml(origin);
    return true;
  }

  /** The engine's copy of the custom tree with the stand-by message, or undefined when the engine takes the file's text. */
  handleDummyMessage(origin: ElementOrigin, tree: ParserTree): ParserTree | undefined {
    if (origin !== ElementOrigin.CUSTOM) return undefined;
    const standBy = makeStandByCopy(tree, this.dummyMessageId);
    this.dummyMessageId = standBy.dummyMessageId;
    return standBy.copy;
  }

  static convertJsonToXml(tree: ParserTree): string | undefined {
    try {
      return writeXmlText(tree);
    } catch (error) {
      console.error(prefix, "Failed to build parser XML from parser JSON.", error);
      return undefined;
    }
  }

  // The edit cycle

  /**
   * Reloads the changed type from the tree, commits the file and resolves that type again. When
   * the commit is refused and a snapshot of the tree before the change is given, the snapshot
   * is put back and the whole file reloaded from it, so records and tree agree again.
   */
  resolveJsonEdit(
    elementType: ElementType,
    origin: ElementOrigin,
    tree: ParserTree,
    reason: string,
    snapshot?: ParserTree,
    change: RefusedChange = "edit",
  ): boolean {
    try {
      this.loadParserJson(origin, tree, elementType);
      if (this.commitXml(origin)) {
        this.resolveDocument(reason, elementType);
        this.lastEditRefusal = undefined;
        if (change === "samples") this.samplesRefusalShown = false;
        return true;
      }
    } catch (error) {
      if (snapshot) this.restoreFile(origin, snapshot, reason);
      throw error;
    }
    if (snapshot) this.restoreFile(origin, snapshot, reason);
    this.refuse(change, this.lastCommitError ?? "The parser XML could not be written.");
    return false;
  }

  private restoreFile(origin: ElementOrigin, snapshot: ParserTree, reason: string): void {
    this.loadParserJson(origin, snapshot, ElementType.UNDEFINED);
    this.resolveDocument(`${reason} (refused)`);
  }

  private refuse(change: RefusedChange, why: string): void {
    this.lastEditRefusal = why;
    console.error(prefix, `The edit was refused: ${why}`);
    if (change === "samples") {
      if (this.samplesRefusalShown) return;
      this.samplesRefusalShown = true;
    }
    this.dialogs?.showMessageBox({
      kind: "error",
      title: ProductInfo.productTitle,
      message:
        change === "samples"
          ? "The sample logs cannot be stored in the parser XML. They are still used for parsing."
          : "The edit was refused: the parser XML cannot store it.",
      detail: why,
      buttons: ["OK"],
      defaultButton: 0,
      escapeButton: 0,
    });
  }

  /** Changes one file's tree and runs the edit cycle for one type, all or nothing. */
  private editTree(
    elementType: ElementType,
    origin: ElementOrigin,
    reason: string,
    apply: (root: unknown) => void,
    change: RefusedChange = "edit",
  ): boolean {
    const file = this.files[origin];
    if (!file || !isFileSlot(origin)) return false;
    const snapshot = structuredClone(file.json);
    try {
      apply(file.json[parserRootName]);
    } catch (error) {
      this.restoreFile(origin, snapshot, reason);
      throw error;
    }
    return this.resolveJsonEdit(elementType, origin, file.json, reason, snapshot, change);
  }

  /** A variant's origin for a format type or typed variable with an index, else the element's. */
  getOrigin(element: ElementCopy, formatIndex?: number): ElementOrigin {
    const variant = this.variantOf(element, formatIndex);
    return variant ? variant.origin : element.origin;
  }

  getSectionIndex(element: ElementCopy, formatIndex?: number): number | null | undefined {
    const variant = this.variantOf(element, formatIndex);
    return variant ? variant.sectionIndex : element.sectionIndex;
  }

  private variantOf(element: ElementCopy, formatIndex: number | undefined): { origin: ElementOrigin; sectionIndex?: number | null } | undefined {
    const isType = element.elementType === ElementType.DATATYPE || element.elementType === ElementType.VARTYPE;
    if (!isType || formatIndex === undefined || formatIndex < 0) return undefined;
    return element.formats?.[formatIndex];
  }

  // Structural edits

  /** Moves the entry at `index` of the resolved list one place up or down. */
  moveElement(elementType: ElementType, index: number, origin: ElementOrigin, origination: UpdateOrigination): boolean {
    const up = origination === UpdateOrigination.MOVE_UP;
    if (!up && origination !== UpdateOrigination.MOVE_DOWN) return false;
    const to = up ? index - 1 : index + 1;
    const resolved = this.resolved;
    let apply: ((root: unknown) => void) | undefined;
    switch (elementType) {
      case ElementType.HEADER:
        if (resolved.headers[index]?.origin === origin) apply = (root) => moveHeader(root, resolved, up, index, to);
        break;
      case ElementType.MESSAGE:
        if (resolved.messages[index]?.origin === origin) apply = (root) => moveMessage(root, resolved, up, index);
        break;
      case ElementType.RULE:
        if (resolved.parseRules[index]?.origin === origin) apply = (root) => moveParseRule(root, resolved.parseRules, up, index, to);
        break;
      default:
        return false;
    }
    return this.editTree(elementType, origin, `Moved ${originName(origin)} ${typeName(elementType)} element`, apply ?? (() => {}));
  }

  /**
   * Renames a discovery pattern, message pattern, parse rule or format type in its own file;
   * returns the further types the rename changed ([VARTYPE] after a format type).
   */
  renameElement(element: ElementCopy, name: string | null | undefined, group: string | null | undefined, all = false): ElementType[] {
    const origin = element.origin;
    const type = element.elementType;
    let further: ElementType[] = [];
    let apply: (root: unknown) => void;
    switch (type) {
      case ElementType.HEADER:
        apply = (root) => {
          const place = placedEntry(root, element);
          if (place && typeof name === "string") renamePattern(place, name, name);
        };
        break;
      case ElementType.MESSAGE:
        apply = (root) => {
          const place = placedEntry(root, element);
          if (place) renameMessage(place, name, group, all);
        };
        break;
      case ElementType.RULE:
        apply = (root) => {
          const place = placedEntry(root, element);
          if (place && typeof name === "string") renameParseRule(place, name);
        };
        break;
      case ElementType.DATATYPE:
        apply = (root) => {
          if (typeof name === "string") renameDataType(root, element.name, name);
        };
        further = [ElementType.VARTYPE];
        break;
      default:
        return [];
    }
    const reason = `Renamed ${originName(origin)} ${typeName(type)} element ${element.name}`;
    if (!this.editTree(type, origin, reason, apply)) return [];
    for (const next of further) {
      this.resolveJsonEdit(next, origin, this.files[origin].json, `${reason} (${typeName(next)})`);
    }
    return further;
  }

  /** Deletes an element, or one variant of a format type or typed variable when the index is 0 or more. */
  deleteElement(element: ElementCopy, formatIndex?: number): boolean {
    const type = element.elementType;
    const origin = this.getOrigin(element, formatIndex);
    let apply: (root: unknown) => void;
    switch (type) {
      case ElementType.HEADER:
      case ElementType.MESSAGE:
      case ElementType.RULE:
        apply = (root) => removeAt(getSection(root, element.sectionIndex, type), element.parserIndex);
        break;
      case ElementType.DATATYPE:
      case ElementType.VARTYPE:
        apply = (root) => {
          const typeRecord = element as unknown as TypePlace;
          if (formatIndex !== undefined && formatIndex >= 0) deleteFormatType(root, typeRecord, formatIndex);
          else deleteType(root, typeRecord, origin);
        };
        break;
      case ElementType.VENDOR_MAP:
        apply = (root) => deleteVendorMap(root, element.parserIndex);
        break;
      case ElementType.FIELD_MAP:
        apply = (root) => deleteFieldMap(root, element.parserIndex);
        break;
      case ElementType.DEVICE_FIELD_MAP:
        apply = (root) => deleteDeviceFieldMap(root, element.parserIndex, (element as unknown as DeviceFieldMap).nestedIndex);
        break;
      default:
        return false;
    }
    return this.editTree(type, origin, `Deleted ${originName(origin)} ${typeName(type)} element ${element.name}`, apply);
  }

  /** Moves one variant of a format type or typed variable to another position. */
  dragElement(element: ElementCopy, from: number, to: number): boolean {
    const type = element.elementType;
    if (type !== ElementType.DATATYPE && type !== ElementType.VARTYPE) return false;
    const origin = this.getOrigin(element, from);
    return this.editTree(type, origin, `Dragged ${originName(origin)} ${typeName(type)} element ${element.name}`, (root) =>
      moveDataType(root, element as unknown as TypePlace, from, to),
    );
  }

  // Element updates

  /** Writes one element the window created or changed into its file's tree. */
  modifyElement(element: ElementCopy, isCreate = false, formatIndex?: number, origination?: UpdateOrigination): boolean {
    const type = element.elementType;
    const origin = this.getOrigin(element, formatIndex);
    const derives =
      type === ElementType.DATATYPE && (origination === UpdateOrigination.INHERIT || origination === UpdateOrigination.EXTEND);
    if (origin !== ElementOrigin.CUSTOM && !derives) {
      console.warn(prefix, `Origin for element ${typeName(type)}(${element.name}) is ${originName(origin)} not CUSTOM`);
    }
    // A read-only format type is inherited or extended into the custom file.
    const treeOrigin = element.readOnly && derives ? ElementOrigin.CUSTOM : origin;
    let apply: (root: unknown) => void;
    switch (type) {
      case ElementType.DATATYPE:
        apply = (root) => applyTypeUpdate(root, element as unknown as TypeCopy, isCreate, formatIndex, origination);
        break;
      case ElementType.VARTYPE:
        apply = (root) => applyTypeUpdate(root, element as unknown as TypeCopy, isCreate, formatIndex);
        break;
      case ElementType.HEADER:
      case ElementType.MESSAGE:
        apply = (root) => applyPatternUpdate(root, element as PatternElement, isCreate);
        break;
      case ElementType.RULE:
        apply = (root) => applyRuleUpdate(root, element as ParseRule, isCreate, origination === UpdateOrigination.COPY);
        break;
      case ElementType.VENDOR_MAP:
        apply = (root) => applyCefVendorUpdate(root, element as CefVendorMap, isCreate);
        break;
      case ElementType.FIELD_MAP:
        apply = (root) => applyCefFieldUpdate(root, element as CefFieldMap, isCreate);
        break;
      case ElementType.DEVICE_FIELD_MAP:
        apply = (root) => applyCefDeviceFieldUpdate(root, element as DeviceFieldMap);
        break;
      case ElementType.SAMPLE: {
        const limit = this.samplesLimit;
        apply = (root) => applySamplesUpdate(root, element as SamplesElement, limit);
        break;
      }
      case ElementType.TAGVALMAP:
        apply = (root) => applyTagValMapUpdate(root, element as TagValMap, isCreate);
        break;
      default:
        return false;
    }
    const reason = `Modified ${originName(origin)} ${typeName(type)} element ${element.name}`;
    return this.editTree(type, treeOrigin, reason, apply, type === ElementType.SAMPLE ? "samples" : "edit");
  }

  /**
   * Writes the parser details into the custom file. The device record is rebuilt from the file
   * afterwards, so that a new samples limit holds for the very next sample edit.
   */
  editParserDetails(details: ParserDetailsEdit, samples: SamplesElement): boolean {
    const origin = ElementOrigin.CUSTOM;
    return this.editTree(ElementType.SAMPLE, origin, `Modified ${originName(origin)} parser details`, (root) =>
      applyParserDetails(root, details, samples, this.isCef),
    );
  }

  /**
   * Replaces a file from XML text typed by the user. The new tree is kept only once it loaded as a
   * parser and its text could be written; otherwise the document stays exactly as it was. Its
   * patterns are placed against the files read before it, as at opening. A text that does not
   * parse raises.
   */
  applyXmlEdit(text: string, reason: string, origin: ElementOrigin): boolean {
    const file = this.files[origin];
    if (!file || !isFileSlot(origin)) return false;
    const tree = this.parserXmlToJson(origin, text);
    const placer = new PatternScrubber();
    for (const earlier of [ElementOrigin.OOTB, ElementOrigin.UI]) {
      if (earlier >= origin || !this.loadedOrigins.has(earlier)) continue;
      // A copy: the earlier file's own tree and records stay as they are.
      new ElementStore().load(structuredClone(this.files[earlier].json), earlier, ElementType.UNDEFINED, placer);
    }
    const store = new ElementStore();
    const result = store.load(tree, origin, ElementType.UNDEFINED, placer);

    const previousTree = file.json;
    const previousDevice = this.device;
    file.json = tree;
    this.installStore(origin, store, result, undefined);
    if (!this.commitXml(origin)) {
      file.json = previousTree;
      this.device = previousDevice;
      this.refuse("edit", this.lastCommitError ?? "The parser XML could not be written.");
      return false;
    }
    this.loadedOrigins.add(origin);
    this.lastEditRefusal = undefined;
    this.resolveDocument(reason);
    return true;
  }

  // Saving

  /**
   * Saves the target file when it has unsaved changes, keeping ten backups. Throws when any step
   * fails; the old text then stays at the file's path. True when the file was written.
   */
  saveParserXml(): boolean {
    const file = this.targetFile;
    if (this.readOnly || !file) return false;
    if (!file.needsSaved) {
      console.debug(prefix, `File '${file.fileName}' does not need saved`);
      return false;
    }
    console.debug(prefix, `File '${file.fileName}' is unsaved, saving...`);
    replaceWithBackups(file.uri, file.getXml(), makeBackupDir(file.uri));
    file.unsaved = false;
    try {
      rmSync(join(dirname(file.uri), backupFolderName, `${autosavePrefix}${basename(file.uri)}`), { force: true });
    } catch (error) {
      console.error(prefix, "The autosave copy could not be removed:", error);
    }
    return true;
  }

  /** Writes the target file, or its autosave copy, when it is unsaved; never a read-only document or another file. */
  writeXml(origin: ElementOrigin, autosave = false): void {
    const file = this.files[origin];
    if (this.readOnly || !file || !this.isTargetStem(origin)) return;
    file.writeFile(autosave ? makeBackupDir(file.uri, autosavePrefix) : file.uri, autosave);
  }

  /** Asks for the autosave copy: written once the file has had no commit for the autosave delay. */
  saveTempXml(origin: ElementOrigin): void {
    if (this.readOnly || !this.isTargetStem(origin)) return;
    this.autosave.request(origin);
  }

  /** Writes the autosave copy now when the target has unsaved changes (before the back end quits). Throws on failure. */
  writeAutosaveCopy(): void {
    this.autosave.cancel();
    this.writeXml(this.origin, true);
  }

  /** Stops the autosave timer; for a document that is being replaced. */
  dispose(): void {
    this.autosave.cancel();
  }

  /** Writes the parser archive (base and custom files as held in memory) to the path; a failure comes back as a result. */
  exportDeviceFile(path: string): Promise<ExportResult> {
    return exportParserArchive(path, this.deviceName, archiveFiles(this.files.map((file) => ({ fileName: file.fileName, xml: file.xml }))));
  }
}
