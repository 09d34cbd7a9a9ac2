import type { AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import { PatternContent } from "./patternContent.js";

/** What the pattern helpers need of a discovery or message pattern record. */
export interface PatternRecord {
  $: AttributeMap | undefined;
  elementType: ElementType;
  origin: ElementOrigin;
  _pattern?: PatternContent;
}

/** Reads the record's `content` attribute into a new PatternContent, without keeping it. */
export function readRecordPattern(record: PatternRecord): PatternContent {
  const content = record.$?.content;
  return new PatternContent(record.elementType, typeof content === "string" ? content : undefined, record.origin);
}

/** Keeps `pattern` on the record as a non-enumerable `_pattern` (so copies never carry it), or drops it. */
export function keepRecordPattern(record: PatternRecord, pattern: PatternContent | undefined): void {
  if (pattern === undefined) {
    delete record._pattern;
    return;
  }
  Object.defineProperty(record, "_pattern", { value: pattern, writable: true, configurable: true, enumerable: false });
}

/** The record's kept PatternContent, read from `content` and kept on first use (getPattern). */
export function recordPattern(record: PatternRecord): PatternContent {
  const kept = record._pattern;
  if (kept instanceof PatternContent) return kept;
  const pattern = readRecordPattern(record);
  keepRecordPattern(record, pattern);
  return pattern;
}

/** The `content` text for a display list: its print, or the smallest valid pattern when it prints empty. */
export function contentAttributeText(pattern: PatternContent, elementType: ElementType): string {
  const printed = PatternContent.displayNodesToString(pattern);
  if (printed !== "") return printed;
  return elementType === ElementType.HEADER ? "<!payload>" : "<var>";
}

/** Writes the kept display list back into `content` and drops the kept object (applyUpdatedPattern). */
export function applyRecordPattern(record: PatternRecord): void {
  const text = contentAttributeText(recordPattern(record), record.elementType);
  if (record.$) record.$.content = text;
  else record.$ = { content: text };
  keepRecordPattern(record, undefined);
}
