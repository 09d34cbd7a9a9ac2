/*
 * Checks how header and message patterns split a line into variables, which header wins when
 * several could match, and which byte ranges are reported. A header first cuts the line into its
 * own variables, a message id and a payload; the id then selects the messages whose id2 equals it,
 * and their patterns are tried on the payload. A row holds one parser and one line, and its engine
 * is loaded just for that row. Two further tests compare complete output: the exact answer for an
 * unrecognised line and the order of the keys.
 */
import { describe, it } from "vitest";
import { demoParser, expectResult, flatten, header, loadedEngine, message, parseLine, type Expectation } from "./support/engineHarness.js";
import { expect } from "vitest";

/**
 * Here parser is the complete XML, given to loadedEngine as a string, so no table map takes part
 * and bindings stay variables.
 */
interface Row extends Expectation {
  name: string;
  parser: string;
  line: string;
}

/**
 * The device entry for lines that a demo header recognises. A line without a matching header gives
 * the device unknown instead.
 */
const demo = { key: "device.type", value: "demo" };

/**
 * Competes with the default header H1, which takes the first word as message id, whereas this one
 * takes the second. For "X A ok 1", H1 yields id X, for which there is no message, and H6 yields A
 * with the payload "ok 1".
 */
const h6 = header({ id1: "H6", content: "<x> <messageid> <!payload>" });
/**
 * Matches just when the second word was taken as the id. With "X B zz" neither header finds a
 * message, which leaves a choice between two header-only matches.
 */
const ma = message({ id1: "MA", id2: "A", content: "ok <v>" });

/**
 * The option only leaves out the default header H1, so that the row's own header is the one
 * tested. A header-only match is a valid outcome: it gives msg.vid but no msg.id. In the patterns
 * a doubled opening angle bracket, opening brace or bar stands for the character itself, so
 * {a||b|c} has two alternatives, "a|b" and "c". STREND counts from zero: position 3 of ABCDEF
 * gives DEF, and position 10 gives a parse.error and no msg.vid, while header.id and the payload
 * remain. In the José row, u runs from 11 to 16 because its four characters take five bytes, which
 * moves the later offsets too.
 */
const rows: Row[] = [
  {
    name: "header literals and variables, no message",
    parser: demoParser(header({ id1: "H2", content: "%FWX-<sev>-<messageid>: <!payload>" }), { only: true }),
    line: "%FWX-6-410027: Session opened ok",
    has: [
      demo,
      { key: "header.id", value: "H2" },
      { key: "sev", value: "6", begin: 5, end: 6, type: "variable", source: "Header" },
      { key: "messageid", value: "410027", begin: 7, end: 13, type: "variable" },
      { key: "!payload", value: "Session opened ok", begin: 15, end: 32, type: "variable" },
      { key: "msg.vid", value: "410027" },
    ],
    lacks: ["msg.id", "parse.error"],
  },
  {
    name: "blanks at literal edges are optional",
    parser: demoParser(message({ id1: "M1", id2: "LOGIN", content: "user= <u> ,ip= <ip>" })),
    line: "LOGIN user=bob,ip=10.1.2.3",
    has: [
      demo,
      { key: "header.id", value: "H1" },
      { key: "messageid", value: "LOGIN", begin: 0, end: 5 },
      { key: "msg.vid", value: "LOGIN" },
      { key: "!payload", begin: 6, end: 26 },
      { key: "u", value: "bob", begin: 11, end: 14, source: "Message" },
      { key: "ip", value: "10.1.2.3", begin: 18, end: 26 },
      { key: "msg.id", value: "M1" },
    ],
  },
  {
    name: "escaped angle bracket and brace, a plain closing brace",
    parser: demoParser(message({ id1: "M2", id2: "TAG", content: "<<b>{{x} <v>" })),
    line: "TAG <b>{x} hello",
    has: [
      { key: "v", value: "hello", begin: 11, end: 16 },
      { key: "msg.id", value: "M2" },
    ],
  },
  {
    name: "a choice takes the alternative that matches",
    parser: demoParser(message({ id1: "M3", id2: "SSH", content: "{Accepted|Failed} password for <user> from <ip>" })),
    line: "SSH Failed password for root from 10.0.0.5",
    has: [
      { key: "user", value: "root", begin: 24, end: 28 },
      { key: "ip", value: "10.0.0.5", begin: 34, end: 42 },
      { key: "msg.id", value: "M3" },
    ],
  },
  {
    name: "an escaped bar is a literal bar of one alternative",
    parser: demoParser(message({ id1: "M4", id2: "BAR", content: "{a||b|c} <v>" })),
    line: "BAR a|b 1",
    has: [
      { key: "v", value: "1", begin: 8, end: 9 },
      { key: "msg.id", value: "M4" },
    ],
  },
  {
    name: "no alternative matches: header only",
    parser: demoParser(message({ id1: "M4", id2: "BAR", content: "{a||b|c} <v>" })),
    line: "BAR a 1",
    has: [{ key: "msg.vid", value: "BAR" }, { key: "!payload" }],
    lacks: ["msg.id", "v"],
  },
  {
    name: "adjacent variables take a token, the last takes the rest",
    parser: demoParser(message({ id1: "M5", id2: "SEQ", content: "<a> <b> <rest>" })),
    line: "SEQ x y z w",
    has: [
      { key: "a", value: "x", begin: 4, end: 5 },
      { key: "b", value: "y", begin: 6, end: 7 },
      { key: "rest", value: "z w", begin: 8, end: 11 },
    ],
  },
  {
    name: "a variable takes the shortest text",
    parser: demoParser(message({ id1: "M6", id2: "CONN", content: "<host>:<port>" })),
    line: "CONN fe80::1:8080",
    has: [
      { key: "host", value: "fe80", begin: 5, end: 9 },
      { key: "port", value: ":1:8080", begin: 10, end: 17 },
    ],
  },
  {
    name: "the payload rewinds to a variable; a constant message id",
    parser: demoParser(
      header({ id1: "H3", messageid: "STRCAT('FW')", content: "<date> <host> <!payload:host>" }) +
        message({ id1: "M7", id2: "FW", content: "<h> denied <proto>" }),
      { only: true },
    ),
    line: "2024-01-02 fw1 denied tcp",
    has: [
      { key: "header.id", value: "H3" },
      { key: "date", value: "2024-01-02", begin: 0, end: 10 },
      { key: "host", value: "fw1", begin: 11, end: 14 },
      { key: "!payload", value: "fw1 denied tcp", begin: 11, end: 25 },
      { key: "msg.vid", value: "FW" },
      { key: "h", value: "fw1", begin: 11, end: 14 },
      { key: "proto", value: "tcp", begin: 22, end: 25 },
      { key: "msg.id", value: "M7" },
    ],
  },
  {
    name: "message id joined from variables and quoted text",
    parser: demoParser(header({ id1: "H4", messageid: "STRCAT(vendor,'_',prod)", content: "<vendor> <prod> <!payload>" }), { only: true }),
    line: "acme fw hello",
    has: [{ key: "msg.vid", value: "acme_fw" }],
    lacks: ["parse.error"],
  },
  {
    name: "message id from a character position on",
    parser: demoParser(header({ id1: "H5", messageid: "STREND(v, 3)", content: "<v> <!payload>" }), { only: true }),
    line: "ABCDEF rest",
    has: [{ key: "msg.vid", value: "DEF" }],
  },
  {
    name: "a message id beyond the value is an error of the header",
    parser: demoParser(header({ id1: "H5", messageid: "STREND(v, 10)", content: "<v> <!payload>" }), { only: true }),
    line: "ABCDEF rest",
    has: [{ key: "header.id", value: "H5" }, { key: "!payload", begin: 7, end: 11 }, { key: "parse.error", type: "meta" }],
    lacks: ["msg.vid", "msg.id"],
  },
  {
    name: "of several headers the first full match wins",
    parser: demoParser(h6 + ma),
    line: "X A ok 1",
    has: [
      { key: "header.id", value: "H6" },
      { key: "messageid", value: "A", begin: 2, end: 3 },
      { key: "msg.id", value: "MA" },
      { key: "v", value: "1", begin: 7, end: 8 },
    ],
  },
  {
    name: "without a full match the first header-only match is reported",
    parser: demoParser(h6 + ma),
    line: "X B zz",
    has: [
      { key: "header.id", value: "H1" },
      { key: "msg.vid", value: "X" },
    ],
    lacks: ["msg.id"],
  },
  {
    name: "a force header stops discovery at its header-only match",
    parser: demoParser(h6 + ma, { h1: { discoverable: "force" } }),
    line: "X A ok 1",
    has: [
      { key: "header.id", value: "H1" },
      { key: "msg.vid", value: "X" },
    ],
    lacks: ["msg.id", "x"],
  },
  {
    name: "a header that is not discoverable is tried last",
    parser: demoParser(h6 + ma, { h1: { discoverable: "false" } }),
    line: "X B zz",
    has: [
      { key: "header.id", value: "H6" },
      { key: "msg.vid", value: "B" },
    ],
    lacks: ["msg.id"],
  },
  {
    name: "a relay prefix becomes the forwarder context",
    parser: demoParser(header({ id1: "H7", content: "<messageid>: <!payload>" }), { only: true }),
    line: "<13>Jan 12 10:00:00 AUTH: ok",
    has: [
      { key: "!header", begin: 0, end: 20, type: "variable", source: "Log" },
      { key: "messageid", value: "AUTH", begin: 20, end: 24 },
      { key: "!payload", value: "ok", begin: 26, end: 28 },
    ],
  },
  {
    name: "ranges count the bytes of two-byte characters",
    parser: demoParser(message({ id1: "M16", id2: "LOGIN", content: "user= <u> city= <c>" })),
    line: "LOGIN user=José city=Zürich",
    has: [
      { key: "!payload", begin: 6, end: 29 },
      { key: "u", value: "José", begin: 11, end: 16 },
      { key: "c", value: "Zürich", begin: 22, end: 29 },
    ],
  },
  {
    name: "a four-byte character in a literal",
    parser: demoParser(message({ id1: "M17", id2: "LOGIN", content: "😀 <x>" })),
    line: "LOGIN 😀 ok",
    has: [
      { key: "!payload", begin: 6, end: 13 },
      { key: "x", value: "ok", begin: 11, end: 13 },
      { key: "msg.id", value: "M17" },
    ],
  },
];

describe("parsing sample lines", () => {
  // The has and lacks lists are both passed on because several rows turn on an absent key, such as
  // msg.id after a header-only match.
  it.each(rows)("$name", ({ parser, line, has, lacks }) => {
    const result = parseLine(loadedEngine(parser), line);
    expectResult(result, { has, lacks });
  });

  // Uses toEqual on the whole object where the rows check chosen keys, so an extra key such as
  // header.id or parse.error would fail here.
  it("reports a line that no header matches as of an unknown device, and nothing else", () => {
    // Without the default header, the line must start with %FWX- to match; with H1 present, the
    // plain word could be taken as a message id.
    const engine = loadedEngine(demoParser(header({ id1: "H2", content: "%FWX-<sev>-<messageid>: <!payload>" }), { only: true }));
    expect(parseLine(engine, "hello")).toEqual({ "device.type": { value: "unknown", type: "meta", source: "Header" } });
  });

  // The order is part of the result that consumers of the object see. Note that msg.id stands
  // ahead of the header's variables, although it names the message matched on the payload.
  it("puts the keys in result order: device and ids, then header bindings, payload, message bindings", () => {
    // The three variables show that message bindings follow their order in the pattern. Splitting
    // "x y z w" gives a and b one word apiece and rest the remaining "z w".
    const engine = loadedEngine(demoParser(message({ id1: "M5", id2: "SEQ", content: "<a> <b> <rest>" })));
    // Keeps just the names, so a change of values or ranges does not disturb this test.
    const keys = flatten(parseLine(engine, "SEQ x y z w")).map((item) => item.key);
    expect(keys).toEqual(["device.type", "header.id", "msg.vid", "msg.id", "messageid", "!payload", "a", "b", "rest"]);
  });
});
