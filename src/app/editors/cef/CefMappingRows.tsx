/*
 * Draws a header and a windowed list of mappings for the CEF lists. The caller's columns, rows and
 * open handler are bundled into one data object, which `MappingListFrame` receives along with the
 * row component. A row finds its record by index, while its key is the record's `eid`.
 */
import { memo, useMemo, type ReactNode } from "react";
import { areEqual, type ListChildComponentProps } from "react-window";
import type { ElementBase } from "../../../model/index.js";
import { MappingListFrame } from "../tableMap/MappingListFrame.js";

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

/**
 * The row component is a single constant and cannot carry the list's type parameter, so its data
 * is typed by the common base.
 */
interface RowData {
  rows: readonly ElementBase[];
  columns: readonly CefColumn<ElementBase>[];
  onOpen: (record: ElementBase) => void;
}

/**
 * `areEqual` compares the contents of `style` shallowly, so a new but equal style object does not
 * redraw the row.
 */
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
  // A new object redraws the visible rows, so callers should keep `columns` and `onOpen` stable.
  const itemData = useMemo(
    () => ({ rows, columns, onOpen }) as unknown as RowData,
    [rows, columns, onOpen],
  );
  return (
    <MappingListFrame
      className={className}
      headerClassName="cef-mapping-header"
      columns={columns}
      itemCount={rows.length}
      itemData={itemData}
      itemKey={(index, data: RowData) => data.rows[index]!.eid}
      row={CefRow}
    />
  );
}
