import { ElementType, UpdateOrigination, type DataTypeFormat, type FormatType, type TypeFormat, type TypeVariable } from "../../../model/index.js";
import type { DeleteCommand, ModifyCommand } from "../../../protocol/index.js";
import { dummyTypeName } from "../formatEditor/dummyTypeName.js";
import { effectiveSamples } from "../formatEditor/effectiveSamples.js";
import { effectiveFormatKind } from "./effectiveFormatKind.js";

export type TypeElement = FormatType | TypeVariable;

const isDataType = (element: TypeElement): boolean => element.elementType === ElementType.DATATYPE;

// The kind is the one the preview reads by, as the posting hook sends it: a JSON reference previews one sample.

/** The element with its variants already reordered; `source` and `destination` are the positions of the move. */
export function reorderCommand(element: TypeElement, typeIndex: number, source: number, destination: number): ModifyCommand {
  return {
    command: "modify",
    type: element.elementType,
    element,
    typeIndex,
    format: { index: source, destIndex: destination, isDataType: isDataType(element), type: effectiveFormatKind(element.formats, destination) },
    origination: UpdateOrigination.DRAG,
  };
}

export function addVariantCommand(variant: TypeFormat): ModifyCommand {
  return {
    command: "modify",
    type: variant.isDataType ? ElementType.DATATYPE : ElementType.VARTYPE,
    element: variant,
    origination: UpdateOrigination.CREATE,
  };
}

export function deleteVariantCommand(element: TypeElement, formatIndex: number): DeleteCommand {
  return { command: "delete", origination: UpdateOrigination.DELETE, target: element, formatIndex };
}

/**
 * The stored switch, previewed as the variant editor previews it: with the variant's effective
 * samples and, for a typed variable, the window's dummy type name, so the preview is painted styled.
 */
export function requireMatchCommand(element: TypeElement, typeIndex: number, formatIndex: number): ModifyCommand {
  const variant = element.formats[formatIndex];
  const reference = isDataType(element) ? (variant as DataTypeFormat).reference : undefined;
  const command: ModifyCommand = {
    command: "modify",
    type: element.elementType,
    typeIndex,
    element,
    format: { index: formatIndex, isDataType: isDataType(element), type: effectiveFormatKind(element.formats, formatIndex) },
    origination: UpdateOrigination.MODIFY,
    samples: [...effectiveSamples(variant, reference)],
  };
  if (!isDataType(element)) command.dummyTypeName = dummyTypeName;
  return command;
}
