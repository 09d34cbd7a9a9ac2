import type { ElementStore, EngineMetaEntry, SamplesElement } from "../model/index.js";
import type { WindowChannel } from "../protocol/index.js";
import type { AsyncGate } from "./asyncGate.js";
import type { BackendLog } from "./backendLog.js";
import type { SampleParseRuns } from "./samplesParse.js";

/** What the manager asks of the parse-engine client; `ParseEngineClient` is one. */
export interface EngineClientPort {
  init(configDir: string): Promise<unknown>;
  reset(keepParsers: boolean): Promise<unknown>;
  addParser(name: string, xml: string): Promise<unknown>;
  addTableMap(name: string, xml: string): Promise<unknown>;
  load(): Promise<unknown>;
  /** The JSON text of the line's marker list. */
  parse(log: string): Promise<string>;
  /** The engine's reply XML. */
  highlight(xml: string, useConfigMeta: boolean): Promise<string>;
  /** The engine's meta JSON. */
  meta(): Promise<string>;
  stop(): void;
  /** A new worker took over from one that stopped answering; it holds no parser yet. */
  on(event: "restarted", listener: () => void): unknown;
}

/** A parser or table-map file as the engine reload sees it. */
export interface EngineFile {
  readonly uri: string;
  /** The file has text (read or committed). */
  readonly notInitial: boolean;
  /** The text changed since the engine last took it. */
  readonly isDirty: boolean;
  /** The engine's text; the file then counts as taken. */
  consumeXml(): string;
}

export interface EngineDocument {
  readonly deviceName: string;
  /** Base, tokens and custom, by origin. */
  readonly parserFiles: readonly EngineFile[];
  readonly resolved: ElementStore;
}

export interface EngineTableMap {
  /** Base, then custom. */
  readonly files: readonly EngineFile[];
}

/** The manager's fields that the engine work reads and changes. */
export interface EngineHost {
  engine: EngineClientPort | undefined;
  deviceFile: EngineDocument | undefined;
  tablemap: EngineTableMap;
  needsReload: boolean;
  isLogSampleParsingPaused: boolean;
  metaMappings: EngineMetaEntry[] | undefined;
  iterationCount: number;
  patternParseIteration: number;
  /** The sample parse under way, the parses asked for and the parsers opened. */
  readonly sampleParses: SampleParseRuns;
  samples: SamplesElement;
  dummyMetaTag: string | undefined;
  readonly parsingGate: AsyncGate;
  readonly typeParsingGate: AsyncGate;
  readonly log: BackendLog;
  /** A one-way message to the window; dropped while there is none. */
  send(channel: WindowChannel, payload: unknown): void;
}

/** An error's own message, for log lines that quote it. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const anyDirty = (files: readonly EngineFile[]): boolean => files.some((file) => file.isDirty);
export const allDirty = (files: readonly EngineFile[]): boolean => files.length > 0 && files.every((file) => file.isDirty);
