import { MarkerType, NoMatchLogMarker, type MarkerValue } from "../../../protocol/index.js";

/**
 * A highlight marker as it arrives from the parse worker: a plain record read from JSON. Which
 * fields are set depends on its kind (a LOG marker, a range marker, a static meta).
 */
export interface SampleMarker {
  type: MarkerType;
  style: string;
  source?: string;
  omitSource?: boolean;
  name?: string;
  value?: MarkerValue;
  /** 1-based 16-bit columns, the end excluded. */
  begin?: number;
  end?: number;
  device?: string;
  header?: string;
  group?: string;
  message?: string;
  /** The payload range, on a line that matched a header but no message. */
  payload?: SampleMarker;
  /** The forwarder-header range, on a line that matched no header. */
  qxHeader?: SampleMarker;
}

/** The markers of one line, the line's LOG marker last. */
export type MarkerRow = readonly SampleMarker[];

/** Row 0 of the results: it stands for no line. */
export const noLineRow: MarkerRow = Object.freeze([]);

/** The one row shared by every line without results of its own; rows are replaced, never edited. */
export const unparsedPlaceholder: MarkerRow = Object.freeze([Object.freeze({ ...new NoMatchLogMarker("-") })]);

/** One result text of a batch; a text that is not a marker list stands for an unparsed line. */
export function parseMarkerRow(text: string): MarkerRow {
  try {
    const row: unknown = JSON.parse(text);
    if (Array.isArray(row)) return row as SampleMarker[];
  } catch {
    // logged below
  }
  console.error(`LogSamples - unreadable parse result: ${text.slice(0, 80)}`);
  return unparsedPlaceholder;
}

export const firstLogMarker = (row: MarkerRow): SampleMarker | undefined => row.find((marker) => marker.type === MarkerType.LOG);
