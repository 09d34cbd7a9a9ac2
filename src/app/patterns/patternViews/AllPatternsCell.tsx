/*
 * Draws one table row by turning its position on the page into its position in the whole list. The
 * pattern only decides between a node row and a blank; PatternNodeRow itself receives just the
 * index and the kind.
 */
import { Box } from "@chakra-ui/react";
import type { EditedPattern } from "../nodeEditor/PatternNodeEditor.js";
import { PatternNodeRow } from "../nodeEditor/PatternNodeRow.js";
import { allPatternsRowHeight } from "./allPatternsConstants.js";

export interface AllPatternsCellProps {
  pattern: EditedPattern | undefined;
  index: number;
  currentPage: number;
  pageSize: number;
  isMessage: boolean;
}

/** One pattern row of the all-patterns table, at its index in the whole list. */
export function AllPatternsCell({ pattern, index, currentPage, pageSize, isMessage }: AllPatternsCellProps) {
  // Pages count from 1 and rows from 0: row 4 of page 3, at 15 a page, is (3 - 1) * 15 + 4 = 34.
  const absoluteIndex = (currentPage - 1) * pageSize + index;
  return (
    <Box className="all-patterns-cell" minHeight={`${allPatternsRowHeight}px`} height={`${allPatternsRowHeight}px`} display="flex" alignItems="center">
      {pattern ? <PatternNodeRow index={absoluteIndex} isMessage={isMessage} wrap={false} /> : <b> </b>}
    </Box>
  );
}
