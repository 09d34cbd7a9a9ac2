import {
  Capture,
  CaptureKind,
  ElementOrigin,
  ElementType,
  MetaCapture,
  RuleCapture,
  VarCapture,
} from "../../../model/index.js";
import type { CaptureRecord } from "./captureRecords.js";

function placeholder(elementType: ElementType, index: number, structured: boolean): CaptureRecord {
  switch (elementType) {
    case ElementType.DATATYPE:
      return new MetaCapture(structured && index === 0 ? { index, failMatch: false } : { index }, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER);
    case ElementType.VARTYPE:
      return new VarCapture({ index }, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER);
    default:
      return new RuleCapture({ index }, ElementOrigin.CUSTOM);
  }
}

/** A referenced variant's capture as a row of its own: shown, not posted. */
const baseCopy = (capture: MetaCapture): MetaCapture =>
  new MetaCapture({ ...capture.$ }, capture.origin, capture.parserIndex, CaptureKind.BASE);

const within = (index: number | undefined, groupCount: number): index is number =>
  index !== undefined && index >= 0 && index <= groupCount;

/**
 * The rows of the capture table: one per group from the full match on, the referenced variant's
 * captures under them, the record's own over those, and for a structured variant the empty row
 * in which a new path is typed. `styles` gives each JSON path key the row that colours it.
 */
export class CaptureRowList {
  readonly allCaptures: CaptureRecord[] = [];
  readonly styles = new Map<string, number>();

  constructor(
    elementType: ElementType,
    structured: boolean,
    captures: readonly CaptureRecord[] | undefined,
    groupCount: number,
    referenceCaptures?: readonly MetaCapture[],
  ) {
    const rows = this.allCaptures;
    for (let index = 0; index <= groupCount; index++) rows.push(placeholder(elementType, index, structured));

    for (const capture of referenceCaptures ?? []) {
      const index = Capture.index(capture);
      if (within(index, groupCount)) rows[index] = baseCopy(capture);
      else this.append(baseCopy(capture));
    }

    for (const capture of captures ?? []) {
      if (capture.ignore) continue;
      const index = Capture.index(capture);
      if (within(index, groupCount)) {
        rows[index] = capture;
        continue;
      }
      const key = Capture.key(capture);
      const sameKey = referenceCaptures && key !== undefined ? rows.findIndex((row) => Capture.key(row) === key) : -1;
      if (sameKey >= 0) rows[sameKey] = capture;
      else this.append(capture);
    }

    if (structured) rows.push(new MetaCapture({ key: "" }, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER));
  }

  private append(capture: CaptureRecord): void {
    const key = Capture.key(capture);
    if (key !== undefined) this.styles.set(key, this.allCaptures.length);
    this.allCaptures.push(capture);
  }
}
