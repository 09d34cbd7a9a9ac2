/*
 * Turns results of the parse engine into the marker list for one log line and checks kind, order,
 * text and position of the markers. A result maps field names to items; an item with a byte range
 * becomes a marker with columns, and a meta without one becomes a static marker. The log marker
 * closes the list and is chosen from the device, header and message ids found among the fields.
 * Columns count 16-bit units from 1 while the engine counts UTF-8 bytes from 0, so lines with
 * multi-byte characters get their own tests.
 */
import { describe, expect, it } from "vitest";
import { getMultiByteOffsets } from "../../../src/protocol/index.js";
import { buildParseMarkers, fixMultiByteOffsets } from "../../../src/backend/engine/parseMarkers.js";
import {
  DeviceLogMarker,
  HeaderLogMarker,
  type HighlightMarker,
  type LogMarker,
  MarkerType,
  MatchLogMarker,
  MessageIdMarker,
  MetaMarker,
  NoMatchLogMarker,
  PayloadMarker,
  RangeMarker,
  StaticMetaMarker,
  VariableMarker,
} from "../../../src/protocol/index.js";

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Markers for a line, with offsets as the client computes them. */
function markersOf(result: unknown, line = "a log line"): HighlightMarker[] {
  const offsets = getMultiByteOffsets(line);
  // For an all-ASCII line no offsets are passed at all, instead of an empty list, and the byte
  // positions need no shift.
  return buildParseMarkers(result, utf8(line), offsets.length > 0 ? offsets : undefined);
}

const logMarkerOf = (result: unknown) => markersOf(result).at(-1) as LogMarker;
/**
 * An item without a range. As a field it gives a static marker, provided its value is not empty.
 */
const meta = (value: unknown) => ({ value, type: "meta" });

describe("the line's log marker", () => {
  // The rows follow the order of choice: a message id wins even without a header, then a header
  // id, then a device other than unknown, and what remains is no match. A parse error does not
  // change the kind, it only adds a style for the header or the message.
  it.each([
    ["an empty result", {}, NoMatchLogMarker, { device: "" }],
    ["an unknown device", { "device.type": meta("unknown") }, NoMatchLogMarker, { device: "unknown" }],
    ["a known device without header", { "device.type": meta("xyz") }, DeviceLogMarker, { device: "xyz", style: "qx-logs-margin device" }],
    [
      "a header without message",
      { "device.type": meta("d"), "header.id": meta("H1"), "msg.vid": meta("V") },
      HeaderLogMarker,
      { device: "d", header: "H1", group: "V", message: "", style: "qx-logs-margin header" },
    ],
    [
      "a header whose message failed",
      { "header.id": meta("H1"), "parse.error": meta("no message matched") },
      HeaderLogMarker,
      { header: "H1", style: "qx-logs-margin header hdr-parse-error" },
    ],
    [
      "a matched message with a parse error and no group",
      { "header.id": meta("H1"), "msg.id": meta("M1"), "parse.error": meta("failed") },
      MatchLogMarker,
      { header: "H1", message: "M1", group: "", style: "qx-logs-margin match msg-parse-error" },
    ],
    ["a message even without a header", { "msg.id": meta("M1") }, MatchLogMarker, { message: "M1", style: "qx-logs-margin match" }],
  ])("%s", (_case, result, kind, fields) => {
    const marker = logMarkerOf(result);
    expect(marker).toBeInstanceOf(kind);
    expect(marker).toMatchObject({ ...fields, type: MarkerType.LOG });
  });

  it.each([
    ["a message id before the group", [["messageid", "G"], ["msg.vid", "V"]], "V"],
    ["the group before a message id", [["msg.vid", "V"], ["messageid", "G"]], "V"],
    ["a message id alone", [["messageid", "G"]], "G"],
  ])("the group from %s", (_case, fields, group) => {
    const result: Record<string, unknown> = { "header.id": meta("H"), "msg.id": meta("M") };
    // Keys keep their insertion order, so each row decides which field is met first. msg.vid must
    // win in both orders, and messageid gives the group only when it stands alone.
    for (const [name, value] of fields) {
      // The message id needs a range to become a marker; written as a plain meta it would test
      // another case.
      result[name] = name === "messageid" ? { value, type: "variable", begin: 0, end: 1 } : meta(value);
    }
    expect(logMarkerOf(result).group).toBe(group);
  });

  it("comes last, once, after the field markers in key order", () => {
    const markers = markersOf({
      "device.type": meta("d"),
      "header.id": meta("H"),
      "msg.id": meta("M"),
      user: [
        { value: "a", type: "variable", begin: 0, end: 1 },
        { value: "b", type: "variable", begin: 2, end: 3 },
      ],
      "event.cat": { value: "1", type: "meta", begin: 4, end: 5 },
    });
    // Three static markers come from the id fields, two from the user list, one from the ranged
    // meta, and the log marker is last. The user list shows that one field can give several
    // markers, which stay in its place in the key order.
    expect(markers.map((marker) => marker.type)).toEqual([MarkerType.STATIC, MarkerType.STATIC, MarkerType.STATIC, MarkerType.VARIABLE, MarkerType.VARIABLE, MarkerType.META, MarkerType.LOG]);
    expect(markers.filter((marker) => marker.type === MarkerType.LOG)).toHaveLength(1);
    expect(markers.slice(3, 5).map((marker) => (marker as VariableMarker).name)).toEqual(["user", "user"]);
  });
});

describe("field markers", () => {
  // Columns start at 1, so the byte range 3 to 10 becomes 4 to 11 with the end still exclusive.
  // The payload row gives no source and gets Header, and its marker has an empty name.
  it.each([
    ["a meta with a range", { "src.ip": { value: "1.2.3.4", type: "meta", begin: 3, end: 10, source: "DataType" } }, MetaMarker, { name: "src.ip", begin: 4, end: 11, style: "qx-var type", source: "DataType" }],
    ["a variable", { user: { value: "bob", type: "variable", begin: 5, end: 8, source: "Message" } }, VariableMarker, { name: "user", value: "bob", source: "Message" }],
    ["the payload", { "!payload": { value: "rest", type: "variable", begin: 2, end: 6 } }, PayloadMarker, { name: "", source: "Header" }],
    ["the message id", { messageid: { value: "G7", type: "variable", begin: 0, end: 2 } }, MessageIdMarker, { name: "messageid", value: "G7" }],
    ["a meta without range", { "event.type": { value: "login", type: "meta", source: "Rule" } }, StaticMetaMarker, { name: "event.type", value: "login", source: "Rule" }],
  ])("%s", (_case, result, kind, fields) => {
    const [marker] = markersOf(result);
    expect(marker).toBeInstanceOf(kind);
    expect(marker).toMatchObject(fields);
  });

  it.each([
    ["a meta without range and with an empty value", { "event.type": { value: "", type: "meta" } }],
    ["a variable without range", { user: { value: "bob", type: "variable" } }],
    ["a ranged item of another type", { user: { value: "bob", type: "other", begin: 0, end: 1 } }],
  ])("%s gives no marker", (_case, result) => {
    // The one marker left is the log marker, which is present even when no field gives any.
    expect(markersOf(result)).toHaveLength(1);
  });

  it("takes the forwarder header's value from the line's first byte and hangs it on the log marker", () => {
    // The value comes from the line and not from the item, so "ignored" must not show up. The
    // range 0 to 4 covers the four characters before "rest" and becomes columns 1 to 5.
    const markers = buildParseMarkers({ "!header": { value: "ignored", type: "variable", begin: 0, end: 4 }, "device.type": meta("fw") }, utf8("<13>rest"));
    expect(markers[0]).toMatchObject({ type: MarkerType.HEADER, value: "<", begin: 1, end: 5 });
    const log = markers.at(-1) as DeviceLogMarker;
    expect(log).toBeInstanceOf(DeviceLogMarker);
    // Compared by identity: the log marker refers to the same object as the list, so a later
    // change to that marker is seen in both places.
    expect(log.qxHeader).toBe(markers[0]);
  });

  it("hangs the payload on a header-only log marker", () => {
    const markers = markersOf({ "!payload": { value: "body", type: "variable", begin: 4, end: 8 }, "header.id": meta("H") });
    expect((markers.at(-1) as HeaderLogMarker).payload).toBe(markers[0]);
  });

  it("leaves the engine's own items as they were", () => {
    // In the line of three é this range would be shifted, so a conversion that worked on the
    // engine's item instead of a copy would show here.
    const item = { value: "é", type: "variable", begin: 2, end: 4 };
    markersOf({ x: item }, "ééé");
    expect(item).toEqual({ value: "é", type: "variable", begin: 2, end: 4 });
  });

  // The number and the date text name the same moment, so both must print alike whatever the time
  // zone of the machine. A text that cannot be read as a date is passed through unchanged.
  it.each([
    ["milliseconds since the epoch", 1709634030000, "Tue, 05 Mar 2024 10:20:30 GMT"],
    ["a date text", "2024-03-05T10:20:30Z", "Tue, 05 Mar 2024 10:20:30 GMT"],
    ["a text that is no date", "soon", "soon"],
  ])("prints a TimeT value given as %s in UTC", (_case, value, text) => {
    const [marker] = markersOf({ "event.time": { value, format: "TimeT", type: "meta", begin: 0, end: 3 } });
    expect((marker as MetaMarker).value).toBe(text);
  });
});

describe("16-bit columns of a multi-byte line", () => {
  // In the José line the first name starts at byte 11, before any multi-byte character, and gets
  // column 12. Its end, 16, loses one for é and gains one for counting from 1, so it stays 16. The
  // city's end, 29, loses two and becomes 28. The emoji takes four bytes but two 16-bit units, so
  // ok moves from byte 11 to column 10.
  it.each([
    ["é=x", { x: [3, 4] }, { x: [3, 4] }],
    ["LOGIN user=José city=Zürich", { u: [11, 16], c: [22, 29] }, { u: [12, 16], c: [22, 28] }],
    ["LOGIN 😀 ok", { x: [11, 13] }, { x: [10, 12] }],
    ["é€😀", { all: [0, 9], euro: [2, 5] }, { all: [1, 5], euro: [2, 3] }],
  ])("%s", (line, ranges, columns) => {
    const result = Object.fromEntries(Object.entries(ranges).map(([name, [begin, end]]) => [name, { value: "v", type: "variable", begin, end }]));
    const markers = markersOf(result, line).slice(0, -1) as RangeMarker[];
    expect(Object.fromEntries(markers.map((marker) => [marker.name, [marker.begin, marker.end]]))).toEqual(columns);
    // The columns select the same text as the byte range did.
    for (const marker of markers) {
      const [begin, end] = ranges[marker.name as keyof typeof ranges] as number[];
      // Both ranges exclude their end, so after taking 1 off the columns the two slices can be
      // compared directly.
      expect(line.slice(marker.begin - 1, marker.end - 1)).toBe(new TextDecoder().decode(utf8(line).slice(begin, end)));
    }
  });

  it("gives the range string of the first and last character", () => {
    const [marker] = markersOf({ x: { value: "x", type: "variable", begin: 3, end: 4 } }, "é=x");
    // The marker has columns 3 to 4 with the end exclusive, while the range string names the last
    // character itself, so a single character gives the same number twice.
    expect(RangeMarker.getRangeString(marker as RangeMarker)).toBe("3,3");
  });

  it("keeps a meta without range static", () => {
    const [marker] = markersOf({ "event.type": { value: "ü", type: "meta" } }, "ü");
    expect(marker).toBeInstanceOf(StaticMetaMarker);
    // The line needs shifting but the item has no range. Arithmetic on the absent begin would
    // leave a NaN behind and make the marker look as if it had a position.
    expect(marker).not.toHaveProperty("begin");
  });
});

describe("shifting a byte range", () => {
  // Offsets count bytes from 1: the first character fills bytes 0 and 1 of the line, the second
  // bytes 4 to 7. They take one and two units off each position behind them.
  const offsets = [
    { offset: 1, utf8Length: 2, utf16Length: 1 },
    { offset: 5, utf8Length: 4, utf16Length: 2 },
  ];
  // For the range 2 to 8, begin is behind the first character and becomes 1, while end is behind
  // both and becomes 8 - 1 - 2 = 5. The result still counts from 0; the step to columns from 1 is
  // not part of this function.
  it.each([
    ["before every character", { begin: 0, end: 0 }, { begin: 0, end: 0 }],
    ["after the first character", { begin: 2, end: 4 }, { begin: 1, end: 3 }],
    ["over the second character", { begin: 2, end: 8 }, { begin: 1, end: 5 }],
    ["after both", { begin: 8, end: 9 }, { begin: 5, end: 6 }],
  ])("%s", (_case, range, shifted) => {
    expect(fixMultiByteOffsets({ ...range }, offsets)).toEqual(shifted);
  });
});

describe("engine results that cannot be read", () => {
  // A list and null both have the type object in JavaScript, so a check of the type alone would
  // let them through. The last row is an object whose field is bare text instead of an item.
  it.each([
    ["empty text", ""],
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[]"],
    ["null", null],
    ["a number", 42],
    ["a field that is not an item", { "device.type": "unknown" }],
  ])("%s is refused", (_case, result) => {
    expect(() => buildParseMarkers(result, utf8("line"))).toThrow(/parse result/);
  });

  it("reads the result from JSON text or UTF-8 bytes", () => {
    // The same result is given once as text and once as bytes, and both must lead to the marker
    // that the plain object gives in the tests above.
    const json = JSON.stringify({ "device.type": meta("xyz") });
    expect(buildParseMarkers(json, utf8("l")).at(-1)).toBeInstanceOf(DeviceLogMarker);
    expect(buildParseMarkers(utf8(json), utf8("l")).at(-1)).toBeInstanceOf(DeviceLogMarker);
  });
});
