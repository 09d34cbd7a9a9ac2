import { Engine } from "./engine.js";
import type { EngineOptions, LogParseEngine } from "./logParseEngine.js";

export type { EngineOptions, ExpressionHost, LogParseEngine, ParseItem, ParseResult } from "./logParseEngine.js";

/** Makes an engine. Until parsers are loaded, every line is of an unknown device. */
export function createLogParseEngine(options: EngineOptions = {}): LogParseEngine {
  return new Engine(options);
}
