/*
 * Renders the table map as a virtualized list in which react-window asks for one row at a time.
 * The variables and search term pass through useNarrowedList, and the result travels to the rows
 * in a single memoized data object. A click on an active row hands its variable back through that
 * object, which sets the state that mounts the mapping dialog.
 */
import { memo, useMemo, useState } from "react";
import { areEqual, type ListChildComponentProps } from "react-window";
import { TableMapOrigin, type TableMapVariable } from "../../../protocol/index.js";
import { ElementTag } from "../../patterns/ElementTag.js";
import { tagStyles } from "../../patterns/tagStyles.js";
import { useAppContext } from "../../shell/appContext.js";
import { UiConstants } from "../../shell/UiConstants.js";
import { ErrorBadge } from "./ErrorBadge.js";
import { FallbackChainBadges } from "./FallbackChainBadges.js";
import { matchesTableMapVariable } from "./matchesTableMapVariable.js";
import { useNarrowedList } from "./narrowingFilter.js";
import { MappingListFrame } from "./MappingListFrame.js";
import { VariableMetaMappingDialog } from "./VariableMetaMappingDialog.js";

export interface TableMapListProps {
  searchTerm: string;
  variables: readonly TableMapVariable[];
}


/**
 * MappingRow reads these widths by position, so the order here must match the name cell followed
 * by its cells array; the widths add up to 100%.
 */
const columns = [
  { title: "Variable Name", width: "30%" },
  { title: "Meta Key", width: "15%" },
  { title: "Format", width: "10%" },
  { title: "Meta Flag", width: "10%" },
  { title: "Fallback", width: "15%" },
  { title: "Ignored Values", width: "20%" },
] as const;

interface RowData {
  rows: readonly TableMapVariable[];
  /**
   * The back end's whole list in its own order. A fallbackIndex is a position in that list, so the
   * narrowed rows could not resolve it.
   */
  all: readonly TableMapVariable[];
  open: (variable: TableMapVariable) => void;
}

/**
 * An overridden or generated variable is shown greyed and ignores clicks, so its mapping cannot be
 * opened here.
 */
const isActive = (variable: TableMapVariable): boolean => !variable.overridden && !variable.generated;
const readOnlyTag = (label: string) => <ElementTag details={{ label, style: tagStyles.origin.readonly }} />;

const MappingRow = memo(function MappingRow({ index, style, data }: ListChildComponentProps<RowData>) {
  const variable = data.rows[index]!;
  const active = isActive(variable);
  // The name has its own markup, so these texts start at the second column: cell 0, the meta key,
  // takes the width of columns[1], 15%. An absent format reads as "Text".
  const cells = [
    variable.meta,
    variable.format ?? "Text",
    variable.flag ?? "",
    variable.fallback ?? "",
    variable.nullTokens.join("|"),
  ];
  return (
    <div className={active ? "mapping-row table-map-row" : "mapping-row table-map-row inactive"} style={style} onClick={active ? () => data.open(variable) : undefined}>
      <div className="mapping-cell" style={{ width: columns[0].width }}>
        <span className="table-map-name">{variable.name}</span>
        {variable.origin === TableMapOrigin.BASE && readOnlyTag(UiConstants.ORIGIN_LIVE)}
        {variable.error && <ErrorBadge variable={variable} />}
        {variable.generated && readOnlyTag("Generated")}
        {variable.isReserved && readOnlyTag("Reserved")}
        {variable.deprecated && readOnlyTag("Deprecated")}
        {(variable.fallbackIndex ?? -1) >= 0 && <FallbackChainBadges variable={variable} variables={data.all} />}
      </div>
      {cells.map((text, cell) => (
        <div key={cell} className="mapping-cell" style={{ width: columns[cell + 1]!.width }}>
          {text}
        </div>
      ))}
    </div>
  );
}, areEqual);

/**
 * Name and meta may repeat, as an override keeps the name of the mapping it replaces; the index
 * keeps such keys apart.
 */
const rowKey = (index: number, data: RowData): string => {
  const variable = data.rows[index]!;
  return `${index}:${variable.name}:${variable.meta}`;
};

/** The table map's variables, narrowed by the search term; a click opens a mapping's dialog. */
export function TableMapList({ searchTerm, variables }: TableMapListProps) {
  const { tableMap } = useAppContext();
  const rows = useNarrowedList(variables, searchTerm, matchesTableMapVariable);
  const [opened, setOpened] = useState<TableMapVariable | undefined>(undefined);
  // Kept identical between renders, as areEqual compares data by reference. Opening or closing the
  // dialog therefore does not draw the visible rows again.
  const itemData = useMemo<RowData>(() => ({ rows, all: tableMap.variables, open: setOpened }), [rows, tableMap.variables]);

  return (
    <MappingListFrame
      className="table-map-list"
      headerClassName="table-map-header"
      listClassName="table-map-rows"
      columns={columns}
      itemCount={rows.length}
      itemData={itemData}
      itemKey={rowKey}
      row={MappingRow}
    >
      {opened && <VariableMetaMappingDialog variable={opened} onClose={() => setOpened(undefined)} />}
    </MappingListFrame>
  );
}
