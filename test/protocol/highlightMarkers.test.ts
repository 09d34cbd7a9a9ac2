/*
 * Fixes the texts, column ranges, styles and JSON fields of the highlight markers. Constructors
 * take 0-based offsets and store them as 1-based columns, with the end one past the last
 * character, while the printed range names the last column itself. The text helpers are static and
 * take the marker as an argument, so a plain copy of a marker can be passed as well. The JSON
 * tests keep apart fields that are absent and fields that hold an empty text.
 */
import { describe, expect, it } from "vitest";
import {
  DeviceLogMarker,
  HeaderLogMarker,
  HeaderMarker,
  HighlightMarker,
  MarkerType,
  MatchLogMarker,
  MessageIdMarker,
  MetaMarker,
  NoMatchLogMarker,
  PayloadMarker,
  RangeMarker,
  StaticMetaMarker,
  ValueMarker,
  VariableMarker,
} from "../../src/protocol/index.js";

describe("marker type texts", () => {
  // The texts are not derived from the member names: HEADER reads "Forwarder Context" and LITERAL
  // reads "Anchor Token". Renaming a member therefore must not change its text.
  it.each([
    [MarkerType.LOG, "Log"],
    [MarkerType.VARIABLE, "Variable"],
    [MarkerType.STATIC, "Static Meta"],
    [MarkerType.MESSAGE, "Message ID"],
    [MarkerType.HEADER, "Forwarder Context"],
    [MarkerType.PAYLOAD, "Payload"],
    [MarkerType.META, "Meta"],
    [MarkerType.TYPE, "Type"],
    [MarkerType.SAMPLE, "Sample Matched"],
    [MarkerType.LITERAL, "Anchor Token"],
    [MarkerType.UNMAPPED, "Unmapped Capture"],
  ])("type %i reads %s", (type, text) => {
    expect(HighlightMarker.getTypeString(new HighlightMarker("", type))).toBe(text);
  });
});

describe("source text", () => {
  // A source that is shown ends in a space, so a name can follow it directly, and no source gives
  // an empty text without that space. For headers and message ids the type decides: a HeaderMarker
  // does store the source "Log", yet nothing is shown.
  it.each([
    ["a variable with a source", new VariableMarker("x", "1", 0, 1, "Message"), "Message "],
    ["a meta from a format type", new MetaMarker("m", "1", 0, 1, "DataType"), "DataType "],
    ["a payload", new PayloadMarker("p", 0, 1), "Header "],
    ["a type span", new RangeMarker("t", "1", 0, 1, "qx-var", MarkerType.TYPE, "ipv4"), "ipv4 "],
    ["a variable without a source", new VariableMarker("x", "1", 0, 1), ""],
    ["a forwarder header, whose type shows no source", new HeaderMarker("<", 0, 1), ""],
    ["a message id, whose type shows no source", new MessageIdMarker("G", 0, 1), ""],
    ["a static meta", new StaticMetaMarker("s", "v", "Rule"), ""],
  ])("%s", (_case, marker, text) => {
    expect(HighlightMarker.getSourceString(marker)).toBe(text);
  });

  it("is left out when the marker omits its source", () => {
    const marker = new VariableMarker("x", "1", 0, 1, "Message");
    marker.omitSource = true;
    expect(HighlightMarker.getSourceString(marker)).toBe("");
  });
});

describe("range columns", () => {
  it("stores 0-based offsets as 1-based columns and prints the first and last column", () => {
    // Offsets 2 to 3 cover one character, the third. They are stored as 3 and 4, and print as
    // "3,3" because the printed end is one less than the stored one.
    const marker = new VariableMarker("x", "x", 2, 3);
    expect([marker.begin, marker.end]).toEqual([3, 4]);
    expect(RangeMarker.getRangeString(marker)).toBe("3,3");
  });

  it("prints the range of a record that lost its class on the way", () => {
    // structuredClone copies the fields but drops the prototype, so an instance method could not
    // be called on the result. Offsets 5 to 8 are stored as 6 and 9 and print as "6,8".
    const copy = structuredClone(new PayloadMarker("abc", 5, 8)) as RangeMarker;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(RangeMarker.getRangeString(copy)).toBe("6,8");
  });
});

describe("markdown escaping of values", () => {
  // Outer spaces are trimmed, then each star, underscore and backslash gets a backslash in front.
  // Numbers and booleans are turned into text first, so false gives "false" and not an empty text.
  it.each([
    [" a*b_c\\ ", "a\\*b\\_c\\\\"],
    ["plain", "plain"],
    ["__init__", "\\_\\_init\\_\\_"],
    [42, "42"],
    [false, "false"],
    ["  *  ", "\\*"],
  ])("%j becomes %j", (value, text) => {
    expect(ValueMarker.markdownEscape(value)).toBe(text);
  });
});

describe("meta marker style", () => {
  // Three sources have a style of their own; "Message" and a missing source share the general one.
  it.each([
    ["DataType", "qx-var type"],
    ["Scanner", "qx-var scanner"],
    ["Function", "qx-var function"],
    ["Message", "qx-var meta"],
    [undefined, "qx-var meta"],
  ])("source %s gives %s", (source, style) => {
    expect(new MetaMarker("m", "v", 0, 1, source).style).toBe(style);
  });
});

describe("marker records as JSON", () => {
  // The round trip removes the class and any field whose value is undefined, which leaves what a
  // reader of the JSON text would see.
  const fieldsOf = (marker: HighlightMarker) => JSON.parse(JSON.stringify(marker)) as Record<string, unknown>;

  it.each([
    ["a range marker leaves out its painting fields", new VariableMarker("x", "1", 0, 1, "Message"), ["startLine", "endLine", "startColumn", "endColumn"]],
    ["a log marker has no source", new MatchLogMarker("d", "H", "G", "M"), ["source"]],
    ["a header log marker without payload", new HeaderLogMarker("d", "H", "G"), ["payload", "source"]],
    ["an unmatched line without forwarder header", new NoMatchLogMarker(""), ["qxHeader", "source"]],
    ["a variable without source", new VariableMarker("x", "1", 0, 1), ["source"]],
  ])("%s", (_case, marker, absent) => {
    const fields = fieldsOf(marker);
    // toHaveProperty also finds a key that holds undefined, so testing the parsed JSON rather than
    // the marker makes absence mean that nothing was written.
    for (const name of absent) expect(fields).not.toHaveProperty(name);
    expect(fields.omitSource).toBe(false);
  });

  // Parts that a line did not yield are stored as empty texts, not left out, so a reader can rely
  // on all four of device, header, group and message. A device that is not given becomes
  // "unknown".
  it.each([
    ["match", new MatchLogMarker("d", "H", "G", "M"), { style: "qx-logs-margin match", device: "d", header: "H", group: "G", message: "M" }],
    ["header", new HeaderLogMarker("d", "H", "G"), { style: "qx-logs-margin header", device: "d", header: "H", group: "G", message: "" }],
    ["device", new DeviceLogMarker("xyz"), { style: "qx-logs-margin device", device: "xyz", header: "", group: "", message: "" }],
    ["no match, device not given", new NoMatchLogMarker(), { style: "qx-logs-margin none", device: "unknown", header: "", group: "", message: "" }],
  ])("a %s log marker", (_case, marker, fields) => {
    expect(fieldsOf(marker)).toMatchObject({ ...fields, type: MarkerType.LOG });
  });

  it("nests the payload and forwarder header ranges of a log marker", () => {
    // The shift to 1-based columns applies to nested ranges too: 4 to 8 becomes 5 to 9. The
    // payload is the fourth argument of a header log marker, while the forwarder header is the
    // second of a device log marker.
    const header = new HeaderLogMarker("d", "H", "", new PayloadMarker("body", 4, 8));
    const unmatched = new DeviceLogMarker("d", new HeaderMarker("<", 0, 4));
    expect(fieldsOf(header).payload).toMatchObject({ type: MarkerType.PAYLOAD, begin: 5, end: 9, source: "Header", name: "" });
    expect(fieldsOf(unmatched).qxHeader).toMatchObject({ type: MarkerType.HEADER, begin: 1, end: 5, source: "Log", value: "<" });
  });
});
