/*
 * Shows a message's `functions` attribute as a sortable list with inline editing and, unless
 * read-only, a form for adding. The entries are parsed from the attribute and never held as
 * separate state: adding, deleting, dragging and saving each build a new list and pass it to
 * `write`. At most one entry is edited at a time, with its index in state and its unsaved values
 * in a ref. An edit belongs to the exact list it was started on, so it lapses as soon as the
 * attribute is parsed again.
 */
import { Box, IconButton, Text, Tooltip } from "@chakra-ui/react";
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from "@dnd-kit/core";
import { arrayMove, SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { Fragment, useMemo, useRef, useState } from "react";
import { MdDelete } from "react-icons/md";
import {
  functionEntryValue,
  parseFunctionsAttribute,
  splitFunctionArgs,
  splitFunctionEntry,
  type DebugSink,
  type FunctionEntry,
  type MessagePattern,
} from "../../../../model/index.js";
import { useAppContext } from "../../../shell/appContext.js";
import { SortableDragHandle } from "../../../shell/sortable/SortableDragHandle.js";
import { verticalDragStyle } from "../../../shell/sortable/verticalDragStyle.js";
import { UiConstants } from "../../../shell/UiConstants.js";
import { usePatternCommit } from "../usePatternCommit.js";
import { customFunctionNames } from "./customFunctionNames.js";
import { FunctionForm, type FunctionEditValues } from "./FunctionForm.js";
import { writeFunctionsAttribute } from "./writeFunctionsAttribute.js";

export const functionsListId = "functions";

/**
 * Defined outside the component so that it stays the same function and need not be a dependency of
 * the parsing memo.
 */
const debugLog: DebugSink = (message, ...details) => console.debug(message, ...details);

interface FunctionRowProps {
  entry: FunctionEntry;
  readOnly: boolean;
  /**
   * Separate from `readOnly`, since dragging is also off during an edit and when there is just one
   * entry.
   */
  dragDisabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function FunctionRow({ entry, readOnly, dragDisabled, onEdit, onDelete }: FunctionRowProps) {
  // The id has to be the one given to `SortableContext` and looked up in `onDragEnd`.
  const sortable = useSortable({ id: entry.id, disabled: dragDisabled });
  const isConstant = entry.literal !== undefined;
  // `filter(Boolean)` drops the conditions that failed: a broken entry on a writable message gets
  // "edit-function isBroken".
  const classes = ["edit-function", readOnly && "isReadOnly", isConstant && "isForcedConstant", entry.broken && "isBroken"].filter(Boolean).join(" ");
  return (
    <Box
      ref={sortable.setNodeRef}
      className="function-container"
      display="flex"
      alignItems="center"
      gap="0.5rem"
      minH="2rem"
      opacity={sortable.isDragging ? 0.5 : 1}
      style={verticalDragStyle(sortable)}
    >
      <SortableDragHandle sortable={sortable} disabled={dragDisabled} />
      <Text
        as="span"
        className={classes}
        fontFamily="mono"
        whiteSpace="pre"
        onClick={() => {
          // Constants and raw entries cannot be opened in the form, but they can still be moved
          // and deleted.
          if (!readOnly && !isConstant && !entry.raw) onEdit();
        }}
      >
        {entry.value}
      </Text>
      <Tooltip.Root openDelay={500} positioning={{ placement: "top" }}>
        <Tooltip.Trigger asChild>
          <IconButton aria-label="Delete Function" size="xs" variant="ghost" disabled={readOnly} onClick={onDelete}>
            <MdDelete />
          </IconButton>
        </Tooltip.Trigger>
        <Tooltip.Positioner>
          <Tooltip.Content>Delete</Tooltip.Content>
        </Tooltip.Positioner>
      </Tooltip.Root>
    </Box>
  );
}

/** The "Functions:" section of a message pattern: its `functions` attribute as a list of entries. */
export function MessageFunctions({ index }: { index: number }) {
  const { document } = useAppContext();
  const commit = usePatternCommit<MessagePattern>(true, index);
  // The cast admits that the index may lie outside the list; the component then renders nothing.
  const message = document.resolved.messages[index] as MessagePattern | undefined;
  const { valueMaps, regxs } = document.resolved;
  const customFunctions = useMemo(() => customFunctionNames({ valueMaps, regxs }), [valueMaps, regxs]);
  const attribute = message?.$.functions as string | undefined;
  const messageName = message?.name ?? "";
  // The list keeps its identity until the attribute, message name or custom functions change.
  // `editIndex` relies on this: parsing on every render would end an edit at once.
  const entries = useMemo(
    () => parseFunctionsAttribute(attribute, messageName, customFunctions, debugLog, { keepRawSpans: true }),
    [attribute, messageName, customFunctions],
  );
  // Stores the list together with the index, so an index is never applied to a list it wasn't
  // taken from.
  const [editing, setEditing] = useState<{ entries: FunctionEntry[]; index: number } | undefined>(undefined);
  // A ref, because the form reports every keystroke and none of them needs to render the whole
  // list again. It stays undefined until the form reports a first change.
  const editValues = useRef<FunctionEditValues | undefined>(undefined);
  // The pointer must travel 4 pixels before a drag starts, so a plain click is not taken for one.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Stands after the hooks because React needs them called in the same order on every render.
  if (!message) return null;

  // A new reading ends an edit in progress.
  const editIndex = editing?.entries === entries ? editing.index : undefined;
  const readOnly = message.readOnly;
  // The open form is not a sortable item, and moving rows would end the edit, so dragging waits
  // until it is closed.
  const dragOff = readOnly || editIndex !== undefined || entries.length === 1;
  const write = (next: readonly FunctionEntry[]) => writeFunctionsAttribute(message, next, commit);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the entry is dropped outside any target; the order then stays as it was.
    if (!over || dragOff) return;
    const from = entries.findIndex((entry) => entry.id === active.id);
    const to = entries.findIndex((entry) => entry.id === over.id);
    if (from < 0 || to < 0 || from === to) return;
    // Moves the entry instead of swapping two: with A, B, C, dragging A onto C gives B, C, A.
    write(arrayMove(entries, from, to));
  };
  const save = (at: number) => {
    const values = editValues.current;
    // Closes the form first, even if no values were reported, in which case nothing is written.
    setEditing(undefined);
    if (!values) return;
    const value = functionEntryValue(values.name, values.func, splitFunctionArgs(values.args));
    // Replaces only the entry's `value`; its id and other fields are carried over, and the
    // remaining entries keep their places.
    write(entries.map((entry, i) => (i === at ? { ...entry, value } : entry)));
  };

  return (
    <Box className="message-functions-list" display="flex" flexDirection="column" gap="0.25rem">
      <Text fontWeight="bold">Functions:</Text>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext id={functionsListId} items={entries.map((entry) => entry.id)} strategy={verticalListSortingStrategy}>
          {entries.map((entry, i) => {
            // Only the edited entry is split into variable, function and arguments. If that gives
            // no parts, the plain row is shown instead of the form.
            const parts = i === editIndex ? splitFunctionEntry(entry.value) : undefined;
            return (
              <Fragment key={entry.id}>
                {parts ? (
                  <FunctionForm
                    mode="edit"
                    initialName={parts.variable}
                    initialFunc={parts.functionName}
                    initialArgs={parts.functionArgs}
                    setEditValues={(values) => (editValues.current = values)}
                    onCancel={() => setEditing(undefined)}
                    onSave={() => save(i)}
                  />
                ) : (
                  <FunctionRow
                    entry={entry}
                    readOnly={readOnly}
                    dragDisabled={dragOff}
                    onEdit={() => {
                      // Drops the values of an earlier edit, which could otherwise be saved into
                      // this entry.
                      editValues.current = undefined;
                      setEditing({ entries, index: i });
                    }}
                    onDelete={() => write(entries.filter((_, j) => j !== i))}
                  />
                )}
                {(!readOnly || i < entries.length - 1) && <Box as="hr" margin="0" border="none" borderTop={`1px solid ${UiConstants.borderColor}`} />}
              </Fragment>
            );
          })}
        </SortableContext>
      </DndContext>
      {!readOnly && <FunctionForm mode="add" addFunction={(entry) => write([...entries, entry])} />}
    </Box>
  );
}
