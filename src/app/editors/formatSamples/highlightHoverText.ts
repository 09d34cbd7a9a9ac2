import { HighlightMarker } from "../../../protocol/index.js";
import { escapeMarkdown, markdownValue } from "../../patterns/markdownText.js";
import { isSampleMatch, type HighlightSpan, type SampleSpan } from "./highlightSpans.js";

const isPainted = (span: HighlightSpan): boolean => span.startColumn !== undefined && span.endColumn !== undefined;

function spanText(span: HighlightSpan): string {
  const source = escapeMarkdown(HighlightMarker.getSourceString(span));
  let text = `**${source}${HighlightMarker.getTypeString(span)}**`;
  if (isPainted(span)) text += ` (${span.begin},${span.end - 1})`;
  if (span.name) text += ` - _${escapeMarkdown(span.name)}: **${markdownValue(span.value)}**_`;
  return `${text}  \n`;
}

/**
 * The hover of a 1-based column of a line: every span with a value under it. A span that was not
 * painted shows wherever the line is hovered, except in a structured text.
 */
export function highlightHoverText(spans: readonly SampleSpan[] | undefined, column: number, structured: boolean): string | undefined {
  let text = "";
  for (const span of spans ?? []) {
    if (isSampleMatch(span)) continue;
    if (span.value === "" || span.value === undefined) continue;
    const painted = isPainted(span);
    if (structured && !painted) continue;
    if (painted && (span.startColumn! > column || span.endColumn! <= column)) continue;
    text += spanText(span);
  }
  return text === "" ? undefined : text;
}
