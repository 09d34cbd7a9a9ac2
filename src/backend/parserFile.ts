import { basename } from "node:path";
import { parserRootName, type XmlRecord } from "../model/index.js";
import { writeFileAtomic } from "./files/atomicWrite.js";
import { entryExists } from "./files/fileChecks.js";
import { CommittedText } from "./committedText.js";

/** A whole parser file's tree: `{ DEVICEMESSAGES: root }`. */
export type ParserTree = Record<string, unknown>;

/** One parser XML file: its tree, which the parser document edits in place, and the text made from it. */
export class ParserFile extends CommittedText {
  readonly uri: string;
  /** Whether the path existed when the record was made; a link that leads nowhere counts, as it cannot be replaced. */
  readonly exists: boolean;
  json: ParserTree;
  readonly fileName: string;

  constructor(uri: string, deviceName?: string) {
    super();
    this.uri = uri;
    this.exists = entryExists(uri);
    this.json = ParserFile.makeEmptyJson(deviceName);
    this.fileName = basename(uri);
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
