import { expect } from "vitest";
import { createLogParseEngine, type EngineOptions, type LogParseEngine, type ParseItem, type ParseResult } from "../../../src/engine/index.js";

export const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** One XML element; attribute values are written escaped, so fragments can show content texts raw. */
export function element(name: string, attributes: Record<string, string> = {}, children = ""): string {
  const written = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
    .join("");
  return children === "" ? `<${name}${written}/>` : `<${name}${written}>${children}</${name}>`;
}

export const header = (attributes: Record<string, string>): string => element("HEADER", attributes);
export const message = (attributes: Record<string, string>): string => element("MESSAGE", attributes);

/** Header H1, which most rows share: the first word is the message id, the rest the payload. */
export const headerH1 = (attributes: Record<string, string> = {}): string =>
  header({ id1: "H1", content: "<messageid> <!payload>", ...attributes });

export const demoParserPath = "/parsers/demo/demomsg-custom.xml";

/** A parser file with root name "demo" holding the fragment, after header H1 unless `only`. */
export function demoParser(fragment: string, options: { only?: boolean; h1?: Record<string, string> } = {}): string {
  const h1 = options.only ? "" : headerH1(options.h1);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<DEVICEMESSAGES name="demo">${h1}${fragment}</DEVICEMESSAGES>`;
}

export interface EngineFiles {
  parsers?: [path: string, xml: string][];
  tableMaps?: [path: string, xml: string][];
}

/** An engine that went through a reload: reset, the adds, load. Load problems are collected, not printed. */
export function loadedEngine(
  files: EngineFiles | string,
  options: EngineOptions = {},
  configDir = "/nonexistent-config",
): LogParseEngine & { logged: string[] } {
  const logged: string[] = [];
  const engine = createLogParseEngine({ log: (text) => logged.push(text), ...options });
  const { parsers = [], tableMaps = [] } = typeof files === "string" ? { parsers: [[demoParserPath, files]] as [string, string][] } : files;
  engine.init(configDir);
  engine.reset(false);
  for (const [path, xml] of parsers) expect(engine.addParser(path, encode(xml))).toBe(true);
  for (const [path, xml] of tableMaps) expect(engine.addTableMap(path, encode(xml))).toBe(true);
  expect(engine.load()).toBe(true);
  return Object.assign(engine, { logged });
}

/** Parses a line both ways and checks that the JSON text and the object say the same. */
export function parseLine(engine: LogParseEngine, line: string): ParseResult {
  const object = engine.parseToObject(encode(line), false);
  const text = engine.parse(encode(line), false);
  expect(JSON.parse(text)).toEqual(object);
  return object;
}

export type FlatItem = ParseItem & { key: string };

/** The result flattened in key order, as the markers are built from it. */
export function flatten(result: ParseResult): FlatItem[] {
  return Object.entries(result).flatMap(([key, entry]) => (Array.isArray(entry) ? entry : [entry]).map((item) => ({ key, ...item })));
}

/** What a row expects: items that must be there (matched on the fields given) and keys that must not. */
export interface Expectation {
  has?: (Partial<ParseItem> & { key: string })[];
  lacks?: string[];
}

export function expectResult(result: ParseResult, expectation: Expectation): void {
  const items = flatten(result);
  for (const wanted of expectation.has ?? []) {
    const candidates = items.filter((item) => item.key === wanted.key);
    expect(candidates, `an item "${wanted.key}" in ${JSON.stringify(result)}`).toContainEqual(expect.objectContaining(wanted));
  }
  for (const key of expectation.lacks ?? []) expect(Object.keys(result), JSON.stringify(result)).not.toContain(key);
}
