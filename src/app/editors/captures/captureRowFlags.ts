import { Capture, ElementType, MetaCapture } from "../../../model/index.js";
import type { CaptureRecord } from "./captureRecords.js";
import { isCaptureUnmapped } from "./isCaptureUnmapped.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";

export interface CaptureRowFlags {
  fullMatch: boolean;
  unmapped: boolean;
  /** The empty path row of a structured variant, or a path row that holds nothing. */
  placeholder: boolean;
  /** Shown from the referenced variant; not the record's own. */
  base: boolean;
  /** A group the expression has (always, for a structured variant). */
  inBounds: boolean;
}

export function captureRowFlags(
  details: Pick<FormatEditorDetails, "elementType" | "isStructured">,
  capture: CaptureRecord,
  row: number,
  groupCount: number,
): CaptureRowFlags {
  const index = Capture.index(capture);
  return {
    fullMatch: row === 0,
    unmapped: isCaptureUnmapped(details, capture),
    placeholder: details.isStructured && details.elementType === ElementType.DATATYPE && MetaCapture.isUnused(capture as MetaCapture),
    base: capture.isBase,
    inBounds: details.isStructured || index === undefined || index <= groupCount,
  };
}
