import type { IMarkdownString } from "monaco-editor/editor";
import { HighlightMarker, toUtf16Range, type MultiByteOffset } from "../../../protocol/index.js";
import { untrustedMarkdown } from "../../patterns/markdownText.js";
import { TypeSpan, isSampleMatch, type HighlightSpan, type SampleSpan } from "./highlightSpans.js";

export const unstyledClass = "unstyled";

export interface TextPosition {
  lineNumber: number;
  column: number;
}

export interface SampleRange {
  startLineNumber: number;
  startColumn: number;
  endLineNumber: number;
  endColumn: number;
}

/** A decoration as the code editor takes it. */
export interface SampleDecoration {
  range: SampleRange;
  options: { inlineClassName?: string; glyphMarginClassName?: string; glyphMarginHoverMessage?: IMarkdownString };
}

export interface PaintOptions {
  /** Per line (1-based) the multi-byte characters; a structured text is line 1. */
  byteTables: readonly (readonly MultiByteOffset[])[];
  structured: boolean;
  /** Spans of this source get their style; every other source's spans are painted unstyled. */
  styledSource: string;
  /** A structured text's position of a 0-based 16-bit offset. */
  positionAt: (offset: number) => TextPosition;
  /** The text's last line, which a structured sample's margin mark reaches down to. */
  lastLine: number;
}

export interface Painting {
  decorations: SampleDecoration[];
  /** The spans each line's hover reads. */
  hovers: Map<number, SampleSpan[]>;
}

interface StoredRange {
  begin: number;
  end: number;
}

/**
 * The decorations of a reply's spans. A type's captures that went on into another type are
 * painted over the range of the capture that passed them, when that one is a dead end or was
 * itself passed a range: one table of those ranges, by type result id, serves the whole reply.
 */
export function paintHighlights(lines: readonly SampleSpan[][], options: PaintOptions): Painting {
  const decorations: SampleDecoration[] = [];
  const hovers = new Map<number, SampleSpan[]>();
  const passedRanges = new Map<number, StoredRange>();
  const hoverList = (line: number): SampleSpan[] => {
    let list = hovers.get(line);
    if (!list) hovers.set(line, (list = []));
    return list;
  };

  lines.forEach((spans, line) => {
    if (!options.structured && spans.length > 0) hovers.set(line, spans);
    let margin: SampleDecoration["options"] | undefined;
    for (const span of spans) {
      if (isSampleMatch(span)) {
        margin = {
          glyphMarginClassName: span.style,
          glyphMarginHoverMessage: untrustedMarkdown(`***${HighlightMarker.getTypeString(span)}***`),
        };
        if (options.structured) hoverList(line).push(span);
        continue;
      }
      const passed = passedRanges.get(span.typeId);
      if (span instanceof TypeSpan && (span.isDeadEnd || passed) && span.destId !== undefined) {
        passedRanges.set(span.destId, passed ?? { begin: span.begin, end: span.end });
      }
      if (!passed && !span.hasRange) continue;
      const bytes = passed ?? { begin: span.begin, end: span.end };
      const range = place(span, line, bytes, options);
      if (!range) continue;
      decorations.push({ range, options: { inlineClassName: span.source === options.styledSource ? span.style : unstyledClass } });
      if (options.structured && range.startLineNumber === range.endLineNumber) hoverList(range.startLineNumber).push(span);
    }
    if (margin) {
      const endLineNumber = options.structured ? options.lastLine : line;
      decorations.push({ range: { startLineNumber: line, startColumn: 1, endLineNumber, endColumn: 1 }, options: margin });
    }
  });
  return { decorations, hovers };
}

/** Converts the span's bytes to the text's columns and records them on the span. */
function place(span: HighlightSpan, line: number, bytes: StoredRange, options: PaintOptions): SampleRange | undefined {
  const table = options.structured ? options.byteTables[1] : options.byteTables[line];
  const columns = toUtf16Range(table, bytes.begin, bytes.end);
  let range: SampleRange;
  if (options.structured) {
    const start = options.positionAt(columns.begin - 1);
    const end = options.positionAt(columns.end - 1);
    range = { startLineNumber: start.lineNumber, startColumn: start.column, endLineNumber: end.lineNumber, endColumn: end.column };
  } else {
    range = { startLineNumber: line, startColumn: columns.begin, endLineNumber: line, endColumn: columns.end };
  }
  span.startLine = range.startLineNumber;
  span.startColumn = range.startColumn;
  span.endLine = range.endLineNumber;
  span.endColumn = range.endColumn;
  return range;
}
