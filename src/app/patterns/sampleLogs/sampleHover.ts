/*
 * Builds the markdown hover for one column of a sample line from the markers the parse left on
 * that line. `sampleHoverText` picks the markers whose range holds the column and groups their
 * lines by kind; `markerText` and `shownValue` format each one. Text from logs and patterns is
 * escaped on the way.
 */
import { HighlightMarker, MarkerType, RangeMarker } from "../../../protocol/index.js";
import { escapeMarkdown, markdownValue } from "../markdownText.js";
import type { MarkerRow, SampleMarker } from "./sampleMarkers.js";

/** Values of these variables can be whole documents: the hover shows their start. */
const longValueNames = ["json", "payload", "body"];
const longValueLimit = 127;

/**
 * An empty value leaves only the colon. With `cut`, a value of 127 characters is shown whole,
 * while one of 130 becomes its first 127 and "...". The cut comes before the escaping, so it
 * cannot split an escape sequence.
 */
function shownValue(marker: SampleMarker, cut: boolean): string {
  const raw = typeof marker.value === "string" ? marker.value.trim() : String(marker.value ?? "");
  if (raw === "") return ":";
  if (cut && raw.length > longValueLimit) return `: **${escapeMarkdown(raw.slice(0, longValueLimit))}...**`;
  return `: **${markdownValue(raw)}**`;
}

/** One marker's hover line: kind, columns and, when it has a name, the name with its value. */
function markerText(marker: SampleMarker, withValue: boolean, cut = false): string {
  const source = escapeMarkdown(HighlightMarker.getSourceString(marker as HighlightMarker));
  const type = HighlightMarker.getTypeString(marker as HighlightMarker);
  let text = `**${source}${type}** (${RangeMarker.getRangeString(marker as RangeMarker)})`;
  if (marker.name) text += ` - _${escapeMarkdown(marker.name)}${withValue ? shownValue(marker, cut) : ""}_`;
  // Two spaces before the newline make a markdown line break; without them the markers would run
  // together in one line.
  return `${text}  \n`;
}

/**
 * Matches part of a name, case-sensitively: "payload_json" counts as long, "JSON" does not.
 */
const isLongValueName = (name: string | undefined): boolean => longValueNames.some((part) => name?.includes(part));

/** The hover of `column` (1-based) on a line: what every matched range under it holds, newest first. */
export function sampleHoverText(row: MarkerRow, column: number): string | undefined {
  let headers = "";
  let metas = "";
  let variables = "";
  let messageId: string | undefined;
  let payload: string | undefined;
  for (let i = row.length - 1; i >= 0; i--) {
    const marker = row[i];
    if (marker.begin === undefined || marker.end === undefined) continue;
    // The end column is exclusive: a marker with begin 5 and end 9 covers columns 5 to 8.
    if (!(marker.begin <= column && column < marker.end)) continue;
    switch (marker.type) {
      case MarkerType.MESSAGE:
        // The walk runs from the row's end, so `??=` keeps the last message marker of the row and
        // ignores earlier ones. The payload below works the same way.
        messageId ??= markerText(marker, true);
        break;
      case MarkerType.PAYLOAD:
        payload ??= markerText(marker, false);
        break;
      case MarkerType.HEADER:
        headers += markerText(marker, false);
        break;
      case MarkerType.META:
        if (marker.name !== "msg") metas += markerText(marker, true);
        break;
      case MarkerType.VARIABLE:
        variables += markerText(marker, true, isLongValueName(marker.name));
        break;
    }
  }
  const text = headers + metas + variables + (messageId ?? "");
  if (text !== "") return text;
  // The payload is only a fallback, shown when no other marker covers the column; undefined means
  // no hover at all.
  return payload;
}
