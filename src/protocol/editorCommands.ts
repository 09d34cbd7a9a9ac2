import type { ElementBase, ElementType, FormatKind, UpdateOrigination } from "../model/index.js";
import type { ParserFormData } from "./parserDialogs.js";

/** The editor commands the window sends, on "doc-modify" or on the message port. */
export const editorCommandNames = [
  "ready",
  "modify",
  "rename",
  "delete",
  "move",
  "samplesUpdate",
  "samplesPause",
  "xmlUpdate",
  "parserDetails",
  "tableMap",
] as const;

export type EditorCommandName = (typeof editorCommandNames)[number];

const commandNameSet: ReadonlySet<string> = new Set(editorCommandNames);

export const isEditorCommandName = (name: unknown): name is EditorCommandName =>
  typeof name === "string" && commandNameSet.has(name);

/** The commands that travel on the message port; every other one goes on "doc-modify". */
export const portCommandNames: readonly EditorCommandName[] = ["ready", "samplesPause", "modify"];

/** The editor selection when it shows an element of the target's type. */
export interface CurrentSelection {
  type: ElementType;
  index: number;
}

/** One variant of a format type or typed variable. */
export interface FormatRef {
  index: number;
  /** The target position; drags only. */
  destIndex?: number;
  type: FormatKind;
  isDataType: boolean;
}

interface CommandBase<Name extends EditorCommandName> {
  command: Name;
  origination: UpdateOrigination;
}

export interface ReadyCommand extends CommandBase<"ready"> {
  data: {
    /** The stored path of the last parser file; absent when none. */
    lastFile?: string;
    dummyMetaTag: string;
  };
}

export interface ModifyCommand extends CommandBase<"modify"> {
  type: ElementType;
  element: ElementBase;
  format?: FormatRef;
  /** The element's position in its resolved list; echoed in the preview reply. */
  typeIndex?: number;
  samples?: string[];
  /** Sent with typed-variable previews only. */
  dummyTypeName?: string;
}

export interface RenameCommand extends CommandBase<"rename"> {
  target: ElementBase;
  /** The new name, or the new group for the group renames. */
  name: string;
  current?: CurrentSelection | null;
}

export interface DeleteCommand extends CommandBase<"delete"> {
  target: ElementBase;
  current?: CurrentSelection | null;
  /** The variant to delete; absent to delete the element. */
  formatIndex?: number;
}

export interface MoveCommand extends CommandBase<"move"> {
  target: { type: ElementType; index: number };
  current?: CurrentSelection | null;
}

export interface SamplesUpdateCommand extends CommandBase<"samplesUpdate"> {
  samples: string[];
  userEdit: boolean;
  revision?: number;
  parse?: boolean;
}

export interface SamplesPauseCommand extends CommandBase<"samplesPause"> {
  paused: boolean;
  refresh?: boolean;
}

export interface XmlUpdateCommand extends CommandBase<"xmlUpdate"> {
  /** The whole XML text of the custom file. */
  data: { xml: string };
}

export type ParserDetailsCommand = CommandBase<"parserDetails"> & Partial<ParserFormData>;

/** A mapping as the table-map editor creates or changes it; an emptied field is absent. */
export interface TableMapMappingUpdate {
  name: string;
  meta: string;
  format?: string;
  flag?: string;
  fallback?: string;
  nullTokens?: string[];
  tokenize?: boolean;
  /** Its place among the custom file's mappings; absent (or negative) for a new one. */
  xmlIndex?: number;
}

/** A deletion names the mapping only. */
export type TableMapDeleteUpdate = Pick<TableMapMappingUpdate, "name" | "meta" | "xmlIndex">;

export interface TableMapCommand extends CommandBase<"tableMap"> {
  update: TableMapMappingUpdate | TableMapDeleteUpdate;
}

export type EditorCommand =
  | ReadyCommand
  | ModifyCommand
  | RenameCommand
  | DeleteCommand
  | MoveCommand
  | SamplesUpdateCommand
  | SamplesPauseCommand
  | XmlUpdateCommand
  | ParserDetailsCommand
  | TableMapCommand;

/** The command of one name. */
export type EditorCommandOf<Name extends EditorCommandName> = Extract<EditorCommand, { command: Name }>;
