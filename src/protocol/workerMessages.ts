import type { EngineCommand } from "./engineCommand.js";
import type { MultiByteOffset } from "./multiByteOffset.js";

/** A file handed to the engine: its full path and the UTF-8 bytes of its engine XML. */
export interface EngineFile {
  name: string;
  xml: Uint8Array;
}

export interface InitRequest {
  command: EngineCommand.init;
  id: number;
  configDir: string;
}

export interface ResetRequest {
  command: EngineCommand.reset;
  id: number;
  keepParsers: boolean;
}

export interface LoadRequest {
  command: EngineCommand.load;
  id: number;
}

export interface HighlightRequest {
  command: EngineCommand.highlight;
  id: number;
  xml: Uint8Array;
  useConfigMeta: boolean;
}

export interface AddParsersRequest {
  command: EngineCommand.addParsers;
  id: number;
  parser: EngineFile;
}

export interface AddTableMapsRequest {
  command: EngineCommand.addTableMaps;
  id: number;
  tableMap: EngineFile;
}

export interface ParseRequest {
  command: EngineCommand.parse;
  id: number;
  log: Uint8Array;
  /** Absent when the line has no character above 127. */
  offsets?: MultiByteOffset[];
}

export interface MetaRequest {
  command: EngineCommand.meta;
  id: number;
}

/** The only request without an id: it has no reply. */
export interface StopRequest {
  command: EngineCommand.stop;
}

export type WorkerRequest =
  | InitRequest
  | ResetRequest
  | LoadRequest
  | HighlightRequest
  | AddParsersRequest
  | AddTableMapsRequest
  | ParseRequest
  | MetaRequest
  | StopRequest;

/** The reply of init, reset, load, addParsers and addTableMaps. */
export interface SuccessReply {
  command: EngineCommand.init | EngineCommand.reset | EngineCommand.load | EngineCommand.addParsers | EngineCommand.addTableMaps;
  id: number;
  /** The engine's answer or a boolean. */
  success: unknown;
}

/** The reply of highlight, parse and meta: UTF-8 text, empty when there is nothing. */
export interface DataReply {
  command: EngineCommand.highlight | EngineCommand.parse | EngineCommand.meta;
  id: number;
  data: Uint8Array;
}

export type WorkerReply = SuccessReply | DataReply;

/** A success value counts as failed when it is false, zero, empty or absent. */
export function isSuccessPassed(success: unknown): boolean {
  return Boolean(success);
}
