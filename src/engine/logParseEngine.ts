import type { ExpressionHost } from "./types/expressionWatch.js";

export type { ExpressionHost } from "./types/expressionWatch.js";

/** One field of a line's parse result. `begin`/`end` are 0-based UTF-8 byte offsets, both or neither. */
export interface ParseItem {
  value: string | number;
  format?: string;
  begin?: number;
  end?: number;
  type: "meta" | "variable";
  source?: string;
}

/** Field name to one item or a list of items, in the order the markers follow. */
export type ParseResult = Record<string, ParseItem | ParseItem[]>;

/** The operations of the log-parsing engine, as the parse worker calls them. */
export interface LogParseEngine {
  init(configDir: string): void;
  reset(keepParsers: boolean): boolean;
  addParser(path: string, xml: Uint8Array): boolean;
  addTableMap(path: string, xml: Uint8Array): boolean;
  load(): boolean;
  /** The parse JSON text of one line; the flag is always false. */
  parse(log: Uint8Array, flag: boolean): string;
  /** The same result as `parse`, as an object, so the worker need not read JSON text back. */
  parseToObject(log: Uint8Array, flag: boolean): ParseResult;
  highlight(request: Uint8Array, useConfigMeta: boolean): string;
  meta(): string;
}

export interface EngineOptions {
  /** The clock for values that lack a year; tests fix it. */
  now?: () => number;
  /** Where load problems go (elements skipped or read in a degraded form); the console by default. */
  log?: (text: string) => void;
  /** A host that watches user expressions, so that it can stop one that runs away and have it skipped. */
  expressionHost?: ExpressionHost;
}
