/*
 * Checks how typed variables affect parsing: they decide where a value ends, split it into further
 * variables, convert it, or refuse it. A row gives a parser, perhaps a table map, and a line; the
 * test builds the file set, parses the line, compares the result and also requires that the engine
 * logged nothing.
 */
import { describe, expect, it } from "vitest";
import { demoParser, element, expectResult, loadedEngine, message, parseLine, type EngineFiles, type Expectation } from "./support/engineHarness.js";

const tableMapPath = "/config/kestrand/etc/table-map-custom.xml";

/** A table-map file with one mapping per [variable, meta, format]. */
const tableMap = (...mappings: [string, string, string][]): string =>
  `<mappings revision="1">${mappings
    .map(([variable, meta, format]) => element("mapping", { kestrandName: variable, qxName: meta, format, flags: "None" }))
    .join("")}</mappings>`;

/**
 * Leaving out tableMap loads none, so values stay variables unless the type itself writes a meta,
 * as the DataType row does with ip.src.
 */
interface Row extends Expectation {
  name: string;
  parser: string;
  tableMap?: string;
  line: string;
}

/**
 * Children carry the CAPTURE elements of a type with a regex; most rows need none.
 */
const vartype = (attributes: Record<string, string>, children = ""): string => element("VARTYPE", attributes, children);

/**
 * In the first row, UInt16 on port rules out ":1:8080" and "1:8080" as remainders, so host grows
 * from fe80 to fe80::1 until 8080 is left. The captures keep their own places: https at 8 to 13
 * and ex.com at 16 to 22, with the separator between them unreported. The value 99999 exceeds the
 * UInt16 maximum of 65535; this fails the message by default, while requireMatch set to false
 * keeps it as a plain variable and adds a parse.error. The date is read as UTC, giving
 * 1709634030000 milliseconds.
 */
const rows: Row[] = [
  {
    name: "a typed variable steers the extent of its value",
    parser: demoParser(message({ id1: "M6", id2: "CONN", content: "<host>:<port>" }) + vartype({ name: "port", format: "UInt16" })),
    line: "CONN fe80::1:8080",
    has: [
      { key: "host", value: "fe80::1", begin: 5, end: 12, source: "Message" },
      { key: "port", value: "8080", begin: 13, end: 17, type: "variable", source: "DataType" },
      { key: "msg.id", value: "M6" },
    ],
  },
  {
    name: "regex captures of a typed variable become variables at their places in the line",
    parser: demoParser(
      message({ id1: "M10", id2: "REQ", content: "GET <url>" }) +
        vartype(
          { name: "url", regex: "(\\w+)://([^/]+)(/.*)?" },
          element("CAPTURE", { index: "1", variable: "scheme" }) + element("CAPTURE", { index: "2", variable: "host" }),
        ),
    ),
    line: "REQ GET https://ex.com/a?b=1",
    has: [
      { key: "url", value: "https://ex.com/a?b=1", begin: 8, end: 28, source: "DataType" },
      { key: "scheme", value: "https", begin: 8, end: 13, type: "variable", source: "DataType" },
      { key: "host", value: "ex.com", begin: 16, end: 22, type: "variable", source: "DataType" },
    ],
    lacks: ["parse.error"],
  },
  {
    name: "a date-time typed variable gives a TimeT meta through the table map",
    parser: demoParser(message({ id1: "M11", id2: "EVT", content: "at <ts> done" }) + vartype({ name: "ts", dateTime: "%W-%M-%D %H:%T:%S" })),
    tableMap: tableMap(["ts", "event.time", "TimeT"]),
    line: "EVT at 2024-03-05 10:20:30 done",
    has: [{ key: "event.time", value: 1709634030000, format: "TimeT", begin: 7, end: 26, type: "meta", source: "DataType" }],
    lacks: ["ts", "parse.error"],
  },
  {
    name: "a value the typed variable refuses makes the message fail",
    parser: demoParser(message({ id1: "M6", id2: "CONN", content: "port <port>" }) + vartype({ name: "port", format: "UInt16" })),
    line: "CONN port 99999",
    lacks: ["msg.id", "port"],
  },
  {
    name: "without requireMatch a refused value still matches, noted in parse.error",
    parser: demoParser(message({ id1: "M6", id2: "CONN", content: "port <port>" }) + vartype({ name: "port", format: "UInt16", requireMatch: "false" })),
    line: "CONN port 99999",
    has: [
      { key: "msg.id", value: "M6" },
      { key: "port", value: "99999", begin: 10, end: 15 },
      { key: "parse.error", value: "type port: '99999' does not match" },
    ],
  },
  {
    name: "a dataType variant writes its format type's meta",
    parser: demoParser(
      message({ id1: "M12", id2: "CONN", content: "from <src>" }) +
        element("DataType", { name: "ipv4", format: "IPv4", meta: "ip.src" }) +
        vartype({ name: "src", dataType: "ipv4" }),
    ),
    line: "CONN from 10.0.0.1",
    has: [
      { key: "src", value: "10.0.0.1", begin: 10, end: 18, source: "DataType" },
      { key: "ip.src", value: "10.0.0.1", begin: 10, end: 18, type: "meta", source: "DataType" },
    ],
  },
];

describe("typed variables in sample parsing", () => {
  it.each(rows)("$name", (row) => {
    const files: EngineFiles = { parsers: [["/parsers/demo/demomsg-custom.xml", row.parser]], tableMaps: row.tableMap ? [[tableMapPath, row.tableMap]] : [] };
    // Fixes the clock at the start of 2024, so that no result can depend on the day of the run.
    const engine = loadedEngine(files, { now: () => Date.UTC(2024, 0, 1) });
    expectResult(parseLine(engine, row.line), row);
    // A type the engine complained about while loading would fail here even if the parsed values
    // were right.
    expect(engine.logged).toEqual([]);
  });
});
