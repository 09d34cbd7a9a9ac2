/*
 * Checks which code lenses a sample line gets and what patterns the create commands make from it.
 * Lenses are built from the LOG marker at the end of a line's row; where that marker names a
 * header but no group, the group is computed from the header's messageid expression and the values
 * in the row. The ranges in the lens arguments have the form that the header and message builders
 * take. All functions are called directly, with a small context object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiscoveryPattern, ElementOrigin, MessagePattern, MetaDefinitions } from "../../../../src/model/index.js";
import {
  getGroupIdFromHeaderMatch,
  lensLineRanges,
  processCodeLensLine,
  variableMatchMap,
  type LensContext,
} from "../../../../src/app/patterns/sampleLogs/sampleLogLenses.js";
import { newHeaderFromLine, newMessageFromLine } from "../../../../src/app/patterns/sampleLogs/samplePatternCreation.js";
import { unparsedPlaceholder } from "../../../../src/app/patterns/sampleLogs/sampleMarkers.js";
import { forwarderHeader, headerOnly, matched, meta, payload, plain, unmatched, variable } from "./sampleFixtures.js";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An absent or empty messageid leaves the attribute out altogether. The overridden flag sits on
 * the record's state, not among its attributes.
 */
const header = (name: string, messageid?: string, overridden = false) => {
  const record = new DiscoveryPattern({ id1: name, ...(messageid ? { messageid } : {}) }, ElementOrigin.CUSTOM);
  record.state.overridden = overridden;
  return record;
};
const message = (name: string, group: string) => new MessagePattern({ id1: name, id2: group }, ElementOrigin.CUSTOM);

function metaFeeding(variableName: string, key: string): MetaDefinitions {
  return MetaDefinitions.fromEngineMeta([{ key, variable: variableName, format: "Text" }]);
}

const context = (over: Partial<LensContext> = {}): LensContext => ({ headers: [], messages: [], isCef: false, metaVariables: undefined, ...over });

const logLine = "Jan 1 host app: a log";

const titles = (lenses: { title: string }[]) => lenses.map((lens) => lens.title);

describe("the lenses of a line", () => {
  it("a line matched by header and message shows device, header, group and message", () => {
    const lenses = processCodeLensLine(3, [matched("H1", "G1", "M1")], context(), logLine);
    expect(lenses.map(({ title, command, arguments: args }) => [title, command, args])).toEqual([
      ["acme", "select-all-header-command", []],
      ["H1", "select-header-command", ["H1"]],
      ["G1", "select-message-command", [{ group: "G1", name: "M1" }]],
      ["M1", "select-message-command", [{ group: "G1", name: "M1" }]],
    ]);
    expect(lenses.every((lens) => lens.lineNumber === 3)).toBe(true);
  });

  it.each([
    ["a placeholder row", unparsedPlaceholder, ["Unparsed", "Create Header"]],
    ["an unmatched line with a forwarder header", [unmatched("unknown", forwarderHeader(0, 4))], ["unknown", "Create Header"]],
    ["a LOG marker with an empty device and neither header nor group", [unmatched("")], []],
    ["a row without LOG marker", [], []],
    ["a header match without group", [headerOnly("H1", "", payload("x", 5, 9))], ["acme", "H1", "Create Message"]],
    ["a header match with a group but no message", [headerOnly("H1", "G1")], ["acme", "H1", "G1", "Create Message"]],
  ])("%s", (_, row, expected) => {
    expect(titles(processCodeLensLine(1, row, context(), logLine))).toEqual(expected);
  });

  it.each([
    ["an empty line", ""],
    ["a line of blanks and tabs", " \t "],
  ])("%s gets no lens that creates a pattern", (_, text) => {
    expect(titles(processCodeLensLine(1, unparsedPlaceholder, context(), text))).toEqual(["Unparsed"]);
    expect(titles(processCodeLensLine(1, [headerOnly("H1", "G1")], context(), text))).toEqual(["acme", "H1", "G1"]);
  });

  it("Create Header takes the forwarder-header range, Create Message the payload range and the group", () => {
    // The offsets 0 to 4 reach the command as columns 1 to 5 with an exclusive end. The create
    // lens comes last, hence at(-1).
    expect(processCodeLensLine(2, [unmatched("unknown", forwarderHeader(0, 4))], context(), logLine).at(-1)?.arguments).toEqual([{ lineNumber: 2, begin: 1, end: 5 }]);
    expect(processCodeLensLine(2, [headerOnly("H1", "G1", payload("x", 5, 9))], context(), logLine).at(-1)?.arguments).toEqual([
      { lineNumber: 2, begin: 6, end: 10, group: "G1" },
    ]);
  });

  it("when device, group and message are one text, the group matches only with such a message pattern", () => {
    // With device, group and message all the same text, the marker alone does not prove a message
    // match. The message patterns decide: without one, the group lens does nothing and Create
    // Message stands where the message lens would.
    const row = [matched("H1", "ferrox", "ferrox", "ferrox")];
    const without = processCodeLensLine(1, row, context(), logLine);
    expect(without.map((lens) => [lens.title, lens.command])).toEqual([
      ["ferrox", "select-all-header-command"],
      ["H1", "select-header-command"],
      ["ferrox", "no-op-command"],
      ["Create Message", "create-message-command"],
    ]);
    expect(without[2].tooltip).toMatch(/It has no matching message\.$/);
    expect(titles(processCodeLensLine(1, row, context({ messages: [message("ferrox", "ferrox")] }), logLine))).toEqual(["ferrox", "H1", "ferrox", "ferrox"]);
  });

  it("a line without header but with a group shows a dot for the header", () => {
    expect(processCodeLensLine(1, [matched("", "G1", "M1")], context(), logLine).map((lens) => [lens.title, lens.command])[1]).toEqual(["\u00b7", "no-op-command"]);
  });
});

describe("the group id from the matched header's messageid", () => {
  // The expressions below draw on these values: a is x, b is y, v is ABCDEF. The LOG marker names
  // H1 and has an empty group, so a group can come only from the header's messageid.
  const row = [variable("a", "x", 0, 1), variable("b", "y", 2, 3), variable("v", "ABCDEF", 4, 10), meta("event.src", "SRC", 11, 14), headerOnly("H1")];
  const groupOf = (messageid: string | undefined, over: Partial<LensContext> = {}) =>
    getGroupIdFromHeaderMatch(row.at(-1)!, row, context({ headers: [header("H1", messageid)], ...over }));

  // An expression that cannot be worked out gives an empty group, not an error. STRCAT(a,'_',b)
  // joins x, _ and y to x_y; blanks inside the quotes count, those around the pieces do not. An
  // offset of 10 is past the six characters of v and leaves nothing.
  it.each([
    ["STRCAT of variables and a quoted text", "STRCAT(a,'_',b)", "x_y"],
    ["STRCAT with blanks around its pieces", "*STRCAT( a , ' - ' , b )", "x - y"],
    ["STREND from an offset", "STREND(v, 3)", "DEF"],
    ["STREND past the value's end", "STREND(v, 10)", ""],
    ["STREND with a negative offset", "STREND(v, -1)", ""],
    ["STREND without an offset", "STREND(v)", ""],
    ["a plain variable name", "v", ""],
    ["no messageid", undefined, ""],
    ["VENDORMAP outside a CEF parser", "VENDORMAP(a)", ""],
  ])("%s", (_, messageid, group) => {
    expect(groupOf(messageid)).toBe(group);
  });

  it("a variable's value may come from the meta it feeds", () => {
    // No variable named src is in the row. The definitions tie src to the meta event.src, whose
    // value SRC is taken; the same lookup without definitions finds nothing.
    expect(groupOf("STRCAT(src)", { metaVariables: metaFeeding("src", "event.src") })).toBe("SRC");
    expect(variableMatchMap("src", row, undefined)).toBe("");
  });

  it("an overridden header of that name is passed over", () => {
    // Both records are named H1. Taking the first would give x, so y shows that the overridden one
    // was skipped.
    const headers = [header("H1", "STRCAT(a)", true), header("H1", "STRCAT(b)")];
    expect(getGroupIdFromHeaderMatch(row.at(-1)!, row, context({ headers }))).toBe("y");
  });

  it("VENDORMAP of a CEF parser gives the message when device and message agree", () => {
    // The row holds neither a nor b, so the result cannot come from the expression's arguments; it
    // is the marker's message, equal to its device.
    const cefRow = [plain({ ...matched("H1", "", "acme", "acme") })];
    const ctx = context({ headers: [header("H1", "VENDORMAP(a,b)")], isCef: true });
    expect(getGroupIdFromHeaderMatch(cefRow[0], cefRow, ctx)).toBe("acme");
  });

  it("a computed group shows its lens and offers Create Message in it", () => {
    const lenses = processCodeLensLine(1, row, context({ headers: [header("H1", "STRCAT(a,'_',b)")] }), logLine);
    expect(titles(lenses)).toEqual(["acme", "H1", "x_y", "Create Message"]);
    // The header marker has no payload here, so the range is undefined; the group is the computed
    // one, not the marker's empty one.
    expect(lenses.at(-1)?.arguments).toEqual([{ lineNumber: 1, begin: undefined, end: undefined, group: "x_y" }]);
  });
});

describe("the lines that get lenses", () => {
  it.each([
    ["one range, widened by twice its height", [[50, 60]], 1000, [[30, 80]]],
    ["clamped to the text", [[1, 10]], 25, [[1, 25]]],
    ["overlapping widened ranges are merged", [[10, 12], [20, 22]], 100, [[6, 26]]],
    ["ranges apart stay apart", [[10, 11], [50, 51]], 100, [[8, 13], [48, 53]]],
  ])("%s", (_, visible, lineCount, expected) => {
    const ranges = (visible as number[][]).map(([startLineNumber, endLineNumber]) => ({ startLineNumber, endLineNumber }));
    expect(lensLineRanges(ranges, lineCount)).toEqual(expected);
  });
});

describe("patterns made from a sample line", () => {
  it("Create Header doubles every < and { of the text after the forwarder header and appends the payload", () => {
    // The forwarder header takes columns 1 to 4, and the text starts at column 5, the exclusive
    // end. Only opening signs are doubled, and only those of the sample: the payload part appended
    // afterwards keeps its single one.
    const record = newHeaderFromLine("<13>host {a} <b>", { lineNumber: 1, begin: 1, end: 5 }, []);
    expect(record.$).toMatchObject({ id1: "HDR0001", id2: "HDR0001", content: "host {{a} <<b> <!payload>" });
    expect(record.$.messageid).toBeUndefined();
    expect([record.origin, record.parserIndex]).toEqual([ElementOrigin.CUSTOM, 0]);
  });

  it("Create Header without a forwarder header takes the whole line and the next free name", () => {
    // HDR0001 is taken, so the number moves on to 0002. With no range given, the text starts at
    // column 1.
    const record = newHeaderFromLine("a<b", { lineNumber: 1 }, [header("HDR0001")]);
    expect(record.$).toMatchObject({ id1: "HDR0002", content: "a<<b <!payload>" });
  });

  it("each name tried is told in the sample editor's own words, not the model's", () => {
    newHeaderFromLine("a", { lineNumber: 1 }, [header("HDR0001")]);
    newMessageFromLine("hdr: x", { lineNumber: 1, begin: 6, end: 7, group: "G" }, [message("G:01", "G")], false);
    // Both log levels are gathered, so the test does not depend on which one is used. In the
    // expected lines, 0 goes with a name already taken and -1 with a free one.
    const lines = [...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.log).mock.calls].map((call) => String(call[0]));
    expect(lines.filter((line) => /tried new/i.test(line))).toEqual([
      "LogSamples - tried new header id(0/1): HDR0001",
      "LogSamples - tried new header id(-1/1): HDR0002",
      "LogSamples - tried new message id (0/2): G:01",
      "LogSamples - tried new message id (-1/2): G:02",
    ]);
  });

  it("Create Message takes the payload in the line's group, named after the first free number", () => {
    const record = newMessageFromLine("hdr: user {x}", { lineNumber: 1, begin: 6, end: 14, group: "x_y" }, [message("x_y:01", "x_y")], false);
    expect(record?.$).toMatchObject({ id1: "x_y:02", id2: "x_y", content: "user {{x}" });
    expect([record?.origin, record?.parserIndex]).toEqual([ElementOrigin.CUSTOM, -1]);
  });

  it("with an empty group the message is named :01 and takes that name as its group", () => {
    // The name is the group, a colon and a two-digit number. With nothing before the colon it is
    // :01, and the record then reports this as its group too.
    const record = newMessageFromLine("payload", { lineNumber: 1, begin: 1, end: 8, group: "" }, [], false);
    expect([record?.name, record?.group]).toEqual([":01", ":01"]);
  });

  it.each([
    ["a CEF parser names the message after its group and holds the whole message", "G1", true, { id1: "G1", id2: "G1", content: "<msghold>" }],
    ["a CEF parser without group makes nothing", "", true, undefined],
  ])("%s", (_, group, isCef, attributes) => {
    // No range is passed: a CEF message has a fixed content and needs no text from the sample, but
    // an empty group leaves it without a name.
    const record = newMessageFromLine("CEF:0|x", { lineNumber: 4, group }, [], isCef);
    if (attributes) expect(record?.$).toMatchObject(attributes);
    else expect(record).toBeUndefined();
  });

  it("another parser without a payload range makes nothing and says so", () => {
    expect(newMessageFromLine("text", { lineNumber: 4, group: "G1" }, [], false)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith("LogSamples - failed to create new MESSAGE for sample on line 4, group 'G1'");
  });
});
