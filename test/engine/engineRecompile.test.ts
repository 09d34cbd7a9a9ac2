/*
 * Checks when a load compiles a device again and when it keeps the compiled one. The parsers built
 * here carry a header that logs a warning on compilation, so the growth of engine.logged across a
 * reload tells whether the device was compiled. reloaded makes the first load, reload repeats the
 * cycle of reset, add and load with changed files, and the tests then parse a line to see that the
 * right content is in force.
 */
import { describe, expect, it } from "vitest";
import { demoParser, demoParserPath, encode, header, loadedEngine, message, parseLine } from "./support/engineHarness.js";

const tableMapPath = "/config/kestrand/etc/table-map-custom.xml";
/**
 * Maps the variable a to the given meta, so two maps that differ in this name alone can be told
 * apart in a parse result.
 */
const tableMap = (meta: string): string =>
  `<mappings revision="0"><mapping kestrandName="a" qxName="${meta}" format="Text" flags="None"/></mappings>`;

// This header's warning is logged each time the device is compiled, which shows whether it was.
const broken = header({ id1: "HP", content: "zzz <messageid>" });
/**
 * Sample elements directly under the document root, which do not affect how lines are parsed.
 */
const samples = (...lines: string[]): string => lines.map((line) => `<Sample>${line}</Sample>`).join("");
const parser = (fragment: string, sampleText = ""): string => demoParser(`${broken}${fragment}${sampleText}`);
const good = message({ id1: "V1", id2: "EVT", content: "<a>" });

function reloaded(first: string, tableMapXml = tableMap("user.a")) {
  const engine = loadedEngine({ parsers: [[demoParserPath, first]], tableMaps: [[tableMapPath, tableMapXml]] });
  // Proves that the warning is logged at all. Without it, a count of zero after a reload would
  // mean nothing.
  expect(engine.logged.length).toBeGreaterThan(0);
  return engine;
}

/**
 * Returns how many log lines the reload added. Undefined for a file means it is not added again,
 * and reset(true) then keeps its earlier content.
 */
function reload(engine: ReturnType<typeof reloaded>, parserXml: string | undefined, tableMapXml?: string): number {
  // Must be read before the reset, as the log keeps growing over the engine's life.
  const before = engine.logged.length;
  engine.reset(true);
  if (parserXml !== undefined) expect(engine.addParser(demoParserPath, encode(parserXml))).toBe(true);
  if (tableMapXml !== undefined) expect(engine.addTableMap(tableMapPath, encode(tableMapXml))).toBe(true);
  expect(engine.load()).toBe(true);
  return engine.logged.length - before;
}

describe("recompiling on load", () => {
  it.each([
    ["sample logs added", parser(good, samples("EVT one", "EVT two")), 0],
    ["the same file again", parser(good), 0],
  ])("keeps the compiled device when only the document's samples changed: %s", (_name, next, logged) => {
    const engine = reloaded(parser(good, samples("EVT old")));
    expect(reload(engine, next)).toBe(logged);
    expect(parseLine(engine, "EVT x")["user.a"]).toMatchObject({ value: "x", type: "meta" });
  });

  // This sample sits inside a VARTYPE and not under the root, and changing it from 6 to 7 does
  // cause a compile.
  const typed = (sample: string): string => `<VARTYPE name="b" format="UInt8"><Sample>${sample}</Sample></VARTYPE>`;
  // The last column is the message id expected afterwards; where it stays V1, the log count alone
  // shows the compile.
  it.each([
    ["a changed message", parser(good), parser(message({ id1: "V2", id2: "EVT", content: "<a>" })), "V2"],
    ["a changed header", parser(good), demoParser(`${broken}${good}`, { h1: { id1: "H9" } }), "V1"],
    ["a variant's own samples", parser(good + typed("6")), parser(good + typed("7")), "V1"],
    ["a root attribute", parser(good), parser(good).replace('name="demo"', 'name="demo" group="Firewall"'), "V1"],
  ])("compiles the device again for %s", (_name, first, next, messageId) => {
    const engine = reloaded(first);
    expect(reload(engine, next)).toBeGreaterThan(0);
    expect(parseLine(engine, "EVT x")["msg.id"]).toMatchObject({ value: messageId });
  });

  it("compiles again when a table map changed, and the new mapping counts", () => {
    const engine = reloaded(parser(good));
    expect(reload(engine, undefined, tableMap("user.b"))).toBeGreaterThan(0);
    const result = parseLine(engine, "EVT x");
    expect(result["user.b"]).toMatchObject({ value: "x" });
    // The old meta must be gone, which shows that the device was compiled with the new map and not
    // with both.
    expect(result["user.a"]).toBeUndefined();
  });

  // The file is the same as before, so the compile is due to reset(false) alone; after reset(true)
  // the same file logs nothing.
  it("compiles again after a reset that drops the parsers", () => {
    const engine = reloaded(parser(good));
    const before = engine.logged.length;
    engine.reset(false);
    engine.addParser(demoParserPath, encode(parser(good)));
    engine.load();
    expect(engine.logged.length).toBeGreaterThan(before);
  });
});
