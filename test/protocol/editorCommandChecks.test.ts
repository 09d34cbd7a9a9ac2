/*
 * Checks the gate that decides whether a message from the window's editors is accepted as a
 * command. One table of well-formed messages serves both sides: the accepting test runs it
 * unchanged, and the refusing test copies an entry and spoils one field. Two views of the same
 * verdict are asserted together: a problem text that is undefined when the message is fine, and a
 * boolean guard. The last group reads just the command name, without judging the rest of the
 * message.
 */
import { describe, expect, it } from "vitest";
import { ElementType, FormatKind, UpdateOrigination } from "../../src/model/index.js";
import { editorCommandNameOf, editorCommandProblem, isEditorCommand } from "../../src/protocol/index.js";

/**
 * The modify, rename and delete messages below share this object, so changing it in place would
 * alter all three. The tests spread messages into new objects instead.
 */
const element = { $: { id1: "h1" }, name: "h1", elementType: ElementType.HEADER };

/** One well-formed command of each name, as the window's editors send them. */
const wellFormed: Record<string, Record<string, unknown>> = {
  ready: { command: "ready", origination: UpdateOrigination.APP_READY, data: { dummyMetaTag: "abcdef" } },
  modify: {
    command: "modify",
    origination: UpdateOrigination.MODIFY,
    type: ElementType.DATATYPE,
    element,
    format: { index: 0, type: FormatKind.REGEX, isDataType: true },
    typeIndex: 2,
    samples: ["a line"],
  },
  rename: { command: "rename", origination: UpdateOrigination.RENAME, target: element, name: "h2", current: { type: ElementType.HEADER, index: 0 } },
  delete: { command: "delete", origination: UpdateOrigination.DELETE, target: element },
  move: { command: "move", origination: UpdateOrigination.MOVE_UP, target: { type: ElementType.MESSAGE, index: 3 }, current: null },
  samplesUpdate: { command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["x"], userEdit: true, revision: 4, parse: false },
  samplesPause: { command: "samplesPause", origination: UpdateOrigination.SAMPLES_PAUSE, paused: true, refresh: false },
  xmlUpdate: { command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: "<DEVICEMESSAGES/>" } },
  parserDetails: { command: "parserDetails", origination: UpdateOrigination.DETAILS, deviceType: "acme", deviceDisplayName: "Acme", samplesLimit: 150 },
  tableMap: { command: "tableMap", origination: UpdateOrigination.DELETE, update: { name: "saddr", meta: "ip.src", xmlIndex: 1 } },
};

describe("editor commands the back end accepts", () => {
  // Object.entries yields pairs of name and message, so the key becomes the test title and a new
  // entry in the table is tested without further code.
  it.each(Object.entries(wellFormed))("%s", (_name, command) => {
    expect(editorCommandProblem(command)).toBeUndefined();
    expect(isEditorCommand(command)).toBe(true);
  });

  it("lets fields it does not check pass, as a parse-rule modify without format", () => {
    // The rest pattern removes the format key altogether, unlike setting it to undefined. The type
    // changes to RULE in the same step, so this says nothing about a DATATYPE modify that lacks
    // its format.
    const { format: _format, ...withoutFormat } = wellFormed.modify;
    expect(editorCommandProblem({ ...withoutFormat, type: ElementType.RULE, extra: { any: 1 } })).toBeUndefined();
  });
});

describe("messages the back end refuses", () => {
  // Replaces one top-level field in a copy. Passing undefined keeps the key but empties it, and
  // the checks treat that as a missing value. Nested records are replaced whole, so a row that
  // spoils target.index has to supply a valid target.type again, or a different problem could be
  // reported.
  const withField = (name: string, field: string, value: unknown) => ({ ...wellFormed[name], [field]: value });

  // The problem text names the field by its dotted path and says "or nothing" where the field may
  // be left out. A list is refused as a record although typeof calls it an object, and
  // "constructor" is refused because inherited names must not count as commands. Values are not
  // converted: the index "3", the flag "true" and the limit "150" all fail. Likewise move accepts
  // null as its current selection, but not a selection that lacks a type.
  it.each([
    ["not a record", "a text", "the message is not a record"],
    ["null", null, "the message is not a record"],
    ["a list", [wellFormed.ready], "the message is not a record"],
    ["no command", { origination: 0 }, "command is not a text"],
    ["an unknown command", { command: "format-disk", origination: 0 }, "unknown command 'format-disk'"],
    ["an inherited name as command", { command: "constructor", origination: 0 }, "unknown command 'constructor'"],
    ["an origination outside the enum", withField("ready", "origination", 99), "origination is not a member of UpdateOrigination"],
    ["an origination given by name", withField("ready", "origination", "APP_READY"), "origination is not a member of UpdateOrigination"],
    ["ready without its data", withField("ready", "data", undefined), "data is not a record"],
    ["ready with a numeric last file", withField("ready", "data", { lastFile: 3, dummyMetaTag: "x" }), "data.lastFile is not a text or nothing"],
    ["modify with an unknown element type", withField("modify", "type", 77), "type is not a member of ElementType"],
    ["modify without its element", withField("modify", "element", undefined), "element is not a record"],
    ["modify with a format kind outside the enum", withField("modify", "format", { index: 0, type: 40, isDataType: false }), "format.type is not a member of FormatKind"],
    ["modify with samples that are not texts", withField("modify", "samples", [1, 2]), "samples is not a list of texts or nothing"],
    ["rename with a numeric name", withField("rename", "name", 5), "name is not a text"],
    ["delete with a fractional variant index", withField("delete", "formatIndex", 0.5), "formatIndex is not an integer or nothing"],
    ["move with a textual index", withField("move", "target", { type: ElementType.MESSAGE, index: "3" }), "target.index is not an integer"],
    ["move with a selection of no type", withField("move", "current", { index: 0 }), "current.type is not a member of ElementType"],
    ["samplesUpdate with one text instead of lines", withField("samplesUpdate", "samples", "a\nb"), "samples is not a list of texts"],
    ["samplesUpdate without userEdit", withField("samplesUpdate", "userEdit", undefined), "userEdit is not a boolean"],
    ["samplesPause with a textual flag", withField("samplesPause", "paused", "true"), "paused is not a boolean"],
    ["xmlUpdate without text", withField("xmlUpdate", "data", { xml: null }), "data.xml is not a text"],
    ["parserDetails with a textual limit", withField("parserDetails", "samplesLimit", "150"), "samplesLimit is not an integer or nothing"],
    ["tableMap without a mapping name", withField("tableMap", "update", { meta: "ip.src" }), "update.name is not a text"],
    ["tableMap with null tokens as one text", withField("tableMap", "update", { name: "a", meta: "b", nullTokens: "-|0" }), "update.nullTokens is not a list of texts or nothing"],
  ])("%s", (_case, message, problem) => {
    // Comparing the exact text proves that the intended check refused the message. A bare false
    // could just as well come from another field.
    expect(editorCommandProblem(message)).toBe(problem);
    expect(isEditorCommand(message)).toBe(false);
  });
});

describe("the command name of a message", () => {
  // The name comes back even if no such command exists, as "whatever" shows, so a result here does
  // not mean that the message would be accepted. A command that is not a text, or a message that
  // is not a record, gives undefined.
  it.each([
    [{ command: "ready" }, "ready"],
    [{ command: "whatever" }, "whatever"],
    [{ command: 3 }, undefined],
    ["ready", undefined],
    [undefined, undefined],
  ])("%j gives %j", (message, name) => {
    expect(editorCommandNameOf(message)).toBe(name);
  });
});
