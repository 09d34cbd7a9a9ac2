/*
 * Draws the previous, next and numbered page buttons around Chakra's Pagination. Page and page
 * size come from the props and changes are only reported through the callbacks, so the parent has
 * to pass the new values back before another page shows. Its height is the same constant that the
 * table subtracts from its scroll area.
 */
import { ButtonGroup, IconButton, Pagination } from "@chakra-ui/react";
import { MdChevronLeft, MdChevronRight } from "react-icons/md";
import { allPatternsPaginatorHeight } from "./allPatternsConstants.js";

export interface AllPatternsPaginatorProps {
  page: number;
  pageSize: number;
  /**
   * Counts patterns, not pages: 40 patterns at 15 a page make 3 pages.
   */
  count: number;
  onPageChange: (page: number, pageSize: number) => void;
  /**
   * Receives the page shown before the change together with the new size. That page can lie past
   * the new end, so the receiver has to limit it.
   */
  onPageSizeChange: (page: number, pageSize: number) => void;
}

/** Page buttons under the table: two page numbers on each side of the current one. */
export function AllPatternsPaginator({ page, pageSize, count, onPageChange, onPageSizeChange }: AllPatternsPaginatorProps) {
  return (
    <Pagination.Root
      className="pattern-pagination-panel"
      count={count}
      pageSize={pageSize}
      page={page}
      siblingCount={2}
      onPageChange={(details) => onPageChange(details.page, details.pageSize)}
      onPageSizeChange={(details) => onPageSizeChange(page, details.pageSize)}
      height={`${allPatternsPaginatorHeight}px`}
      display="flex"
      alignItems="center"
      justifyContent="center"
    >
      <ButtonGroup variant="ghost" size="sm">
        <Pagination.PrevTrigger asChild>
          <IconButton aria-label="Previous page">
            <MdChevronLeft />
          </IconButton>
        </Pagination.PrevTrigger>
        <Pagination.Items
          render={(item) => (
            <IconButton aria-label={`Page ${item.value}`} variant={{ base: "ghost", _selected: "outline" }}>
              {item.value}
            </IconButton>
          )}
        />
        <Pagination.NextTrigger asChild>
          <IconButton aria-label="Next page">
            <MdChevronRight />
          </IconButton>
        </Pagination.NextTrigger>
      </ButtonGroup>
    </Pagination.Root>
  );
}
