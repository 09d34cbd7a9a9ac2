/*
 * Checks how a click on a menu row becomes a command, and how an element is copied for
 * duplication. Both suites work on one resolved document from the menu fixture and look rows up by
 * their index in its lists. The command tests compare the returned action, which is to be sent at
 * once, confirmed first or missing altogether. The copy tests check the new name, the custom
 * origin and that the copy shares no mutable parts with its source.
 */
import { describe, expect, it } from "vitest";
import { makeElementCopy } from "../../../src/app/patterns/makeElementCopy.js";
import { menuRowCommand } from "../../../src/app/patterns/menuRowCommand.js";
import { ElementOrigin, ElementType, FormatKind, ParseRule, UpdateOrigination } from "../../../src/model/index.js";
import { menuDocument } from "./menuFixture.js";

/**
 * Resolved once and shared by all but the last test, so the code under test has to leave it
 * unchanged for the looked-up indexes to stay right.
 */
const resolved = menuDocument().resolved;
/**
 * Looks the index up by name, since resolving merges the files and fixes the order. A name the
 * fixture lacks gives -1.
 */
const rule = (name: string) => resolved.parseRules.findIndex((entry) => entry.name === name);
const dataType = (name: string) => resolved.dataTypes.findIndex((entry) => entry.name === name);

describe("the current selection a row command carries", () => {
  // The current selection goes along only if it has the target's type and points at a real row.
  // Index -1 stands for All Patterns, so it becomes null just as a message selection does when a
  // header moves.
  it.each([
    ["the selection of the target's type", { type: ElementType.HEADER, index: 3 }, { type: ElementType.HEADER, index: 3 }],
    ["All Patterns of that type", { type: ElementType.HEADER, index: -1 }, null],
    ["a selection of another type", { type: ElementType.MESSAGE, index: 1 }, null],
    ["no selection", undefined, null],
  ])("moving a header with %s", (_case, activeRef, current) => {
    const action = menuRowCommand(resolved, UpdateOrigination.MOVE_DOWN, ElementType.HEADER, 0, undefined, activeRef);
    expect(action).toEqual({
      kind: "send",
      command: { command: "move", origination: UpdateOrigination.MOVE_DOWN, target: { type: ElementType.HEADER, index: 0 }, current },
    });
  });
});

describe("row commands", () => {
  // A rule is selected throughout this suite, so commands on format types see a selection of
  // another type.
  const selected = { type: ElementType.RULE, index: 1 };

  it("renames with the new name and the current selection", () => {
    const action = menuRowCommand(resolved, UpdateOrigination.RENAME_GROUP_ALL, ElementType.MESSAGE, 1, "Z", { type: ElementType.MESSAGE, index: 2 });
    expect(action?.command).toMatchObject({ command: "rename", name: "Z", current: { type: ElementType.MESSAGE, index: 2 } });
    // The target here is the element itself, whereas a move names its target by type and index.
    expect(action?.command).toHaveProperty("target", resolved.messages[1]);
  });

  it("extends and inherits a format type with its first variant's kind", () => {
    // "ip" is declared with the format IPv4 and no regex, so its first variant, index 0, is of the
    // built-in kind.
    const index = dataType("ip");
    const action = menuRowCommand(resolved, UpdateOrigination.EXTEND, ElementType.DATATYPE, index, undefined, selected);
    expect(action).toEqual({
      kind: "send",
      command: {
        command: "modify",
        origination: UpdateOrigination.EXTEND,
        type: ElementType.DATATYPE,
        element: resolved.dataTypes[index],
        format: { index: 0, type: FormatKind.BUILT_IN, isDataType: true },
      },
    });
  });

  it("duplicates without a current selection", () => {
    const action = menuRowCommand(resolved, UpdateOrigination.COPY, ElementType.RULE, rule("C1"), undefined, selected);
    expect(action?.command).toMatchObject({ command: "modify", type: ElementType.RULE, origination: UpdateOrigination.COPY });
    // The selected rule is of the target's type here, so the property is missing because of the
    // command and not because of a type mismatch.
    expect(action?.command).not.toHaveProperty("current");
  });

  it("deletes a format type that nothing uses at once", () => {
    // No capture and no typed variable in the fixture names "lonely", so the delete is sent
    // without a question. Its current selection is null because a rule is selected.
    const index = dataType("lonely");
    const action = menuRowCommand(resolved, UpdateOrigination.DELETE, ElementType.DATATYPE, index, undefined, selected);
    expect(action).toEqual({
      kind: "send",
      command: { command: "delete", origination: UpdateOrigination.DELETE, current: null, target: resolved.dataTypes[index] },
    });
  });

  it("asks first before deleting a format type that others use", () => {
    // "pair" uses "word" in its second capture and "v" names it as its data type, so both appear
    // in the warning. The delete command comes along, ready to be sent once confirmed.
    const action = menuRowCommand(resolved, UpdateOrigination.DELETE, ElementType.DATATYPE, dataType("word"), undefined, selected);
    expect(action).toMatchObject({ kind: "confirm", warning: ["pair", "v"], command: { command: "delete" } });
  });

  // Three reasons lead to undefined: index 99 lies beyond each list, typed variables cannot be
  // renamed and format types cannot be copied from a row, and DRAG is no row command even though
  // rule 1 exists.
  it.each([
    ["a move", UpdateOrigination.MOVE_UP, ElementType.RULE, 99, undefined],
    ["a delete", UpdateOrigination.DELETE, ElementType.MESSAGE, 99, undefined],
    ["a rename", UpdateOrigination.RENAME, ElementType.HEADER, 99, "new"],
    ["an extension", UpdateOrigination.INHERIT, ElementType.DATATYPE, 99, undefined],
    ["a copy", UpdateOrigination.COPY, ElementType.RULE, 99, undefined],
    ["a rename of a typed variable", UpdateOrigination.RENAME, ElementType.VARTYPE, 0, "new"],
    ["a copy of a format type", UpdateOrigination.COPY, ElementType.DATATYPE, 0, undefined],
    ["an origination rows never send", UpdateOrigination.DRAG, ElementType.RULE, 1, undefined],
  ])("sends nothing for %s without a target", (_case, origination, type, index, name) => {
    expect(menuRowCommand(resolved, origination, type, index, name, selected)).toBeUndefined();
  });
});

describe("makeElementCopy", () => {
  it("copies a discovery pattern as a custom one whose group is its name", () => {
    const copy = makeElementCopy(resolved, ElementType.HEADER, 4);
    expect(copy).toMatchObject({ origin: ElementOrigin.CUSTOM, name: "B", parserIndex: -1, sectionIndex: undefined, readOnly: false });
    expect(copy?.$).toMatchObject({ id1: "B", id2: "B", content: "b:<payload>" });
    // The attribute object must be a new one, or editing the copy would also change the read-only
    // base header.
    expect(copy?.$).not.toBe(resolved.headers[4].$);
  });

  it("copies a message pattern with its name and group", () => {
    const copy = makeElementCopy(resolved, ElementType.MESSAGE, 0);
    expect(copy).toMatchObject({ origin: ElementOrigin.CUSTOM, name: "M1", group: "G" });
  });

  // "C1" first tries "C1_copy", which the fixture already holds, and so ends as "C1_copy_copy".
  // "R1" comes from the base file and keeps its name, because its copy is the custom version of
  // it.
  it.each([
    ["a read-only rule keeps its name", "R1", "R1", { format: "IPv4" }],
    ["a custom rule is named after it, past names taken", "C1", "C1_copy_copy", { regex: "c1" }],
    ["a built-in custom rule keeps its format", "C2", "C2_copy", { format: "IPv4" }],
  ])("%s", (_case, source, name, pattern) => {
    const original = resolved.parseRules[rule(source)];
    const copy = makeElementCopy(resolved, ElementType.RULE, rule(source)) as ParseRule;
    expect(copy).toMatchObject({ origin: ElementOrigin.CUSTOM, name, readOnly: false, parserIndex: original.parserIndex });
    expect(copy.$.name).toBe(name);
    expect(copy.pattern).toMatchObject(pattern);
    expect(copy.samples).toEqual(original.samples);
    // Equal content in a different array, so that adding a sample to the copy leaves the original
    // alone.
    expect(copy.samples).not.toBe(original.samples);
  });

  // Here the id "K1" wins over the name "other". A copy that changed only the name attribute would
  // turn back into "K1" when read again, so both attributes have to become "K1_copy".
  it("renames a rule named by its id in its id, so the copy reads back under the new name", () => {
    const document = menuDocument("", `<RULE id="K1" name="other"><PATTERN regex=""/></RULE>`);
    const copy = makeElementCopy(document.resolved, ElementType.RULE, 0) as ParseRule;
    expect(copy.$).toMatchObject({ id: "K1_copy", name: "K1_copy" });
    // Builds a rule from the copied attributes alone, which is what reading the saved copy amounts
    // to.
    expect(new ParseRule({ ...copy.$ }, ElementOrigin.CUSTOM).name).toBe("K1_copy");
    expect(copy.pattern).toEqual({ regex: ParseRule.defaultRegex });
  });
});
