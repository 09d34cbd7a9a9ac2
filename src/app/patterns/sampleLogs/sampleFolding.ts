import { firstLogMarker, type MarkerRow } from "./sampleMarkers.js";

export interface LineRegion {
  start: number;
  end: number;
}

/** Runs of lines with the same match state, each as one foldable region. */
export function sampleFoldingRegions(rows: readonly MarkerRow[], lineCount: number): LineRegion[] {
  const regions: LineRegion[] = [];
  const last = Math.min(rows.length - 1, lineCount);
  let open: { start: number; style: string } | undefined;
  const close = (end: number) => {
    // A region of one line has nothing to fold.
    if (open && end > open.start) regions.push({ start: open.start, end });
  };
  for (let line = 1; line <= last; line++) {
    const style = firstLogMarker(rows[line])?.style;
    if (style === undefined) continue;
    if (open?.style === style) continue;
    close(line - 1);
    open = { start: line, style };
  }
  close(last);
  return regions;
}
