/*
 * Draws one capture as a table row and writes each edit straight into the capture object it was
 * given, then tells the table through a callback. The row keeps no copy of the capture, so what it
 * shows is read from the object again on each render. The element's kind decides the cells: a rule
 * gets a locked format, a format type gets the type and scanner cells, and an unstructured variant
 * or variable gets a static mapping with its value. Removal is left to the table, which either
 * drops the row or empties it.
 */
import { Box, NativeSelect, Table, Text } from "@chakra-ui/react";
import { useSortable } from "@dnd-kit/sortable";
import { MdDelete } from "react-icons/md";
import { Capture, FormatNames, MetaCapture, type MetaDefinitions } from "../../../model/index.js";
import { SearchSelect } from "../../patterns/patternSections/SearchSelect.js";
import { SortableDragHandle } from "../../shell/sortable/SortableDragHandle.js";
import { verticalDragStyle } from "../../shell/sortable/verticalDragStyle.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { captureText, setCaptureText } from "./captureAttributes.js";
import type { CaptureRecord } from "./captureRecords.js";
import type { CaptureRowFlags } from "./captureRowFlags.js";
import { CaptureTypeCells } from "./CaptureTypeCells.js";
import { CommitInput } from "./CommitInput.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";
import type { MetaOption } from "./metaOptions.js";
import { StaticMappingSelect } from "./StaticMappingSelect.js";

export interface CaptureRowProps {
  /**
   * The sortable id, which has to be among the items of the table's sortable list for dragging to
   * work.
   */
  id: string;
  details: FormatEditorDetails;
  /**
   * The very object from the table's list, not a copy: the cells change it in place.
   */
  capture: CaptureRecord;
  /** The row's place in the table, from 0. */
  row: number;
  flags: CaptureRowFlags;
  dragDisabled: boolean;
  /** Meta options, or variable options for a typed variable. */
  options: readonly MetaOption[];
  /**
   * Read for rules alone, to find the format declared for a key. When undefined, no mismatch is
   * reported and a chosen key gets the default format.
   */
  metaVariables: MetaDefinitions | undefined;
  typeNames: readonly string[];
  onCreateFormat: () => void;
  /** The capture was changed in place. */
  onChange: () => void;
  /**
   * Asks the table to remove the capture; a group's row stays and is only emptied.
   */
  onRemove: () => void;
}

/**
 * The colour class repeats after eight groups, and the double remainder keeps a negative index in
 * range: index 10 gives group2, index -1 gives group7. A structured variant counts by row because
 * its captures are told apart by path; others use the group index and fall back to the row.
 */
function labelClasses(details: FormatEditorDetails, capture: CaptureRecord, row: number, flags: CaptureRowFlags): string {
  const group = details.isStructured ? row : (Capture.index(capture) ?? row);
  return [
    "capture",
    `group${((group % 8) + 8) % 8}`,
    flags.placeholder && "placeholder",
    flags.unmapped && "unused",
    !flags.inBounds && "invalid",
    flags.base && "base",
  ]
    .filter(Boolean)
    .join(" ");
}

/** The attribute the meta select writes: a format type's meta, a typed variable's variable, a rule's key. */
const mappedName = (details: FormatEditorDetails): string => (details.isVarType ? "variable" : details.isRule ? "key" : "meta");
/**
 * A rule would get smeta here as well, but the static cells are not drawn for rules.
 */
const staticName = (details: FormatEditorDetails): string => (details.isVarType ? "svariable" : "smeta");

/** One capture of the table: where its value goes. */
export function CaptureRow(props: CaptureRowProps) {
  const { id, details, capture, row, flags, dragDisabled, options, metaVariables, typeNames, onCreateFormat, onChange, onRemove } = props;
  const sortable = useSortable({ id, disabled: dragDisabled });
  const readOnly = details.isReadOnly;
  const index = Capture.index(capture);
  // The first row is the full match even when its capture carries no index.
  const fullMatch = row === 0 || index === 0;
  const structuredFullMatch = details.isStructured && fullMatch;

  const mapped = captureText(capture, mappedName(details));
  // Undefined when nothing is mapped or when the mapped name is not among the options; the select
  // below handles the second case differently for rules and for the other kinds.
  const known = options.find((option) => option.value === mapped);
  // An empty format counts as the default one, just like a missing one.
  const captureFormat = captureText(capture, "format") || FormatNames.default;
  const keyDefinition = details.isRule && mapped !== "" ? metaVariables?.meta.get(mapped) : undefined;
  // Both sides fall back to the default format, so a key declared without a format matches a
  // capture without one. A key with no declaration is never a mismatch, as there is nothing to
  // compare.
  const formatMismatch = keyDefinition !== undefined && (keyDefinition.format || FormatNames.default) !== captureFormat;
  // A rule may use a key that is not declared. It is put in front of the options with the
  // capture's format, so that the select can show it as a normal choice. For the other kinds the
  // list stays as it is and an unknown name is marked invalid.
  const metaChoices =
    details.isRule && mapped !== "" && !known ? [{ value: mapped, label: `${mapped} (${captureFormat})`, format: captureFormat }, ...options] : options;

  const chooseMapped = (value: string | undefined) => {
    setCaptureText(capture, mappedName(details), value);
    // A rule's format follows its key, since the format select is always disabled. Writing both
    // together keeps a fresh choice from showing up as a mismatch; clearing the key passes
    // undefined for the format as well.
    if (details.isRule) {
      const format = value === undefined ? undefined : metaVariables?.meta.get(value)?.format || FormatNames.default;
      setCaptureText(capture, "format", format);
    }
    onChange();
  };

  const staticSelection = captureText(capture, staticName(details));
  const chooseStatic = (value: string | undefined) => {
    setCaptureText(capture, staticName(details), value);
    // The static value goes with its name: without a selection the value field is disabled, so a
    // value left behind could not be edited any more.
    if (value === undefined) delete capture.$?.svalue;
    onChange();
  };

  // Copies of referenced captures and the placeholder rows of a structured variant cannot be
  // removed. A placeholder in an unstructured table keeps its button, and removing it merely
  // leaves an emptied group.
  const removable = !(readOnly || (details.isStructured && flags.placeholder) || flags.base);

  return (
    <Table.Row ref={sortable.setNodeRef} opacity={sortable.isDragging ? 0.5 : 1} style={verticalDragStyle(sortable)}>
      <Table.Cell>
        <Box display="flex" alignItems="center" gap="0.25rem">
          <SortableDragHandle sortable={sortable} disabled={dragDisabled} />
          {details.isStructured && !fullMatch ? (
            <CommitInput
              className={labelClasses(details, capture, row, flags)}
              aria-label="JSON path"
              placeholder="Add JSON path"
              value={captureText(capture, "key")}
              readOnly={readOnly || flags.base}
              disabled={flags.base}
              onCommit={(text) => {
                // Typing in the empty last row lands here too: the path goes into the placeholder
                // capture, which the table then handles like any edited one. The attributes object
                // may be absent and is created first.
                capture.$ ??= {};
                capture.$.key = text;
                onChange();
              }}
            />
          ) : (
            <Text as="span" className={labelClasses(details, capture, row, flags)} whiteSpace="nowrap">
              {fullMatch ? "Full Match" : `Group ${index ?? row}`}
            </Text>
          )}
        </Box>
      </Table.Cell>
      <Table.Cell>
        <SearchSelect
          options={metaChoices}
          value={mapped === "" ? undefined : mapped}
          valueLabel={mapped !== "" && !known ? `${mapped} (Text)` : undefined}
          invalid={(mapped !== "" && !known && !details.isRule) || formatMismatch}
          onChange={(option) => chooseMapped(option?.value)}
          placeholder=""
          ariaLabel={details.isVarType ? "Variable" : "Meta"}
          clearable
          disabled={readOnly}
          minWidth="12rem"
          wideMenu
        />
      </Table.Cell>
      {details.isRule && (
        <Table.Cell>
          <NativeSelect.Root size="xs" disabled>
            <NativeSelect.Field aria-label="Format" value={captureFormat} borderWidth={formatMismatch ? "2px" : undefined} borderColor={formatMismatch ? "crimson" : undefined}>
              {FormatNames.formats.map((format) => (
                <option key={format} value={format}>
                  {format}
                </option>
              ))}
            </NativeSelect.Field>
            <NativeSelect.Indicator />
          </NativeSelect.Root>
        </Table.Cell>
      )}
      {details.isDataType && (
        <CaptureTypeCells
          details={details}
          capture={capture as MetaCapture}
          structuredFullMatch={structuredFullMatch}
          typeNames={typeNames}
          onCreateFormat={onCreateFormat}
          onChange={onChange}
        />
      )}
      {!details.isRule && !details.isStructured && (
        <>
          <Table.Cell>
            <StaticMappingSelect
              placeholder={details.isVarType ? "Static Variable" : "Static Meta"}
              selectionName={staticSelection === "" ? undefined : staticSelection}
              disabled={readOnly}
              onChange={chooseStatic}
              options={options}
              error={staticSelection !== "" && !options.some((option) => option.value === staticSelection)}
            />
          </Table.Cell>
          <Table.Cell>
            <CommitInput
              aria-label="Static Value"
              placeholder={staticSelection !== "" ? "Enter static value..." : "No key selected"}
              value={captureText(capture, "svalue")}
              disabled={readOnly || staticSelection === ""}
              onCommit={(text) => {
                // Reached only with a static name selected, as the field is disabled otherwise.
                setCaptureText(capture, "svalue", text);
                onChange();
              }}
            />
          </Table.Cell>
        </>
      )}
      <Table.Cell>
        <TooltipIconButton aria-label="Remove Capture" h="1.5rem" minW="1.5rem" disabled={!removable} onClick={onRemove}>
          <MdDelete />
        </TooltipIconButton>
      </Table.Cell>
    </Table.Row>
  );
}
