/** A range of lines in view, first and last line included. */
export interface VisibleLineRange {
  startLineNumber: number;
  endLineNumber: number;
}

/**
 * Each visible range widened by `spread(start, end)` lines on each side, kept within the text,
 * in line order, with ranges that touch or overlap once widened merged into one.
 */
export function widenedLineRanges(
  visible: readonly VisibleLineRange[],
  lineCount: number,
  spread: (start: number, end: number) => number,
): [number, number][] {
  const widened = visible
    .map(({ startLineNumber: start, endLineNumber: end }): [number, number] => {
      const lines = spread(start, end);
      return [Math.max(start - lines, 1), Math.min(end + lines, lineCount)];
    })
    .filter(([from, to]) => from <= to)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of widened) {
    const last = merged.at(-1);
    if (last && range[0] <= last[1] + 1) last[1] = Math.max(last[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}
