/*
 * Ties each number to its name, in both directions. A name's position in the list is its value, so
 * MODIFY is 0 and SAVED is 29; inserting a name before the end would shift all the numbers after
 * it.
 */
import { describe, expect, it } from "vitest";
import { UpdateOrigination, updateOriginationName } from "../../src/model/index.js";

// Both processes exchange these numbers; the window and the back end must agree on every one.
const namesByValue = [
  "MODIFY", "MODIFY_UPDATE", "CREATE", "COPY", "DETAILS", "ELEMENT_SAMPLES", "REFRESH", "RENAME",
  "RENAME_GROUP", "RENAME_GROUP_ALL", "DELETE", "MOVE_UP", "MOVE_DOWN", "EXTEND", "INHERIT", "DRAG",
  "SAMPLES_EDIT", "SAMPLES_FILE", "SAMPLES_PAUSE", "XML_EDIT", "TABLE_MAP_EDIT", "APP_READY",
  "OPEN_FILE", "SET_META", "SET_XML", "SET_TABLE_MAP", "UNDO_REDO_MENU", "UNDO_REDO_SHORTCUT",
  "CREATE_PARSER", "SAVED",
];

describe("UpdateOrigination values on the wire", () => {
  it.each(namesByValue.map((name, value) => [value, name] as const))("%i is %s", (value, name) => {
    expect(updateOriginationName(value)).toBe(name);
    expect(UpdateOrigination[name as keyof typeof UpdateOrigination]).toBe(value);
  });

  it("has no value beyond the listed ones", () => {
    // The length, 30, is the first number after SAVED, so a value appended without being listed
    // fails here.
    expect(updateOriginationName(namesByValue.length)).toBeUndefined();
  });
});
