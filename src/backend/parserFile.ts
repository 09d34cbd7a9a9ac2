import { existsSync } from "node:fs";
import { basename } from "node:path";
import { parserRootName, type XmlRecord } from "../model/index.js";
import { writeFileAtomic } from "./atomicWrite.js";

/** A whole parser file's tree: `{ DEVICEMESSAGES: root }`. */
export type ParserTree = Record<string, unknown>;

/** One parser XML file: its tree, which the parser document edits in place, and the text made from it. */
export class ParserFile {
  readonly uri: string;
  /** Whether the path existed when the record was made. */
  readonly exists: boolean;
  /** The text changed since the engine last took it. */
  dirty = false;
  /** The text changed after its first commit and has not been written since. */
  unsaved = false;
  xml: string | undefined = undefined;
  /** What the engine takes instead of `xml`, when set. */
  engineXml: string | undefined = undefined;
  json: ParserTree;
  readonly fileName: string;

  constructor(uri: string, deviceName?: string) {
    this.uri = uri;
    this.exists = existsSync(uri);
    this.json = ParserFile.makeEmptyJson(deviceName);
    this.fileName = basename(uri);
  }

  getXml(): string {
    return this.xml ?? "";
  }

  get notInitial(): boolean {
    return this.xml !== undefined;
  }

  get isDirty(): boolean {
    return this.notInitial && this.dirty;
  }

  get needsSaved(): boolean {
    return this.unsaved;
  }

  /** The text for the engine; it then counts as taken. */
  consumeXml(): string {
    this.dirty = false;
    return this.engineXml ?? this.getXml();
  }

  /**
   * Takes a new text. The first text never makes the file unsaved; a later different one does.
   * An equal text changes nothing, not even the engine text. Returns `unsaved`.
   */
  setXml(text: string | undefined | null, engineText?: string): boolean {
    const next = text ?? "";
    if (next !== this.xml) {
      this.unsaved = this.notInitial;
      this.xml = next;
      this.engineXml = engineText;
      this.dirty = true;
    }
    return this.unsaved;
  }

  /** Writes the text to the path, replacing the file there, when unsaved; `unsaved` then becomes the second argument. */
  writeFile(path: string, keepUnsaved = false): void {
    if (!this.unsaved) return;
    writeFileAtomic(path, this.getXml());
    this.unsaved = keepUnsaved;
  }

  static makeEmptyJson(name?: string | null): ParserTree {
    return { [parserRootName]: { $: { name: name ?? "" } } };
  }

  static makeDeviceJson(attributes?: Record<string, unknown> | null): ParserTree {
    const root: XmlRecord = {
      $: { ...(attributes ?? {}) },
      VERSION: [{ $: { xml: "1", revision: "1", device: "2.0" } }],
    };
    return { [parserRootName]: root };
  }
}
