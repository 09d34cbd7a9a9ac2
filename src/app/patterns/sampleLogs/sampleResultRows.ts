import type { PatternResultBatch } from "../../../protocol/index.js";
import { noLineRow, parseMarkerRow, unparsedPlaceholder, type MarkerRow } from "./sampleMarkers.js";

/** A range of the text replaced by another text, as the code editor reports an edit. */
export interface TextChange {
  range: { startLineNumber: number; startColumn: number; endLineNumber: number; endColumn: number };
  text: string;
}

/** What became of a batch. */
export type BatchOutcome =
  | { kind: "stale"; current: number }
  | { kind: "misplaced"; pos: number }
  | { kind: "outOfBounds"; length: number; rows: number; pos: number }
  /** The lines moved since the iteration's samples were posted: its results no longer line up. */
  | { kind: "shifted"; complete: boolean }
  /** An iteration with nothing to show: no samples, or the reload or a request failed. */
  | { kind: "empty" }
  | { kind: "stored"; first: boolean; complete: boolean; processed: number };

const lineBreaks = /\r\n|\r|\n/g;

const countLineBreaks = (text: string): number => text.match(lineBreaks)?.length ?? 0;

/** How many rows a change takes out at its start line, and how many placeholders it puts in. */
export function placeholderSplice(change: TextChange): { removed: number; added: number } {
  const { startLineNumber, startColumn, endLineNumber, endColumn } = change.range;
  const insertsWholeLines = startColumn === 1 && endColumn === 1 && /[\r\n]$/.test(change.text);
  const keep = change.text === "" || insertsWholeLines ? 0 : 1;
  return { removed: endLineNumber - startLineNumber + keep, added: keep + countLineBreaks(change.text) };
}

/**
 * The marker rows of the sample text, indexed by line number (row 0 stands for no line), and the
 * iteration they come from. Batches of an older iteration are dropped; a newer one starts again
 * from placeholder rows. Once lines have been inserted or removed, the rest of the iteration
 * counts lines that are no longer there, so its later batches are dropped too.
 */
export class SampleResultRows {
  rows: MarkerRow[] = [];
  /** The newest iteration seen; none yet is older than any id. */
  iterationId: number;
  private shifted = false;
  /** Lines were inserted or removed since the samples were last posted. */
  private movedSincePost = false;

  /** `before`: iterations up to this id belong to a parser opened before, and are dropped. */
  constructor(private readonly before = Number.NEGATIVE_INFINITY) {
    this.iterationId = before;
  }

  clear(): void {
    this.rows = [];
  }

  /** The samples were posted as the text now stands. */
  markPosted(): void {
    this.movedSincePost = false;
  }

  /** `lineCount`: the text's lines as they are now. */
  applyBatch(batch: PatternResultBatch, lineCount: number): BatchOutcome {
    const { iterationId, startIndex, total, results } = batch;
    const pos = startIndex + 1;
    const complete = startIndex + results.length >= total;
    if (iterationId < this.iterationId || iterationId <= this.before) return { kind: "stale", current: this.iterationId };
    if (total === 0) {
      // Nothing to place on the lines: not even an "Unparsed" mark.
      this.iterationId = iterationId;
      this.shifted = false;
      this.rows = [];
      return { kind: "empty" };
    }
    if (iterationId !== this.iterationId) {
      if (pos !== 1) return { kind: "misplaced", pos };
      this.iterationId = iterationId;
      this.shifted = this.movedSincePost || (total > 0 && total !== lineCount);
      if (this.shifted) return { kind: "shifted", complete };
      this.rows = [noLineRow, ...new Array<MarkerRow>(total).fill(unparsedPlaceholder)];
    } else if (this.shifted) {
      return { kind: "shifted", complete };
    }
    const rowCount = total + 1;
    const end = pos + results.length;
    if (results.length > 0 && (pos >= this.rows.length || rowCount > this.rows.length)) {
      return { kind: "outOfBounds", length: this.rows.length, rows: rowCount, pos };
    }
    results.forEach((text, i) => {
      this.rows[pos + i] = parseMarkerRow(text);
    });
    return { kind: "stored", first: pos === 1, complete, processed: end - 1 };
  }

  /**
   * Keeps the rows in line with the text after an edit. Lines the user changed become placeholders
   * until their results come; a text set from outside keeps the rows of the lines it leaves in
   * place, and lines it adds show nothing until then.
   */
  applyChanges(changes: readonly TextChange[], userEdit = true): void {
    for (const change of changes) {
      const { removed, added } = placeholderSplice(change);
      if (removed !== added) {
        this.shifted = true;
        this.movedSincePost = true;
      }
      if (this.rows.length === 0 || (!userEdit && removed === added)) continue;
      const fill = userEdit ? unparsedPlaceholder : noLineRow;
      this.rows.splice(change.range.startLineNumber, removed, ...new Array<MarkerRow>(added).fill(fill));
    }
  }
}
