/*
 * Lays out the strip above the edit area in four equal columns. The title, with the selected
 * element's tags, and the action buttons take two rows across the first three columns, while the
 * legend fills the fourth over both rows. Title and element come from one call on the document and
 * selection, so they describe the same item.
 */
import { Box, Grid, GridItem, Text } from "@chakra-ui/react";
import { ElementTagList } from "../patterns/ElementTagList.js";
import { useAppContext } from "./appContext.js";
import { headerTitle } from "./editorTitle.js";
import { ElementLegend } from "./ElementLegend.js";
import { HeaderActions } from "./HeaderActions.js";

/** The title, badges, actions and colour legend above the edit area. */
export function EditorHeader() {
  const { document, editor } = useAppContext();
  // The tag list is drawn only when an element comes back; otherwise the title stands alone.
  const { title, element } = headerTitle(document, editor.type, editor.itemIndex);
  return (
    <Grid className="editor-header" height="100%" templateColumns="repeat(4, 1fr)" templateRows="auto 1fr" paddingX="0.75rem" paddingBottom="0.375rem">
      <GridItem colSpan={3} display="flex" alignItems="center" minWidth="0" marginTop="0.25rem">
        <Text className="editor-header-title" fontSize="xl" whiteSpace="nowrap" overflow="hidden" textOverflow="ellipsis">
          {title}
        </Text>
        {element && <ElementTagList element={element} formatIndex={-1} marginTop="0.4rem" />}
        <Box flex="1" />
      </GridItem>
      <GridItem rowSpan={2}>
        <ElementLegend />
      </GridItem>
      <GridItem colSpan={3}>
        <HeaderActions />
      </GridItem>
    </Grid>
  );
}
