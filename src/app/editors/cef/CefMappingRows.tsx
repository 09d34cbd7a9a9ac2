import { Box, Flex } from "@chakra-ui/react";
import { memo, useMemo, useRef, type ReactNode } from "react";
import { areEqual, FixedSizeList, type ListChildComponentProps } from "react-window";
import type { ElementBase } from "../../../model/index.js";
import { useElementSize } from "../../shell/useElementSize.js";
import { mappingOverscan, mappingRowHeight } from "../tableMap/TableMapList.js";

export interface CefColumn<T> {
  title: string;
  width: string;
  cell: (record: T, active: boolean) => ReactNode;
}

export interface CefMappingRowsProps<T extends ElementBase> {
  className: string;
  columns: readonly CefColumn<T>[];
  rows: readonly T[];
  onOpen: (record: T) => void;
}

interface RowData {
  rows: readonly ElementBase[];
  columns: readonly CefColumn<ElementBase>[];
  onOpen: (record: ElementBase) => void;
}

const cellStyle = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", paddingX: "1" } as const;

const CefRow = memo(function CefRow({ index, style, data }: ListChildComponentProps<RowData>) {
  const record = data.rows[index]!;
  const active = !record.state?.overridden;
  return (
    <div className={active ? "mapping-row cef-mapping-row" : "mapping-row cef-mapping-row inactive"} style={style} onClick={active ? () => data.onOpen(record) : undefined}>
      {data.columns.map((column) => (
        <div key={column.title} className="mapping-cell" style={{ width: column.width }}>
          {column.cell(record, active)}
        </div>
      ))}
    </div>
  );
}, areEqual);

/** A header and a virtual list of CEF mappings; an overridden row cannot be opened. */
export function CefMappingRows<T extends ElementBase>({ className, columns, rows, onOpen }: CefMappingRowsProps<T>) {
  const body = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(body);
  const itemData = useMemo(
    () => ({ rows, columns, onOpen }) as unknown as RowData,
    [rows, columns, onOpen],
  );
  return (
    <Flex className={className} direction="column" height="100%" minHeight="0">
      <Flex className="cef-mapping-header" fontWeight="bold" borderBottom="1px solid var(--vlm-border-color)" height={`${mappingRowHeight}px`} alignItems="center">
        {columns.map((column) => (
          <Box key={column.title} {...cellStyle} width={column.width}>
            {column.title}
          </Box>
        ))}
      </Flex>
      <Box ref={body} flex="1" minHeight="0">
        {height > 0 && (
          <FixedSizeList
            height={height}
            width={width}
            itemCount={rows.length}
            itemSize={mappingRowHeight}
            overscanCount={mappingOverscan}
            itemData={itemData}
            itemKey={(index, data: RowData) => data.rows[index]!.eid}
          >
            {CefRow}
          </FixedSizeList>
        )}
      </Box>
    </Flex>
  );
}
