/*
 * Checks how the engine turns a log line into keyed results when the message is read as tag-value
 * pairs, JSON or CEF, when functions add values, and when a table map renames variables to metas.
 * A row pairs parser and table-map XML with one line; loadedEngine loads the files, parseLine
 * parses the line, and expectResult compares the outcome with the row's has and lacks lists. The
 * second block loads a base and a custom table map together and reads the merged mappings back
 * through engine.meta(). Two single tests reuse rows, found by name prefix or by last position.
 */
import { describe, expect, it } from "vitest";
import {
  demoParser,
  element,
  encode,
  expectResult,
  header,
  loadedEngine,
  message,
  parseLine,
  type EngineFiles,
  type Expectation,
} from "./support/engineHarness.js";

/**
 * Mappings loaded under this path override those of the base path for the same kestrandName:
 * below, user goes to user.dst and no longer to user.name.
 */
const customTableMapPath = "/config/kestrand/etc/table-map-custom.xml";
const baseTableMapPath = "/config/kestrand/etc/table-map.xml";

/** A table-map file's XML from its mappings' attributes. */
const tableMap = (...mappings: Record<string, string>[]): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<mappings revision="0">${mappings.map((m) => element("mapping", m)).join("")}</mappings>`;

/**
 * Spreads extra last, so an attribute given there is added to the two names or replaces them.
 * Attributes left out stay out of the XML, which leaves the engine's defaults to be tested, such
 * as Text for format.
 */
const mapping = (kestrandName: string, qxName: string, extra: Record<string, string> = {}) => ({ kestrandName, qxName, ...extra });

/**
 * Extends Expectation so that a whole row can be handed to expectResult; the has and lacks lists
 * come from there.
 */
interface Row extends Expectation {
  name: string;
  files: EngineFiles;
  line: string;
}

/**
 * Builds the files for one demo parser from an XML fragment. Without tm no table map is loaded,
 * and results then keep their variable names and the type variable.
 */
const withDemo = (fragment: string, tm?: string, options?: Parameters<typeof demoParser>[1]): EngineFiles => ({
  parsers: [["/parsers/demo/demomsg-custom.xml", demoParser(fragment, options)]],
  tableMaps: tm ? [[customTableMapPath, tm]] : [],
});

/**
 * Tag-value message with the two names a and b. As extra is spread last, a row can add attributes:
 * without missField the line a=1,c=2 fails the whole message, so even a is not reported, while
 * missField set to true skips c and keeps a.
 */
const m8 = (extra: Record<string, string> = {}) =>
  message({ id1: "M8", id2: "LOGIN", tagval: "true", content: "a= <a> ,b= <b>", ...extra });

/**
 * Both messages answer to CONN, so the payload's first word picks M12 or M13. The mappings cover
 * three outcomes for a value that is no IPv4 address: saddr hands it on to saddr_text and so to
 * host.src, the null token "-" stays a plain variable without a meta, and daddr, having no
 * fallback, stays a variable and adds a parse.error.
 */
const row15 = withDemo(
  message({ id1: "M12", id2: "CONN", content: "from <saddr>" }) + message({ id1: "M13", id2: "CONN", content: "to <daddr>" }),
  tableMap(
    mapping("saddr", "ip.src", { format: "IPv4", failureMapping: "saddr_text", nullTokens: "-" }),
    mapping("saddr_text", "host.src"),
    mapping("daddr", "ip.dst", { format: "IPv4" }),
  ),
);

const row16 = withDemo(
  message({
    id1: "M14",
    id2: "SUM",
    content: "<a> + <b> by <user> at <dom>",
    functions: "<@total:*CALC(a,+,b)><@who:*STRCAT(user,'@',dom)><@sev:high>",
  }),
  tableMap(mapping("sev", "severity")),
);

/**
 * In the value map, quoted entries are constants and *alt means the value of the variable alt.
 * Code 3 with alt=urgent therefore gives severity urgent, yet its range is 9 to 10, the place of
 * the code that was looked up. Code 9 has no entry, and the $NONE default then assigns nothing
 * instead of an empty value.
 */
const row17 = withDemo(
  element("VALUEMAP", { name: "sevmap", default: "$NONE", keyvaluepairs: "1='low'|2='high'|3=*alt" }) +
    message({ id1: "M15", id2: "SEV", content: "code= <code> alt= <alt>", functions: "<@severity:*sevmap(code)>" }),
);

/**
 * The vendor and product fields choose the message: VENDORMAP looks up Acme and FW in the
 * VendorProducts table and gets acmefw, which must equal the id2 of the message for it to match.
 * The same entry supplies device.type and device.class, so the root name cef does not show up as
 * the device. ExtensionKeys renames src to saddr, while act has no entry and keeps its own name.
 */
const cefParser =
  '<?xml version="1.0" encoding="UTF-8"?>\n<DEVICEMESSAGES name="cef">' +
  header({
    id1: "CEF0",
    messageid: "VENDORMAP(devvendor,product)",
    content: "CEF:<cefver>|<devvendor>|<product>|<devver>|<sigid>|<name>|<sev>|<!payload>",
  }) +
  message({ id1: "acmefw", id2: "acmefw", content: "<msghold>" }) +
  '<VendorProducts><Vendor2Device vendor="Acme" product="FW" device="acmefw" group="Firewall"/></VendorProducts>' +
  '<ExtensionKeys><ExtensionKey cefName="src" metaName="saddr"/></ExtensionKeys>' +
  "</DEVICEMESSAGES>";

/**
 * Ranges are byte offsets from the start of the line, with end exclusive and delimiters left out.
 * In LOGIN b='x y',a=1 the value of b starts at 9, after the six bytes of "LOGIN ", the two of
 * "b=" and the quote, and ends at 12 before the closing quote. In the JSON row the value bé covers
 * 20 to 23, because é takes two bytes. An entry states just the fields its case is about. Keep the
 * CEF row last, since a test below takes its line by position.
 */
const rows: Row[] = [
  {
    name: "tag-value, any order, an encapsulated value",
    files: withDemo(m8()),
    line: "LOGIN b='x y',a=1",
    has: [
      { key: "b", value: "x y", begin: 9, end: 12, type: "variable", source: "Message" },
      { key: "a", value: "1", begin: 16, end: 17 },
      { key: "msg.id", value: "M8" },
    ],
  },
  { name: "strict tag-value refuses a name it does not list", files: withDemo(m8()), line: "LOGIN a=1,c=2", lacks: ["msg.id", "a"] },
  {
    name: "tag-value with missField ignores that name",
    files: withDemo(m8({ missField: "true" })),
    line: "LOGIN a=1,c=2",
    has: [
      { key: "a", value: "1", begin: 8, end: 9 },
      { key: "msg.id", value: "M8" },
    ],
    lacks: ["c"],
  },
  {
    name: "a blank pair delimiter lets values hold blanks",
    files: withDemo(
      element("TAGVALMAP", { valuedelimiter: "=", pairdelimiter: " " }) +
        message({ id1: "M9", id2: "LOGIN", tagval: "true", content: "src= <src> msg= <msg> dst= <dst>" }),
    ),
    line: "LOGIN src=1.2.3.4 msg=hello world dst=5.6.7.8",
    has: [
      { key: "src", value: "1.2.3.4", begin: 10, end: 17 },
      { key: "msg", value: "hello world", begin: 22, end: 33 },
      { key: "dst", value: "5.6.7.8", begin: 38, end: 45 },
      { key: "msg.id", value: "M9" },
    ],
  },
  {
    name: "a JSON message binds by member path",
    files: withDemo(message({ id1: "MJ", id2: "JS", json: "true", content: "<user.name> <n>" })),
    line: 'JS {"user":{"name":"bé"},"n":3}',
    has: [
      { key: "user.name", value: "bé", begin: 20, end: 23 },
      { key: "n", value: "3", begin: 30, end: 31 },
      { key: "msg.id", value: "MJ" },
    ],
  },
  {
    name: "a date-time typed variable becomes a TimeT meta",
    files: withDemo(
      element("VARTYPE", { name: "ts", dateTime: "%W-%M-%D %H:%T:%S" }) + message({ id1: "M11", id2: "EVT", content: "at <ts> done" }),
      tableMap(mapping("ts", "event.time", { format: "TimeT" })),
    ),
    line: "EVT at 2024-03-05 10:20:30 done",
    has: [{ key: "event.time", value: 1709634030000, format: "TimeT", begin: 7, end: 26, type: "meta", source: "DataType" }],
    lacks: ["ts"],
  },
  {
    name: "parse rules scan a value whose typed variable asks for them",
    files: withDemo(
      '<RULE id="user"><LITERAL value="user="/><PATTERN regex="\\w+"><CAPTURE index="0" key="user.name"/></PATTERN>' +
        '<META key="rule.src" value="user" format="Text"/></RULE>' +
        '<RULE id="none"><LITERAL value="nobody="/><PATTERN regex="\\w+"/><META key="rule.none" value="x"/></RULE>' +
        element("VARTYPE", { name: "rest", scanned: "PARSERULESCAN" }) +
        message({ id1: "MR", id2: "RULE", content: "<rest>" }),
    ),
    line: "RULE login user=alice ok",
    has: [
      { key: "user.name", value: "alice", begin: 16, end: 21, type: "meta", source: "Scanner" },
      { key: "rule.src", value: "user", type: "meta", source: "Scanner" },
      { key: "msg.id", value: "MR" },
    ],
    lacks: ["rule.none", "parse.error"],
  },
  {
    name: "a scanner finds values in a variable's value",
    files: withDemo(element("VARTYPE", { name: "rest", scanned: "IPSCAN" }) + message({ id1: "MS", id2: "SCAN", content: "<rest>" })),
    line: "SCAN from 10.0.0.1 to 10.0.0.2",
    has: [
      { key: "ip.addr", value: "10.0.0.1", begin: 10, end: 18, type: "meta", source: "Scanner" },
      { key: "ip.addr", value: "10.0.0.2", begin: 22, end: 30, type: "meta", source: "Scanner" },
    ],
  },
  {
    name: "a refused value moves to the fallback variable",
    files: row15,
    line: "CONN from bogus",
    has: [{ key: "host.src", value: "bogus", begin: 10, end: 15, type: "meta" }],
    lacks: ["saddr", "ip.src", "parse.error"],
  },
  {
    name: "a null token creates no meta",
    files: row15,
    line: "CONN from -",
    has: [{ key: "saddr", value: "-", begin: 10, end: 11, type: "variable" }],
    lacks: ["ip.src", "host.src"],
  },
  {
    name: "a refused value without fallback fails softly",
    files: row15,
    line: "CONN to bogus",
    has: [
      { key: "daddr", value: "bogus", begin: 8, end: 13, type: "variable" },
      { key: "parse.error", value: "ip.dst: 'bogus' is not IPv4", type: "meta" },
      { key: "msg.id", value: "M13" },
    ],
  },
  {
    name: "functions: CALC, STRCAT and a constant",
    files: row16,
    line: "SUM 2 + 3 by bob at ex.com",
    has: [
      { key: "a", begin: 4, end: 5 },
      { key: "b", begin: 8, end: 9 },
      { key: "user", begin: 13, end: 16 },
      { key: "dom", begin: 20, end: 26 },
      { key: "total", value: "5", begin: 4, end: 9, source: "Function" },
      { key: "who", value: "bob@ex.com", begin: 13, end: 26, source: "Function" },
      { key: "severity", value: "high", type: "meta", source: "Function" },
    ],
    lacks: ["sev", "parse.error"],
  },
  {
    name: "a value map with a variable's value",
    files: row17,
    line: "SEV code=3 alt=urgent",
    has: [{ key: "severity", value: "urgent", begin: 9, end: 10, source: "Function" }],
  },
  {
    name: "a failing function goes to parse.error and the message still matches",
    files: withDemo(message({ id1: "MF", id2: "SUM", content: "<a> + <b>", functions: "<@t:*CALC(a,/,b)><@k:ok>" })),
    line: "SUM 4 + 0",
    has: [
      { key: "msg.id", value: "MF" },
      { key: "k", value: "ok", type: "variable", source: "Function" },
    ],
    lacks: ["t"],
  },
  { name: "a value map's $NONE default assigns nothing", files: row17, line: "SEV code=9 alt=x", lacks: ["severity", "parse.error"] },
  {
    name: "CEF: vendor map, field map, an unmapped field",
    files: { parsers: [["/parsers/cef/cef-custom.xml", cefParser]] },
    line: "CEF:0|Acme|FW|1.0|100|Blocked|5|src=10.0.0.1 act=deny",
    has: [
      { key: "device.type", value: "acmefw" },
      { key: "msg.vid", value: "acmefw" },
      { key: "msg.id", value: "acmefw" },
      { key: "device.class", value: "Firewall" },
      { key: "devvendor", value: "Acme", begin: 6, end: 10 },
      { key: "product", value: "FW", begin: 11, end: 13 },
      { key: "!payload", begin: 32, end: 53 },
      { key: "msghold", begin: 32, end: 53 },
      { key: "saddr", value: "10.0.0.1", begin: 36, end: 44, source: "CEF" },
      { key: "act", value: "deny", begin: 49, end: 53, source: "CEF" },
    ],
  },
];

describe("parsing lines through tag-value, JSON and CEF messages, functions and the table map", () => {
  it.each(rows)("$name", (row) => {
    // The row doubles as the expectation; its name, files and line are extra properties there.
    expectResult(parseLine(loadedEngine(row.files), row.line), row);
  });

  // The table row for this case checks that the message still matches; this test checks the text
  // of the error, which needs a pattern because just its start is fixed.
  it("names the failing function in parse.error", () => {
    // Finds the row by the start of its name, so renaming that row makes find return undefined and
    // this line throw.
    const result = parseLine(loadedEngine(rows.find((row) => row.name.startsWith("a failing function"))!.files), "SUM 4 + 0");
    // The t is the name the failed function would have assigned, from the division of 4 by 0.
    expect(result["parse.error"]).toMatchObject({ type: "meta", value: expect.stringMatching(/^function t: /) });
  });

  it("puts CEF fields after the message's own bindings and before function results", () => {
    // Object.keys gives string keys like these in insertion order, so the indexes below reflect
    // the order in which the engine wrote its results.
    const keys = Object.keys(parseLine(loadedEngine({ parsers: [["/parsers/cef/cef-custom.xml", cefParser]] }), rows[rows.length - 1].line));
    expect(keys.indexOf("msghold")).toBeLessThan(keys.indexOf("saddr"));
    expect(keys.indexOf("saddr")).toBeLessThan(keys.indexOf("act"));
  });
});

describe("table-map files", () => {
  const base = tableMap(
    mapping("saddr", "ip.src", { format: "IPv4", failureMapping: "saddr_text", nullTokens: "-|0.0.0.0" }),
    mapping("user", "user.name"),
  );
  // Qab123 spells out empty nullTokens and failureMapping, which must read the same as leaving
  // them out: an empty list and an empty fallback in the report.
  const custom = tableMap(
    mapping("user", "user.dst", { flags: "Transient" }),
    mapping("Qab123", "Qab123", { flags: "None", format: "Text", nullTokens: "", tokenize: "false", failureMapping: "" }),
  );
  const parser = demoParser(message({ id1: "M1", id2: "LOGIN", content: "user= <user>" }));

  it("report the meta of the mappings that count, base first, with the dummy tag", () => {
    const engine = loadedEngine({ parsers: [["/p/demo/demomsg-custom.xml", parser]], tableMaps: [[baseTableMapPath, base], [customTableMapPath, custom]] });
    // The base file's ip.src stays first and unchanged, user appears once with the custom target,
    // and the flags come out in capitals, with NONE where the attribute is missing.
    expect(JSON.parse(engine.meta())).toEqual([
      { key: "ip.src", variable: "saddr", format: "IPv4", nullTokens: ["-", "0.0.0.0"], fallback: "saddr_text", flag: "NONE" },
      { key: "user.dst", variable: "user", format: "Text", nullTokens: [], fallback: "", flag: "TRANSIENT" },
      { key: "Qab123", variable: "Qab123", format: "Text", nullTokens: [], fallback: "", flag: "NONE" },
    ]);
    // A Transient mapping still shows up as a meta in the parse result.
    expectResult(parseLine(engine, "LOGIN user=bob"), { has: [{ key: "user.dst", value: "bob", type: "meta" }], lacks: ["user.name", "user"] });
  });

  // An empty mappings element is valid input, unlike the refused files below, and must not wipe
  // out what the base file defined.
  it("an empty custom table map loads and changes nothing", () => {
    const withBase = loadedEngine({ parsers: [["/p/demo/demomsg-custom.xml", parser]], tableMaps: [[baseTableMapPath, base]] });
    const withEmpty = loadedEngine({
      parsers: [["/p/demo/demomsg-custom.xml", parser]],
      tableMaps: [[baseTableMapPath, base], [customTableMapPath, tableMap()]],
    });
    expect(withEmpty.meta()).toBe(withBase.meta());
    expect(parseLine(withEmpty, "LOGIN user=bob")).toEqual(parseLine(withBase, "LOGIN user=bob"));
  });

  // One case is not well-formed, the other is well-formed with the wrong root element; both must
  // be refused when added, before load runs.
  it.each([
    ["broken XML", "<mappings><mapping"],
    ["another root", '<DEVICEMESSAGES name="x"/>'],
  ])("%s is refused and the path keeps its previous content", (_label, xml) => {
    const engine = loadedEngine({ parsers: [["/p/demo/demomsg-custom.xml", parser]], tableMaps: [[customTableMapPath, custom]] });
    // Passing true keeps the files added so far; without that there would be no earlier content
    // left for the path to fall back on.
    engine.reset(true);
    expect(engine.addTableMap(customTableMapPath, encode(xml))).toBe(false);
    expect(engine.load()).toBe(true);
    // Both keys come from the custom map loaded at first, as this engine has no base map.
    expect(JSON.parse(engine.meta()).map((entry: { key: string }) => entry.key)).toEqual(["user.dst", "Qab123"]);
  });

  it("no table map gives an empty meta report", () => {
    // loadedEngine also takes a bare parser string. The report is then an empty JSON array and not
    // an empty string, so callers can parse it in either case.
    expect(loadedEngine(parser).meta()).toBe("[]");
  });
});
