import type { editor, IMarkdownString } from "monaco-editor/editor";
import { MarkerType } from "../../../protocol/index.js";
import { escapeMarkdown, markdownValue, untrustedMarkdown } from "../markdownText.js";
import type { MarkerRow, SampleMarker } from "./sampleMarkers.js";
import { widenedLineRanges, type VisibleLineRange } from "./widenedLineRanges.js";

/** Static meta that the LOG hover already names, or that says nothing about the line. */
const hiddenStaticMeta = new Set(["device.type", "header.id", "msg.id", "msg.vid", "medium", "event.cat"]);

const alwaysInline = new Set([MarkerType.MESSAGE, MarkerType.PAYLOAD]);
const inlineUnlessEmpty = new Set([MarkerType.HEADER, MarkerType.VARIABLE, MarkerType.META]);

const logFields: readonly [label: string, field: "device" | "header" | "group" | "message"][] = [
  ["Device", "device"],
  ["Header ID", "header"],
  ["Group ID", "group"],
  ["Message ID", "message"],
];

/** The glyph hover of a line's LOG marker: device, header, group and message, those that are set. */
export function logHoverText(marker: SampleMarker): string {
  let text = "";
  for (const [label, field] of logFields) {
    const raw = marker[field];
    if (!raw) continue;
    const value = field === "device" && raw === "-" ? "unknown" : raw;
    text += `_**${label}**: ${escapeMarkdown(value)}_\n\n`;
  }
  return text;
}

function staticMetaText(marker: SampleMarker): string | undefined {
  if (hiddenStaticMeta.has(marker.name ?? "")) return undefined;
  const value = markdownValue(marker.value);
  return value === "" ? undefined : `**Static Meta** - _${escapeMarkdown(marker.name ?? "")}: **${value}**_`;
}

function hasInlineSpan(marker: SampleMarker): boolean {
  if (marker.begin === undefined || marker.end === undefined) return false;
  if (alwaysInline.has(marker.type)) return true;
  return inlineUnlessEmpty.has(marker.type) && marker.end !== 0 && marker.name !== "msg";
}

/** The decorations of one line: inline spans over the matched ranges and one glyph with its hovers. */
export function lineDecorations(lineNumber: number, row: MarkerRow, out: editor.IModelDeltaDecoration[]): void {
  let glyphClass: string | undefined;
  let logText = "";
  const staticItems: IMarkdownString[] = [];
  for (const marker of row) {
    if (marker.type === MarkerType.LOG) {
      logText = logHoverText(marker);
      glyphClass = marker.style;
    } else if (marker.type === MarkerType.STATIC) {
      const text = staticMetaText(marker);
      if (text !== undefined) staticItems.push(untrustedMarkdown(text));
    } else if (hasInlineSpan(marker)) {
      out.push({
        range: { startLineNumber: lineNumber, startColumn: marker.begin!, endLineNumber: lineNumber, endColumn: marker.end! },
        options: { inlineClassName: marker.style },
      });
    }
  }
  if (logText === "" && staticItems.length === 0) return;
  const hovers = logText === "" ? staticItems : [untrustedMarkdown(logText), ...staticItems];
  out.push({
    range: { startLineNumber: lineNumber, startColumn: 1, endLineNumber: lineNumber, endColumn: 1 },
    options: { glyphMarginClassName: glyphClass, glyphMarginHoverMessage: hovers },
  });
}

/** Line ranges, first and last line included. */
export type LineRanges = readonly (readonly [number, number])[];

/** The decorations of the lines in `ranges` that have a row; rows past the text's end are left out. */
export function sampleDecorations(rows: readonly MarkerRow[], lineCount: number, ranges: LineRanges): editor.IModelDeltaDecoration[] {
  const out: editor.IModelDeltaDecoration[] = [];
  const last = Math.min(rows.length - 1, lineCount);
  for (const [from, to] of ranges) {
    for (let line = Math.max(from, 1); line <= Math.min(to, last); line++) lineDecorations(line, rows[line], out);
  }
  return out;
}

/** Lines decorated around a view: some screens on each side, so that scrolling finds them painted. */
const decoratedScreens = 3;
const minimumDecoratedLines = 50;

/**
 * The lines to decorate around the visible ranges, merged. A text of ten thousand lines would
 * otherwise give the editor tens of thousands of decorations to place at every repaint.
 */
export function decoratedLineRanges(visible: readonly VisibleLineRange[], lineCount: number): [number, number][] {
  const views = visible.length > 0 ? visible : [{ startLineNumber: 1, endLineNumber: 1 }];
  return widenedLineRanges(views, lineCount, (start, end) => Math.max(decoratedScreens * (end - start + 1), minimumDecoratedLines));
}

/** Whether the decorated lines still reach a screen beyond every visible range. */
export function coversView(decorated: LineRanges, visible: readonly VisibleLineRange[], lineCount: number): boolean {
  return visible.every(({ startLineNumber: start, endLineNumber: end }) => {
    const height = end - start + 1;
    const from = Math.max(start - height, 1);
    const to = Math.min(end + height, lineCount);
    return decorated.some(([first, last]) => first <= from && to <= last);
  });
}
