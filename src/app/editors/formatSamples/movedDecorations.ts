import type { SampleDecoration, SampleRange } from "./paintHighlights.js";

export interface SampleEdit {
  range: SampleRange;
  text: string;
}

/**
 * The decorations after an edit, until the next reply paints anew: those before the edited lines
 * stay, those after move by the lines gained or lost, those within are dropped.
 */
export function movedDecorations(decorations: readonly SampleDecoration[], edit: SampleEdit): SampleDecoration[] {
  const first = edit.range.startLineNumber;
  const last = edit.range.endLineNumber;
  const delta = edit.text.split(/\r\n|\r|\n/).length - 1 - (last - first);
  const kept: SampleDecoration[] = [];
  for (const decoration of decorations) {
    const { range } = decoration;
    if (range.startLineNumber < first) kept.push(decoration);
    else if (range.endLineNumber > last) {
      kept.push({ ...decoration, range: { ...range, startLineNumber: range.startLineNumber + delta, endLineNumber: range.endLineNumber + delta } });
    }
  }
  return kept;
}
