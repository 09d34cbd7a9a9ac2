/*
 * Checks which actions a row offers, depending on its element, its position and whether it is
 * custom. flagsOf() finds an element of the shared document by name and passes its real index and
 * the last index to elementRowFlags; on() then reduces the result to the sorted names of the flags
 * that are set. The last two tests call elementRowFlags directly, because they need an index or
 * formats that the document does not offer.
 */
import { describe, expect, it } from "vitest";
import { elementRowFlags, type ElementRowFlags } from "../../../src/app/patterns/elementRowFlags.js";
import { ElementBase, ElementOrigin, ElementType, FormatKind } from "../../../src/model/index.js";
import { menuDocument } from "./menuFixture.js";

const resolved = menuDocument().resolved;

type Kind = "headers" | "messages" | "dataTypes" | "varTypes" | "parseRules";

/**
 * nth tells elements of the same name apart: header "A" exists twice, with 0 for the base one and
 * 1 for the custom one overriding it. Positions are attached before filtering, so the index is
 * still the one in the full list. An unknown name throws.
 */
function flagsOf(kind: Kind, name: string, nth = 0): ElementRowFlags {
  const list = resolved[kind] as ElementBase[];
  const index = list.map((element, position) => [element, position] as const).filter(([element]) => element.name === name)[nth][1];
  const element = list[index];
  return elementRowFlags(element, index, list.length - 1, element.origin === ElementOrigin.CUSTOM);
}

/**
 * Sorted, so the expected lists don't depend on the order in which the flags are defined.
 */
const on = (flags: ElementRowFlags): string[] =>
  Object.entries(flags)
    .filter(([, value]) => value)
    .map(([key]) => key)
    .sort();

describe("the flags of a row", () => {
  // Being custom is not enough to be movable: the custom header "A" can be deleted and renamed but
  // has no canMove. "N1" can only move down although it isn't first in the list.
  it.each<[string, Kind, string, number, string[]]>([
    ["the first custom header", "headers", "X", 0, ["canDelete", "canDuplicate", "canMove", "canMoveDown", "canRename", "hasMenu"]],
    ["a base header that a custom one overrides", "headers", "A", 0, ["canDuplicate", "hasMenu"]],
    ["a custom header that overrides another file's", "headers", "A", 1, ["canDelete", "canDuplicate", "canRename", "hasMenu"]],
    ["the last header, from the base file", "headers", "B", 0, ["canDuplicate", "hasMenu"]],
    ["a base message", "messages", "M1", 0, ["canDuplicate", "hasMenu"]],
    [
      "the first custom message of its group",
      "messages",
      "N1",
      0,
      ["canDelete", "canDuplicate", "canMove", "canMoveDown", "canRename", "canRenameGroup", "hasMenu"],
    ],
    ["a base format type with one plain variant", "dataTypes", "ip", 0, ["canInheritOrExtend", "hasMenu"]],
    ["a custom format type", "dataTypes", "word", 0, ["canDelete", "canInheritOrExtend", "canRename", "hasMenu"]],
    ["a typed variable", "varTypes", "v", 0, ["canDelete", "hasMenu"]],
    ["a base rule", "parseRules", "R1", 0, ["canDuplicate", "hasMenu"]],
    ["the last custom rule", "parseRules", "C2", 0, ["canDelete", "canDuplicate", "canMove", "canMoveUp", "canRename", "hasMenu"]],
  ])("%s", (_case, kind, name, nth, expected) => {
    expect(on(flagsOf(kind, name, nth))).toEqual(expected);
  });

  it("offers nothing but the click on All Patterns, and no menu on a pseudo element", () => {
    const allPatterns = new ElementBase({}, ElementOrigin.UNDEFINED, ElementType.UNDEFINED, undefined, -1);
    expect(on(elementRowFlags(allPatterns, -1, 3, false))).toEqual(["allPatterns"]);
    const message = resolved.messages[1];
    // Index -1 alone sets allPatterns and takes away every editing flag, even from a custom
    // message. hasMenu stays, as it depends on the element's type.
    expect(on(elementRowFlags(message, -1, 3, true))).toEqual(["allPatterns", "hasMenu"]);
  });

  it.each([
    ["an inherited variant", { format: FormatKind.INHERITED }],
    ["an extension", { format: FormatKind.EXTENDS }],
  ])("offers no inherit or extend on a format type with %s, nor on one with two variants", (_case, variant) => {
    // Spreading makes a copy with other formats, so the shared document stays untouched. Only the
    // formats differ from a type that does offer both entries.
    const type = { ...resolved.dataTypes[0], formats: [variant] } as unknown as ElementBase;
    expect(elementRowFlags(type, 0, 0, false).canInheritOrExtend).toBe(false);
    const twice = { ...resolved.dataTypes[0], formats: [{ format: FormatKind.REGEX }, { format: FormatKind.REGEX }] } as unknown as ElementBase;
    expect(elementRowFlags(twice, 0, 0, false).canInheritOrExtend).toBe(false);
  });
});
