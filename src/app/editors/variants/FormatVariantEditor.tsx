/*
 * Finds the edited variant in the open document and picks the component that edits it. The
 * decision itself is made by variantEditorChoice from the kind, the variant and whether it belongs
 * to a format type; the switch here only turns its answer into an element. The chosen editors
 * receive indexes rather than the variant, and a missing variant renders nothing.
 */
import { ElementType, type FormatKind } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import type { EditedVariant } from "../typeEditor/effectiveFormatKind.js";
import { BuiltInFormatEditor } from "./BuiltInFormatEditor.js";
import { DateTimeEditorPanel } from "./DateTimeEditorPanel.js";
import { editedElement, variantOf } from "./editedElement.js";
import { FormatEditorNotice } from "./FormatEditorNotice.js";
import { JsonFormatEditor } from "./JsonFormatEditor.js";
import { RegexFormatEditor } from "./RegexFormatEditor.js";
import { UnimplementedFormatEditor } from "./UnimplementedFormatEditor.js";
import { variantEditorChoice } from "./variantEditorChoice.js";

export interface FormatVariantEditorProps {
  /**
   * Supplied by the caller and passed on as it is; it is not checked against the variant's own
   * format here.
   */
  formatKind: FormatKind;
  isFormatType: boolean;
  typeIndex: number;
  formatIndex: number;
  /**
   * Reaches only the regular-expression and JSON editors; the others take no layout choice.
   */
  sideBySide: boolean;
}

/** The editor of one variant's kind. */
export function FormatVariantEditor({ formatKind, isFormatType, typeIndex, formatIndex, sideBySide }: FormatVariantEditorProps) {
  const { document } = useAppContext();
  const elementType = isFormatType ? ElementType.DATATYPE : ElementType.VARTYPE;
  const element = editedElement(document, elementType, typeIndex);
  const variant = variantOf(element, formatIndex) as EditedVariant | undefined;
  // Covers an index with no variant behind it, so the choice below can count on having one.
  if (variant === undefined) return null;
  const choice = variantEditorChoice(formatKind, variant, isFormatType);
  // Narrowing on the editor name is what makes message, isError and name available in the cases
  // that use them.
  switch (choice.editor) {
    case "regex":
      return <RegexFormatEditor elementType={elementType} typeIndex={typeIndex} formatIndex={formatIndex} sideBySide={sideBySide} />;
    case "dateTime":
      return <DateTimeEditorPanel isFormatType={isFormatType} typeIndex={typeIndex} formatIndex={formatIndex} />;
    case "json":
      // No element type is passed, because the JSON editor always looks its element up among the
      // data types.
      return <JsonFormatEditor typeIndex={typeIndex} formatIndex={formatIndex} sideBySide={sideBySide} />;
    case "builtIn":
      return <BuiltInFormatEditor elementType={elementType} itemIndex={typeIndex} formatIndex={formatIndex} />;
    case "notice":
      return <FormatEditorNotice message={choice.message} isError={choice.isError} />;
    case "unimplemented":
      return <UnimplementedFormatEditor isFormatType={isFormatType} typeIndex={typeIndex} formatIndex={formatIndex} editorName={choice.name} />;
  }
}
