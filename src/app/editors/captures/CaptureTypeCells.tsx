/*
 * Draws the three cells that say where a format type's capture passes its value: a type, whether a
 * failure there fails the match, and a scanner. Type and scanner exclude each other on screen, so
 * a chosen scanner blanks and locks the first two cells. A choice is written into the capture in
 * place and then reported. The exception is creating a new type, which only opens the dialog and
 * leaves the writing to the table.
 */
import { Checkbox, NativeSelect, Table } from "@chakra-ui/react";
import { FormatKind, MetaCapture, ScannerType } from "../../../model/index.js";
import { captureText, setCaptureText } from "./captureAttributes.js";
import { captureScannerNames } from "./captureScannerNames.js";
import type { FormatEditorDetails } from "./FormatEditorDetails.js";

export interface CaptureTypeCellsProps {
  details: FormatEditorDetails;
  capture: MetaCapture;
  /** The capture is the full match of a structured variant, which passes nothing on. */
  structuredFullMatch: boolean;
  /** The document's format type names. */
  typeNames: readonly string[];
  /** Opens the dialog that creates a format type for this capture. */
  onCreateFormat: () => void;
  /**
   * Called after the capture has been changed in place; not called when the dialog for a new type
   * is opened.
   */
  onChange: () => void;
}

/**
 * Select values that stand for actions. The leading NUL character keeps them apart from ordinary
 * type and scanner names in the same lists.
 */
const removeMapping = "\u0000remove-mapping";
const createFormat = "\u0000create-format";
const removeScanner = "\u0000remove-scanner";

/** A format type's capture passing its value on: to another type (failing the match or not) or to a scanner. */
export function CaptureTypeCells({ details, capture, structuredFullMatch, typeNames, onCreateFormat, onChange }: CaptureTypeCellsProps) {
  const readOnly = details.isReadOnly;
  const typeName = captureText(capture, "type");
  // A capture may lack the scanner type altogether, which means the same as UNDEFINED.
  const hasScanner = capture.scannerType !== ScannerType.UNDEFINED && capture.scannerType !== undefined;
  const failMatch = capture.$.failMatch;
  // Without an explicit flag, the box is ticked for an unstructured variant and empty for a
  // structured one.
  const checked = typeof failMatch === "boolean" ? failMatch : !details.isStructured;
  // A type that the document does not list is put first, so the select can still show it: with a,
  // b listed and c in use, the choices are c, a, b.
  const names = typeName !== "" && !typeNames.includes(typeName) ? [typeName, ...typeNames] : typeNames;

  const chooseType = (value: string) => {
    // Returns without a report because nothing has changed yet; the select, being controlled, goes
    // back to its former value.
    if (value === createFormat) {
      onCreateFormat();
      return;
    }
    if (value === removeMapping) {
      delete capture.$.type;
      // The flag is written out rather than deleted: false for the JSON and EXTENDS kinds, true
      // for the rest.
      const passesOn = details.formatType === FormatKind.JSON || details.formatType === FormatKind.EXTENDS;
      capture.$.failMatch = !passesOn;
    } else {
      setCaptureText(capture, "type", value);
    }
    onChange();
  };

  const chooseScanner = (value: string) => {
    const scanner = captureScannerNames.find((entry) => entry.name === value);
    // A value that matches no scanner is treated like removal.
    if (value === removeScanner || !scanner) {
      // An empty scanner name is refused by the parser schema: the attribute goes.
      capture.scannerType = ScannerType.UNDEFINED;
      delete capture.$.scanned;
    } else {
      // The enum value and the attribute describe the same scanner and must be set together: this
      // component reads the first. The type attribute is left alone, so an earlier type shows
      // again once the scanner is removed.
      capture.scannerType = scanner.type;
      capture.$.scanned = scanner.name;
    }
    onChange();
  };

  // The hidden empty options matter: without them the browser would show the first action as
  // already selected, and picking it would raise no change event. The scanner select shows its
  // value by enum member name, so the names in captureScannerNames must equal those members.
  return (
    <>
      <Table.Cell>
        <NativeSelect.Root size="xs" disabled={readOnly || hasScanner || structuredFullMatch}>
          <NativeSelect.Field aria-label="Type" value={hasScanner ? "" : typeName} onChange={(event) => chooseType(event.target.value)}>
            {hasScanner ? (
              <option value="">Scanner selected</option>
            ) : (
              <>
                {typeName === "" && <option value="" disabled hidden />}
                {typeName !== "" && (
                  <option className="vlm-select-option" value={removeMapping}>
                    Remove Mapping
                  </option>
                )}
                <option className="vlm-select-option" value={createFormat}>
                  Create New Format
                </option>
                {names.map((name) => (
                  <option key={name} className="vlm-select-option item" value={name}>
                    {name}
                  </option>
                ))}
              </>
            )}
          </NativeSelect.Field>
          <NativeSelect.Indicator />
        </NativeSelect.Root>
      </Table.Cell>
      <Table.Cell textAlign="center">
        <Checkbox.Root
          size="sm"
          checked={checked}
          disabled={readOnly || hasScanner || typeName === "" || structuredFullMatch}
          onCheckedChange={(change) => {
            // The checkbox can also report an indeterminate state, which is stored as false.
            capture.$.failMatch = change.checked === true;
            onChange();
          }}
        >
          <Checkbox.HiddenInput aria-label="Fail Match" />
          <Checkbox.Control />
        </Checkbox.Root>
      </Table.Cell>
      <Table.Cell>
        <NativeSelect.Root size="xs" disabled={readOnly || structuredFullMatch}>
          <NativeSelect.Field aria-label="Scanner" value={hasScanner ? ScannerType[capture.scannerType] : ""} onChange={(event) => chooseScanner(event.target.value)}>
            {!hasScanner && <option value="" disabled hidden />}
            {hasScanner && (
              <option className="vlm-select-option" value={removeScanner}>
                Remove Scanner
              </option>
            )}
            {captureScannerNames.map((scanner) => (
              <option key={scanner.name} className="vlm-select-option item" value={scanner.name}>
                {scanner.label}
              </option>
            ))}
          </NativeSelect.Field>
          <NativeSelect.Indicator />
        </NativeSelect.Root>
      </Table.Cell>
    </>
  );
}
