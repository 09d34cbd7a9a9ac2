import { enumNameOf } from "./enumLookup.js";

/**
 * Why an editor command or a document update was sent. The values travel in every
 * command and update between the processes, so they must never be renumbered.
 */
export enum UpdateOrigination {
  MODIFY = 0,
  MODIFY_UPDATE = 1,
  CREATE = 2,
  COPY = 3,
  DETAILS = 4,
  ELEMENT_SAMPLES = 5,
  /** A preview only; nothing is stored. */
  REFRESH = 6,
  RENAME = 7,
  RENAME_GROUP = 8,
  RENAME_GROUP_ALL = 9,
  DELETE = 10,
  MOVE_UP = 11,
  MOVE_DOWN = 12,
  EXTEND = 13,
  INHERIT = 14,
  DRAG = 15,
  SAMPLES_EDIT = 16,
  SAMPLES_FILE = 17,
  SAMPLES_PAUSE = 18,
  XML_EDIT = 19,
  TABLE_MAP_EDIT = 20,
  APP_READY = 21,
  OPEN_FILE = 22,
  SET_META = 23,
  SET_XML = 24,
  SET_TABLE_MAP = 25,
  UNDO_REDO_MENU = 26,
  UNDO_REDO_SHORTCUT = 27,
  CREATE_PARSER = 28,
  SAVED = 29,
}

export const updateOriginationName = (value: UpdateOrigination): string | undefined =>
  enumNameOf(UpdateOrigination, value);
