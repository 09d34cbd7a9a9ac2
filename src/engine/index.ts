import type { EngineOptions, LogParseEngine, ParseResult } from "./logParseEngine.js";

export type { EngineOptions, LogParseEngine, ParseItem, ParseResult } from "./logParseEngine.js";

const unknownDevice = (): ParseResult => ({ "device.type": { value: "unknown", type: "meta", source: "Header" } });

/** Makes an engine. Until parsers are loaded, every line is of an unknown device. */
export function createLogParseEngine(_options: EngineOptions = {}): LogParseEngine {
  return {
    init: () => undefined,
    reset: () => true,
    addParser: () => true,
    addTableMap: () => true,
    load: () => true,
    parse: () => JSON.stringify(unknownDevice()),
    parseToObject: () => unknownDevice(),
    highlight: () => "<response/>",
    meta: () => "[]",
  };
}
