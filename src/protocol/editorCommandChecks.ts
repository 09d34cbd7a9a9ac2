import { ElementType, FormatKind, UpdateOrigination } from "../model/index.js";
import type { EditorCommand, EditorCommandName } from "./editorCommands.js";
import { isEditorCommandName } from "./editorCommands.js";
import { anyRecord, enumMember, fieldProblem, flag, integer, isPlainRecord, optional, shape, text, textList, type FieldTable } from "./fieldChecks.js";
import { parserDetailsFields } from "./parserDialogChecks.js";

const elementType = enumMember(ElementType, "ElementType");
const current = optional(shape({ type: elementType, index: integer }));

const tableMapUpdate = shape({
  name: text,
  meta: text,
  format: optional(text),
  flag: optional(text),
  fallback: optional(text),
  nullTokens: optional(textList),
  tokenize: optional(flag),
  xmlIndex: optional(integer),
});

/** The fields each command's handler relies on; fields not listed pass through unchecked. */
const commandFields: Readonly<Record<EditorCommandName, FieldTable>> = {
  ready: { data: shape({ lastFile: optional(text), dummyMetaTag: text }) },
  modify: {
    type: elementType,
    element: anyRecord,
    format: optional(shape({ index: integer, destIndex: optional(integer), type: enumMember(FormatKind, "FormatKind"), isDataType: flag })),
    typeIndex: optional(integer),
    samples: optional(textList),
    dummyTypeName: optional(text),
  },
  rename: { target: anyRecord, name: text, current },
  delete: { target: anyRecord, current, formatIndex: optional(integer) },
  move: { target: shape({ type: elementType, index: integer }), current },
  samplesUpdate: { samples: textList, userEdit: flag, revision: optional(integer), parse: optional(flag) },
  samplesPause: { paused: flag, refresh: optional(flag) },
  xmlUpdate: { data: shape({ xml: text }) },
  parserDetails: parserDetailsFields,
  tableMap: { update: tableMapUpdate },
};

const commonFields: FieldTable = { origination: enumMember(UpdateOrigination, "UpdateOrigination") };

/** The command name of a message from the window, when it has one. */
export const editorCommandNameOf = (message: unknown): string | undefined =>
  isPlainRecord(message) && typeof message.command === "string" ? message.command : undefined;

/**
 * Why a message is not an editor command the back end can handle, or undefined when it is one.
 * Unknown command names are a problem too; the dispatcher ignores those without complaint.
 */
export function editorCommandProblem(message: unknown): string | undefined {
  if (!isPlainRecord(message)) return "the message is not a record";
  const name = message.command;
  if (!isEditorCommandName(name)) return typeof name === "string" ? `unknown command '${name}'` : "command is not a text";
  return fieldProblem(message, commonFields) ?? fieldProblem(message, commandFields[name]);
}

export const isEditorCommand = (message: unknown): message is EditorCommand => editorCommandProblem(message) === undefined;
