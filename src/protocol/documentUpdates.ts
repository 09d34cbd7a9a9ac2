import type { DeviceDocument, ElementBase, ElementType, MetaDefinitions, UpdateOrigination } from "../model/index.js";
import type { TableMapVariable } from "./tableMapTypes.js";

/** The document updates the back end sends on "document-update". */
export const documentUpdateNames = [
  "setDocument",
  "setXml",
  "setTableMap",
  "setMeta",
  "typeParseResult",
  "ruleParseResult",
  "undo",
  "redo",
] as const;

export type DocumentUpdateName = (typeof documentUpdateNames)[number];

/** The element the window is to select after a change. */
export interface SelectEditor {
  type: ElementType;
  name: string;
  /** Messages only. */
  group?: string;
}

/** Why the window's XML text was not applied: the reader's words and, where it gives them, its 1-based place. */
export interface XmlProblem {
  message: string;
  line?: number;
  column?: number;
}

/** Every field but `elementTypes` is absent while no document is open. */
export interface SetDocumentData {
  deviceName?: string;
  isReadOnly?: boolean;
  unsaved?: boolean;
  userMessage?: string;
  /** The optional "v20_" prefix of the file name. */
  filePrefix?: string;
  /** Path of the target file. */
  lastUri?: string;
  /** Only after an open and after an XML edit. */
  document?: DeviceDocument;
  /** The type of the list in `elements`; `UNDEFINED` when there is none. */
  elementTypes: ElementType;
  elements?: ElementBase[];
  samplesRevision?: number;
  /** After an XML edit and an open: why the window's XML text is not applied, or null when it is. */
  xmlProblem?: XmlProblem | null;
}

export interface SetDocumentUpdate {
  command: "setDocument";
  origination: UpdateOrigination;
  data: SetDocumentData;
  selectEditor?: SelectEditor | null;
}

export interface SetXmlUpdate {
  command: "setXml";
  origination: UpdateOrigination;
  /** `xml` is the empty text when there is no custom slot; `initial` only right after an open. */
  data: { xml: string; initial: boolean };
}

export interface SetTableMapUpdate {
  command: "setTableMap";
  origination: UpdateOrigination;
  data: { unsaved: boolean; variables: TableMapVariable[] };
}

export interface SetMetaUpdate {
  command: "setMeta";
  origination: UpdateOrigination;
  data: { meta: MetaDefinitions };
}

/** The engine's highlight reply read into a tree: attributes under `$`, text under `_`, children in lists. */
export type HighlightReplyTree = Record<string, unknown>;

export interface TypeParseResultUpdate {
  command: "typeParseResult";
  origination: UpdateOrigination;
  results: HighlightReplyTree;
  iteration: number;
  /** The previewed type's name. */
  name: string;
  typeIndex?: number;
  formatIndex?: number;
}

export interface RuleParseResultUpdate {
  command: "ruleParseResult";
  origination: UpdateOrigination;
  results: HighlightReplyTree;
  iteration: number;
  name: string;
  typeIndex?: number;
}

export interface UndoRedoUpdate {
  command: "undo" | "redo";
  origination: UpdateOrigination;
}

export type DocumentUpdate =
  | SetDocumentUpdate
  | SetXmlUpdate
  | SetTableMapUpdate
  | SetMetaUpdate
  | TypeParseResultUpdate
  | RuleParseResultUpdate
  | UndoRedoUpdate;
