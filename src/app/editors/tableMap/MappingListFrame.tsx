/*
 * Draws a fixed header row above a virtual list from react-window, which renders only the rows
 * near the visible part. The list needs its size in pixels, so the box around it is measured and
 * the result passed on. Callers supply the columns, the row component and the data it reads.
 */
import { Box, Flex } from "@chakra-ui/react";
import { useRef, type ComponentType, type ReactNode } from "react";
import { FixedSizeList, type ListChildComponentProps } from "react-window";
import { useElementSize } from "../../shell/useElementSize.js";

/**
 * In pixels, for the header and the list rows alike. The list places rows by this number, so a row
 * drawn taller would overlap the next.
 */
export const mappingRowHeight = 24;
/**
 * Rows rendered beyond the visible ones, which lessens blank gaps during fast scrolling.
 */
export const mappingOverscan = 20;
const mappingCellStyle = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", paddingX: "1" } as const;

export interface MappingListFrameProps<D> {
  className: string;
  headerClassName: string;
  listClassName?: string;
  columns: readonly { title: string; width: string }[];
  itemCount: number;
  itemData: D;
  /**
   * Must be unique within the list, since React uses it to match rows when the data changes.
   */
  itemKey: (index: number, data: D) => string;
  row: ComponentType<ListChildComponentProps<D>>;
  /**
   * Drawn below the list, inside the same column.
   */
  children?: ReactNode;
}

/** A header of column titles over a virtual list that fills the rest of the height. */
export function MappingListFrame<D>({ className, headerClassName, listClassName, columns, itemCount, itemData, itemKey, row, children }: MappingListFrameProps<D>) {
  const body = useRef<HTMLDivElement>(null);
  // While the measured height is 0 the list is left out; it appears once the box has a height.
  const { width, height } = useElementSize(body);
  return (
    <Flex className={className} direction="column" height="100%" minHeight="0">
      <Flex className={headerClassName} fontWeight="bold" borderBottom="1px solid var(--vlm-border-color)" height={`${mappingRowHeight}px`} alignItems="center">
        {columns.map((column) => (
          <Box key={column.title} {...mappingCellStyle} width={column.width}>
            {column.title}
          </Box>
        ))}
      </Flex>
      <Box ref={body} flex="1" minHeight="0">
        {height > 0 && (
          <FixedSizeList
            className={listClassName}
            height={height}
            width={width}
            itemCount={itemCount}
            itemSize={mappingRowHeight}
            overscanCount={mappingOverscan}
            itemData={itemData}
            itemKey={itemKey}
          >
            {row}
          </FixedSizeList>
        )}
      </Box>
      {children}
    </Flex>
  );
}
