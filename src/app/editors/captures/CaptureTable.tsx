/*
 * Draws the capture rows with drag reordering and turns each edit into a new list for the posting
 * hook. A cell edit has already changed its capture when it arrives here, so the existing list is
 * sent again, while removal and dragging build a new list first. These ways meet in one function
 * that filters the rows before they are posted. The table also holds the dialog for a new format
 * type and remembers which capture asked for it. Rows are identified by position throughout.
 */
import { Table, Text, Tooltip } from "@chakra-ui/react";
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useMemo, useState } from "react";
import { Capture, ElementType, MetaCapture, RuleCapture, UpdateOrigination, VarCapture } from "../../../model/index.js";
import { CreateFormatTypeDialog } from "../../patterns/formatTypes/CreateFormatTypeDialog.js";
import { useAppContext } from "../../shell/appContext.js";
import { captureColumns } from "./captureColumns.js";
import { canDragCapture, droppedCaptures, filterCaptures, ownCapture } from "./captureEdits.js";
import type { CaptureRecord } from "./captureRecords.js";
import { CaptureRow } from "./CaptureRow.js";
import { captureRowFlags } from "./captureRowFlags.js";
import type { CaptureRowList } from "./CaptureRowList.js";
import { cleanEngineError } from "./engineNoisePattern.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";
import { metaOptions } from "./metaOptions.js";

export const capturesListId = "captures";

export interface CaptureTableProps {
  details: FormatEditorDetails;
  /**
   * The highest group index, not the number of rows: with 2 there are rows for the full match,
   * group 1 and group 2.
   */
  groupCount: number;
  /** The posting hook's `handleCapturesChange`. */
  onCapturesChange: (captures: CaptureRecord[], origination: UpdateOrigination) => void;
  rows: CaptureRowList;
}

/**
 * The id names the position, not the capture. After a removal the next capture takes over the same
 * id and React key, so a row component must not keep state that belongs to one capture.
 */
const rowId = (row: number): string => `capture-${row}`;
/**
 * The inverse of rowId: capture-12 gives 12, and an id of another form gives -1. The 8 is the
 * length of the prefix and has to change with it.
 */
const rowOf = (id: unknown): number => (typeof id === "string" && id.startsWith("capture-") ? Number(id.slice(8)) : -1);

/** A capture of the element's kind that holds nothing but its index (records arrive as plain data: no classes to ask). */
function clearedCapture(elementType: ElementType, capture: CaptureRecord, index: number | undefined): CaptureRecord {
  const attributes = index === undefined ? {} : { index };
  if (elementType === ElementType.DATATYPE) return new MetaCapture(attributes, capture.origin);
  if (elementType === ElementType.VARTYPE) return new VarCapture(attributes, capture.origin);
  // A rule's capture also keeps its section index, which would otherwise be lost when the row is
  // emptied.
  return new RuleCapture(attributes, capture.origin, capture.sectionIndex);
}

function HeaderCell({ title, tooltip }: { title: string; tooltip: string }) {
  return (
    <Table.ColumnHeader>
      <Tooltip.Root openDelay={500} positioning={{ placement: "top" }}>
        <Tooltip.Trigger asChild>
          <Text as="span">{title}</Text>
        </Tooltip.Trigger>
        <Tooltip.Positioner>
          <Tooltip.Content>{tooltip}</Tooltip.Content>
        </Tooltip.Positioner>
      </Tooltip.Root>
    </Table.ColumnHeader>
  );
}

/** The capture mapping of a variant or rule: a row per group or path, reorderable by drag. */
export function CaptureTable({ details, groupCount, onCapturesChange, rows }: CaptureTableProps) {
  const { document, metaVariables, results } = useAppContext();
  // The row whose Type select opened "Create New Format": it alone takes the new type, once.
  const [creatingFor, setCreatingFor] = useState<CaptureRecord | undefined>(undefined);
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const list = rows.allCaptures;
  const options = useMemo(() => metaOptions(metaVariables, details.isVarType), [metaVariables, details.isVarType]);
  const typeNames = useMemo(() => (document.resolved.dataTypes ?? []).map((type) => type.name), [document.resolved.dataTypes]);
  // An empty string stands for no error and leaves out the caption under the table.
  const error = cleanEngineError(results.errorMessage);

  // Takes the full row list, placeholders and referenced copies included, and leaves it to
  // filterCaptures to pick what is posted. The default origination also applies when a caller
  // passes undefined, as an ordinary cell edit does.
  const post = (next: readonly CaptureRecord[], origination = UpdateOrigination.MODIFY) => onCapturesChange(filterCaptures(details, next), origination);

  const changed = (capture: CaptureRecord, origination?: UpdateOrigination) => {
    // This works on the capture in place and has to come before the post, so that the filter sees
    // the result.
    ownCapture(capture);
    post(list, origination);
  };

  const remove = (row: number) => {
    const capture = list[row]!;
    const index = Capture.index(capture);
    const next = [...list];
    // A path row of a structured variant goes entirely, and so does a capture whose index lies
    // beyond the groups. With a group count of 2, index 5 is cut out, while index 1 is replaced by
    // a capture holding only that index, because the group still exists in the expression. Row 0
    // of a structured variant is likewise kept. The copy made above leaves the shared row list
    // untouched.
    if ((details.isStructured && row > 0) || (index !== undefined && index > groupCount)) next.splice(row, 1);
    else next[row] = clearedCapture(details.elementType, capture, index);
    post(next);
  };

  const onDragEnd = (event: DragEndEvent) => {
    const from = rowOf(event.active.id);
    // A drop outside the rows has no target and gives -1.
    const to = event.over ? rowOf(event.over.id) : -1;
    const moved = droppedCaptures(details, list, from, to, groupCount);
    // Nothing is posted when the drop yields no new list.
    if (moved) post(moved);
  };

  const created = (name: string) => {
    const capture = creatingFor;
    // Clearing the state closes the dialog and ensures that a later new type is not given to this
    // capture again.
    setCreatingFor(undefined);
    if (!capture) return;
    capture.$ ??= {};
    capture.$.type = name;
    // The back end then answers with the whole list of format types, the new one among them.
    changed(capture, UpdateOrigination.MODIFY_UPDATE);
  };

  // The sortable items must list the same ids in the same order as the rows drawn below. The
  // dialog exists only while a capture waits for its type, and cancelling leaves that capture
  // unchanged.
  return (
    <>
      <DndContext id={capturesListId} sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext id={capturesListId} items={list.map((_, row) => rowId(row))} strategy={verticalListSortingStrategy}>
          <Table.Root size="sm" className="captures-table">
            <Table.Header>
              <Table.Row>
                {captureColumns(details).map((column) => (
                  <HeaderCell key={column.title} {...column} />
                ))}
              </Table.Row>
            </Table.Header>
            <Table.Body>
              {list.map((capture, row) => (
                <CaptureRow
                  key={rowId(row)}
                  id={rowId(row)}
                  details={details}
                  capture={capture}
                  row={row}
                  flags={captureRowFlags(details, capture, row, groupCount)}
                  dragDisabled={!canDragCapture(details, list, row, groupCount)}
                  options={options}
                  metaVariables={metaVariables}
                  typeNames={typeNames}
                  onCreateFormat={() => setCreatingFor(capture)}
                  onChange={() => changed(capture)}
                  onRemove={() => remove(row)}
                />
              ))}
            </Table.Body>
            {error !== "" && (
              <Table.Caption captionSide="bottom" color="crimson" fontWeight="bold" textAlign="start">
                {error}
              </Table.Caption>
            )}
          </Table.Root>
        </SortableContext>
      </DndContext>
      {creatingFor && (
        <CreateFormatTypeDialog dataTypeMaps={document.resolved.dataTypes ?? []} onCancel={() => setCreatingFor(undefined)} onFormatCreated={created} />
      )}
    </>
  );
}
