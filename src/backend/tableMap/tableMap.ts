import { join } from "node:path";
import { TableMapOrigin, type TableMapCommand, type TableMapVariable } from "../../protocol/index.js";
import { consoleLog, type BackendLog } from "../backendLog.js";
import { fallbackWriteFor } from "./fallbackWriteFor.js";
import { loadMapping } from "./loadMapping.js";
import { resolveTableMap } from "./resolveTableMap.js";
import { TableMapFile, type TableMapFileError } from "./tableMapFile.js";
import { baseTableMapFileName, customTableMapFileName } from "./tableMapFileName.js";
import { attributesOfMapping, mappingListOf, type MappingEntry } from "./tableMapTree.js";

/** The base and custom table-map files of one folder and the resolved list of their variables. */
export class TableMap {
  dummyMetaTag: string | undefined;
  /** The variables, in order: base mappings, custom mappings, then generated entries. */
  array: TableMapVariable[] = [];
  /** Name to the last variable of that name, in the order names first appeared. */
  map = new Map<string, TableMapVariable>();
  /** Indexed by `TableMapOrigin`. */
  readonly files: readonly [TableMapFile, TableMapFile];

  constructor(folder: string, dummyMetaTag?: string, log: BackendLog = consoleLog("[TableMap]")) {
    this.dummyMetaTag = dummyMetaTag;
    this.files = [
      new TableMapFile(TableMapOrigin.BASE, join(folder, baseTableMapFileName), dummyMetaTag, log),
      new TableMapFile(TableMapOrigin.CUSTOM, join(folder, customTableMapFileName), dummyMetaTag, log),
    ];
  }

  /** The custom file that exists but could not be read; it is then neither edited nor written. */
  get customError(): TableMapFileError | undefined {
    return this.files[TableMapOrigin.CUSTOM].readError;
  }

  /** Takes the dummy meta tag of a reloaded window, for the engine's copies of both files. */
  retag(dummyMetaTag: string | undefined): void {
    this.dummyMetaTag = dummyMetaTag;
    for (const file of this.files) file.retag(dummyMetaTag);
  }

  load(): void {
    this.readFiles();
    this.loadFiles();
  }

  readFiles(): void {
    for (const file of this.files) file.readTableMapFile();
  }

  /**
   * Has the file of that origin apply the edit and resolves the variables again. Gives why the
   * edit was refused (a file that could not be read, a text that XML cannot store), or undefined.
   */
  applyUpdate(command: TableMapCommand, origin: TableMapOrigin): string | undefined {
    const file = this.files[origin];
    const xmlIndex = command.update.xmlIndex;
    const current = this.array.find((variable) => variable.origin === origin && !variable.generated && variable.xmlIndex === xmlIndex);
    const attributes = typeof xmlIndex === "number" ? attributesOfMapping(mappingListOf(file.json)[xmlIndex]) : undefined;
    const problem = file.applyUpdate(command, fallbackWriteFor(command, current, attributes, this.map));
    if (problem === undefined) this.loadFiles();
    return problem;
  }

  loadFiles(): void {
    this.reset();
    this.loadVariables();
    this.resolve();
  }

  reset(): void {
    this.array = [];
    this.map = new Map();
  }

  loadVariables(): void {
    for (const file of this.files) this.loadMappings(file.origin, mappingListOf(file.json));
  }

  loadMappings(origin: TableMapOrigin, mappings: readonly MappingEntry[]): void {
    mappings.forEach((mapping, position) => this.loadMapping(origin, mapping, position));
  }

  loadMapping(origin: TableMapOrigin, mapping: MappingEntry, position: number): void {
    const variable = loadMapping(origin, mapping, position, this.array.length);
    if (!variable) return;
    const earlier = this.map.get(variable.name);
    if (earlier) {
      earlier.overridden = true;
      variable.override = true;
    }
    this.map.set(variable.name, variable);
    this.array.push(variable);
  }

  resolve(): void {
    resolveTableMap(this.array, this.map);
  }

  variables(): TableMapVariable[] {
    return this.array;
  }

  isXmlDirty(): boolean {
    return this.files.some((file) => file.isDirty);
  }

  allDirty(): boolean {
    return this.files.every((file) => file.isDirty);
  }

  needsSaved(): boolean {
    return this.files.some((file) => file.needsSaved);
  }
}
