/*
 * Shows one page of the document's headers or messages as resizable columns, with a paginator once
 * they exceed a page. The page's patterns are sliced out once and each column maps over that same
 * slice, so a row in one column belongs to the same pattern as its neighbours, and the fixed row
 * height keeps them level. Page and page size are local state, limited to the existing pages on
 * each render. Scroll figures taken from the outer panel feed the height of the pattern column.
 */
import { Box, Text } from "@chakra-ui/react";
import { useState, type ReactNode } from "react";
import { Group, Panel, Separator } from "react-resizable-panels";
import { UiConstants } from "../../shell/UiConstants.js";
import { useAppContext } from "../../shell/appContext.js";
import { ElementTagList } from "../ElementTagList.js";
import type { EditedPattern } from "../nodeEditor/PatternNodeEditor.js";
import { AllPatternsCell } from "./AllPatternsCell.js";
import { AllPatternsPaginator } from "./AllPatternsPaginator.js";
import {
  allPatternsColumnMinSize,
  allPatternsColumnSize,
  allPatternsHeightMargin,
  allPatternsPageSize,
  allPatternsPaginatorHeight,
  allPatternsRowHeight,
} from "./allPatternsConstants.js";
import { getPatternRange, lastPage, patternColumnHeight } from "./allPatternsLayout.js";

export interface AllPatternsTableProps {
  /**
   * PatternEditor keys the table by kind, so this stays the same for the life of one table and the
   * page state needs no reset when the kind changes.
   */
  isMessage: boolean;
  /** The editor pane's size in px. */
  dimensions: { width: number; height: number };
}

/**
 * Spread into the row boxes of each column; changing the height in one column alone would shift
 * its rows against the others.
 */
const rowStyle = {
  height: `${allPatternsRowHeight}px`,
  display: "flex",
  alignItems: "center",
  borderBottom: `${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}`,
} as const;

/**
 * Takes exactly one row's height, so the first pattern starts at the same level in each column.
 * Sticking to the left keeps the title in view while the pattern column scrolls sideways.
 */
function ColumnHead({ children }: { children: ReactNode }) {
  return (
    <Text className="all-patterns-head" fontWeight="bold" height={`${allPatternsRowHeight}px`} lineHeight={`${allPatternsRowHeight}px`} position="sticky" left="0" paddingX=".5rem" whiteSpace="nowrap">
      {children}
    </Text>
  );
}

/**
 * Cuts long text off with an ellipsis instead of wrapping it, because a second line would not fit
 * the fixed row height. Struck text is greyed and crossed out, which the name column uses for
 * overridden patterns.
 */
function ellipsisText(text: string, struck = false) {
  return (
    <Text
      as="span"
      fontWeight="bold"
      overflow="hidden"
      textOverflow="ellipsis"
      whiteSpace="nowrap"
      minWidth="0"
      color={struck ? "gray" : undefined}
      textDecoration={struck ? "line-through" : undefined}
    >
      {text}
    </Text>
  );
}

/** Every pattern of one kind as a paged table of editable pattern rows. */
export function AllPatternsTable({ isMessage, dimensions }: AllPatternsTableProps) {
  const { document } = useAppContext();
  const patterns: readonly EditedPattern[] = isMessage ? document.resolved.messages : document.resolved.headers;
  const count = patterns.length;
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(allPatternsPageSize);
  // Both figures stay 0 until the panel is first scrolled, so the first column height is worked
  // out from zeros.
  const [scroll, setScroll] = useState({ top: 0, height: 0 });

  // Never leave the user on a page that has no rows any more.
  const last = lastPage(count, pageSize);
  if (page > last) setPage(last);
  // The state set above only counts from the next pass, so this pass works with the limited value
  // itself. If the last page drops from 3 to 2 while page is 3, page 2 is used here already.
  const shownPage = Math.min(page, last);

  const { start, end } = getPatternRange(shownPage, pageSize, count);
  const rows = patterns.slice(start, end);
  // Exactly 15 patterns at 15 a page need no paginator; the sixteenth brings it in.
  const paginated = count > pageSize;
  // In a pane 600 px high the scroll area gets 600 - 45 = 555 px with the paginator and the full
  // 600 without it.
  const visible = dimensions.height - (paginated ? allPatternsPaginatorHeight : 0);
  const columnHeight = patternColumnHeight(visible, scroll.top, scroll.height, allPatternsHeightMargin);

  const changePage = (nextPage: number, nextSize: number) => {
    console.debug(`Page update: page:${nextPage} / pageSize:${nextSize}`);
    setPage(nextPage);
    setPageSize(nextSize);
  };
  // Keeps the current page number even though fewer pages may remain at the new size; the limit
  // applied during rendering then brings it back.
  const changePageSize = (nextPage: number, nextSize: number) => {
    console.debug(`Page size update: page:${nextPage} / pageSize:${nextSize}`);
    setPage(nextPage);
    setPageSize(nextSize);
  };

  const nameColumn = (
    <>
      <ColumnHead>{isMessage ? "Message ID" : "Header ID"}</ColumnHead>
      {rows.map((pattern) => (
        <Box key={pattern.eid} {...rowStyle} gap=".25rem" paddingX=".5rem" overflow="hidden">
          {ellipsisText(pattern.name, pattern.state?.overridden === true)}
          <ElementTagList element={pattern} formatIndex={-1} getOverrides={false} marginBottom="0" />
        </Box>
      ))}
    </>
  );

  // The group has automatic height and visible overflow, so it grows with its rows and the outer
  // panel does the vertical scrolling, while the pattern column alone scrolls sideways. A column
  // height below 0, possible in a very low pane, is raised to 0.
  return (
    <Box className="all-patterns-panel" height={`${dimensions.height}px`} display="flex" flexDirection="column">
      <Box
        className="patterns-scroll-panel"
        overflowY="auto"
        overflowX="hidden"
        height={`${visible}px`}
        onScroll={(event) => setScroll({ top: event.currentTarget.scrollTop, height: event.currentTarget.scrollHeight })}
      >
        <Group className="message-patterns-table" orientation="horizontal" style={{ height: "auto", overflow: "visible" }}>
          {isMessage && (
            <>
              <Panel defaultSize={allPatternsColumnSize} minSize={allPatternsColumnMinSize} className="group-id-column">
                <ColumnHead>Group ID</ColumnHead>
                {rows.map((pattern) => (
                  <Box key={pattern.eid} {...rowStyle} paddingX=".5rem" overflow="hidden">
                    {ellipsisText(pattern.group)}
                  </Box>
                ))}
              </Panel>
              <Separator className="all-patterns-splitter" />
            </>
          )}
          <Panel defaultSize={allPatternsColumnSize} minSize={allPatternsColumnMinSize} className="pattern-name-column">
            {nameColumn}
          </Panel>
          <Separator className="all-patterns-splitter" />
          <Panel className="pattern-content-column" minSize={allPatternsColumnMinSize}>
            <Box overflowX="auto" overflowY="hidden" height={`${Math.max(columnHeight, 0)}px`}>
              <ColumnHead>{isMessage ? "Message Pattern" : "Discovery Pattern"}</ColumnHead>
              {rows.map((pattern, row) => (
                <Box key={pattern.eid} {...rowStyle} width="max-content" minWidth="100%">
                  <AllPatternsCell pattern={pattern} index={row} currentPage={shownPage} pageSize={pageSize} isMessage={isMessage} />
                </Box>
              ))}
            </Box>
          </Panel>
        </Group>
      </Box>
      {paginated && <AllPatternsPaginator page={shownPage} pageSize={pageSize} count={count} onPageChange={changePage} onPageSizeChange={changePageSize} />}
    </Box>
  );
}
