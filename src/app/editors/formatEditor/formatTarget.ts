import {
  ElementStore,
  ElementType,
  type DataTypeFormat,
  type DeviceDocument,
  type FormatType,
  type ParseRule,
  type TypeVariable,
  type VarTypeFormat,
} from "../../../model/index.js";

/** An element whose variants or pattern the format editors edit. */
export type FormatElement = FormatType | TypeVariable | ParseRule;

/** The record that one format editor edits: a variant, or the rule itself. */
export type FormatRecord = DataTypeFormat | VarTypeFormat | ParseRule;

/** The edited record with what its posts need, as the window's document holds it now. */
export interface FormatTarget {
  element: FormatElement;
  record: FormatRecord;
  /** The variant a format type's variant builds on. */
  reference: DataTypeFormat | undefined;
  elementType: ElementType;
  typeIndex: number;
  formatIndex: number;
}

const isRule = (element: FormatElement): element is ParseRule => element.elementType === ElementType.RULE;

/**
 * The edited record found anew in the document: the variant at `formatIndex` of the entry at
 * `typeIndex`, or that rule. The given element serves while the document does not hold it yet.
 */
export function findFormatTarget(
  document: DeviceDocument,
  element: FormatElement,
  typeIndex: number,
  formatIndex: number,
): FormatTarget | undefined {
  const elementType = element.elementType;
  const listed = ElementStore.listOf(document.resolved, elementType)?.[typeIndex] as FormatElement | undefined;
  const found = listed && listed.elementType === elementType ? listed : element;
  if (isRule(found)) {
    return { element: found, record: found, reference: undefined, elementType, typeIndex, formatIndex };
  }
  const record = found.formats[formatIndex];
  if (!record) return undefined;
  const reference = elementType === ElementType.DATATYPE ? (record as DataTypeFormat).reference : undefined;
  return { element: found, record, reference, elementType, typeIndex, formatIndex };
}
