import { Capture, ElementType, MetaCapture, VarCapture } from "../../../model/index.js";
import type { CaptureRecord } from "./captureRecords.js";
import { captureRowFlags } from "./captureRowFlags.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";

type Details = Pick<FormatEditorDetails, "elementType" | "isStructured" | "isReadOnly" | "format">;

/** A row the user changed is the record's own from then on. */
export function ownCapture(capture: CaptureRecord): void {
  capture.ignore = false;
  capture.isBase = false;
}

const hasKey = (capture: CaptureRecord): boolean => {
  const key = Capture.key(capture);
  return key !== undefined && key !== "";
};

/**
 * The rows worth posting: a format type keeps its own rows that hold something (and loses its
 * `meta` attribute when no full-match row is left), a typed variable its mapped rows, a rule its keyed rows.
 */
export function filterCaptures(details: Details, rows: readonly CaptureRecord[]): CaptureRecord[] {
  switch (details.elementType) {
    case ElementType.DATATYPE: {
      const kept = rows.filter((row) => !row.isBase && !MetaCapture.isUnused(row as MetaCapture));
      if (!kept.some((row) => Capture.index(row) === 0) && details.format?.$) delete details.format.$.meta;
      return kept;
    }
    case ElementType.VARTYPE:
      return rows.filter((row) => !VarCapture.isUnmapped(row as VarCapture));
    default:
      return rows.filter(hasKey);
  }
}

export function canDragCapture(details: Details, rows: readonly CaptureRecord[], row: number, groupCount: number): boolean {
  const capture = rows[row];
  if (!capture || rows.length === 1 || details.isReadOnly) return false;
  const flags = captureRowFlags(details, capture, row, groupCount);
  if (details.isStructured && (row === 0 || row === rows.length - 1)) return false;
  if (!details.isStructured && flags.unmapped) return false;
  return !flags.base;
}

/**
 * The rows after a drag from one place to another, renumbered by place outside structured
 * variants; undefined when the drop is refused.
 */
export function droppedCaptures(
  details: Details,
  rows: readonly CaptureRecord[],
  from: number,
  to: number,
  groupCount: number,
): CaptureRecord[] | undefined {
  if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length) return undefined;
  if (details.isStructured && (to === 0 || to === rows.length - 1)) return undefined;
  if (!details.isStructured && to > groupCount) return undefined;
  const moved = [...rows];
  const [capture] = moved.splice(from, 1);
  moved.splice(to, 0, capture!);
  if (!details.isStructured) {
    moved.forEach((row, place) => {
      if (Capture.index(row) !== undefined && row.$) row.$.index = place;
    });
  }
  return moved;
}
