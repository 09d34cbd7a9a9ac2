import { Box, Flex, Text } from "@chakra-ui/react";
import { useAppContext } from "../appContext.js";
import { UiConstants } from "../UiConstants.js";
import { XmlEditor } from "./XmlEditor.js";
import { useXmlProblem } from "./xmlProblemMarker.js";

/** The raw XML editor's frame in the page's XML column, with a notice while its text is not applied. */
export function XmlEditorBox() {
  const { documentModel } = useAppContext();
  const problem = useXmlProblem(documentModel);
  return (
    <Flex className="xml-editor-box" direction="column" h="100%" w="100%" borderColor={UiConstants.borderColor}>
      {problem !== undefined && (
        <Box className="xml-not-applied-notice" role="alert" px="2" py="1" borderBottom={`${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}`}>
          <Text color="var(--vlm-notice-foreground)" fontSize="sm">
            The XML has errors and is not applied: {problem}
          </Text>
        </Box>
      )}
      <Box flex="1" minH="0">
        <XmlEditor />
      </Box>
    </Flex>
  );
}
