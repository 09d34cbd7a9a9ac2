/*
 * Builds the result markers, result texts and result batches that the sample-log tests feed to the
 * code under test. Most marker builders pass a protocol class instance through JSON, so tests work
 * on plain objects without prototypes or undefined properties; batches carry each line's markers
 * as one JSON text.
 */
import {
  HeaderLogMarker,
  HeaderMarker,
  MatchLogMarker,
  MessageIdMarker,
  MetaMarker,
  NoMatchLogMarker,
  PayloadMarker,
  StaticMetaMarker,
  VariableMarker,
  type PatternResultBatch,
} from "../../../../src/protocol/index.js";
import type { SampleMarker } from "../../../../src/app/patterns/sampleLogs/sampleMarkers.js";

/** A marker as it arrives: the JSON form of the worker's record. */
export const plain = <T extends object>(marker: T): SampleMarker => JSON.parse(JSON.stringify(marker)) as SampleMarker;

/**
 * The device is the last parameter here but the first of the constructor.
 */
export const matched = (header = "H1", group = "G1", message = "M1", device = "acme") => plain(new MatchLogMarker(device, header, group, message));
export const headerOnly = (header = "H1", group = "", payload?: PayloadMarker) => plain(new HeaderLogMarker("acme", header, group, payload));
export const unmatched = (device = "unknown", qxHeader?: HeaderMarker) => plain(new NoMatchLogMarker(device, qxHeader));
// 0-based offsets, as the worker gives them to the constructors.
export const variable = (name: string, value: string, begin: number, end: number, source?: string) => plain(new VariableMarker(name, value, begin, end, source));
export const meta = (name: string, value: string, begin: number, end: number, source?: string) => plain(new MetaMarker(name, value, begin, end, source));
export const staticMeta = (name: string, value: string) => plain(new StaticMetaMarker(name, value));
export const messageId = (value: string, begin: number, end: number) => plain(new MessageIdMarker(value, begin, end));
/**
 * Not passed through JSON: nested in a LOG marker, it is converted together with it. Used directly
 * in a row, it needs plain around it.
 */
export const payload = (value: string, begin: number, end: number) => new PayloadMarker(value, begin, end);
export const forwarderHeader = (begin: number, end: number) => new HeaderMarker("<", begin, end);

/** One line's result text. */
export const resultText = (...markers: object[]): string => JSON.stringify(markers);

/**
 * startIndex is the 0-based place of the first result within the iteration, and total counts the
 * results of all its batches; the last batch is the one whose startIndex plus length reaches
 * total.
 */
export function batch(iterationId: number, startIndex: number, total: number, results: string[]): PatternResultBatch {
  return { command: "results", op: "patternResults", results, origination: 16, iterationId, startIndex, total };
}

/** `count` results of a matched line each. */
export const matchedResults = (count: number, message = "M1"): string[] => Array.from({ length: count }, () => resultText(matched("H1", "G1", message)));
