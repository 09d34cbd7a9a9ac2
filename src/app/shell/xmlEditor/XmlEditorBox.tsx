import { Box } from "@chakra-ui/react";
import { UiConstants } from "../UiConstants.js";
import { XmlEditor } from "./XmlEditor.js";

/** The raw XML editor's frame in the page's XML column. */
export function XmlEditorBox() {
  return (
    <Box className="xml-editor-box" h="100%" w="100%" borderColor={UiConstants.borderColor}>
      <XmlEditor />
    </Box>
  );
}
