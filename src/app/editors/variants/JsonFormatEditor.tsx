/*
 * Edits a JSON variant of a data type, which consists wholly of the capture mapping panel, as
 * there is no pattern to type. The outer component finds the element, and the inner one builds the
 * posting object and the details that the panel works with. The element type is fixed to data
 * types throughout.
 */
import { Box } from "@chakra-ui/react";
import { ElementType } from "../../../model/index.js";
import { CaptureMappingPanel } from "../captures/CaptureMappingPanel.js";
import { FormatEditorDetails } from "../captures/FormatEditorDetails.js";
import { FormatEditor } from "../formatEditor/FormatEditor.js";
import type { FormatElement } from "../formatEditor/formatTarget.js";
import { variantOf } from "./editedElement.js";
import { WithEditedElement } from "./WithEditedElement.js";

export interface JsonFormatEditorProps {
  typeIndex: number;
  formatIndex: number;
  sideBySide: boolean;
}

export function JsonFormatEditor(props: JsonFormatEditorProps) {
  return (
    <WithEditedElement elementType={ElementType.DATATYPE} typeIndex={props.typeIndex}>
      {(element) => <JsonVariantEditor {...props} element={element} />}
    </WithEditedElement>
  );
}

/** A JSON variant: its sample editor holds one document, its captures are JSON paths. */
function JsonVariantEditor({ element, typeIndex, formatIndex, sideBySide }: JsonFormatEditorProps & { element: FormatElement }) {
  const hook = FormatEditor(element, typeIndex, formatIndex, 0);
  const variant = variantOf(element, formatIndex);
  // Comes after the FormatEditor call, so that call is made on every render even when the variant
  // is gone.
  if (variant === undefined) return null;
  const details = new FormatEditorDetails(element, ElementType.DATATYPE, typeIndex, formatIndex);
  // Keying the panel by the variant's eid makes React build a new panel when another variant takes
  // its place, so no local state carries over between variants. The padding is dropped in the
  // side-by-side layout.
  return (
    <Box className="json-edit-panel" height="100%" display="flex" flexDirection="column" padding={sideBySide ? undefined : "1rem"}>
      <CaptureMappingPanel
        key={variant.eid}
        details={details}
        groupCount={0}
        formatEditor={hook}
        sideBySide={sideBySide}
      />
    </Box>
  );
}
