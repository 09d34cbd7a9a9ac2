import { AllPatternsTable } from "./AllPatternsTable.js";
import { SinglePatternView } from "./SinglePatternView.js";

export interface PatternEditorProps {
  index: number;
  isMessage: boolean;
  /** The editor pane's size in px. */
  dimensions: { width: number; height: number };
}

/** A pattern's view, or with an index below 0 every pattern of the kind. */
export function PatternEditor({ index, isMessage, dimensions }: PatternEditorProps) {
  // A new kind starts a new table on its first page.
  if (index < 0) return <AllPatternsTable key={isMessage ? "messages" : "headers"} isMessage={isMessage} dimensions={dimensions} />;
  return <SinglePatternView isMessage={isMessage} index={index} />;
}
