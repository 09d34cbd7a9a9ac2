/*
 * Picks the editor for the selected type and index, trying the cases in order and ending in a
 * placeholder text. The details, type and rule editors also need an open document, which is
 * recognised by a name that is not empty. The pattern editor is chosen without that test and is
 * the one that receives the panel's size.
 */
import { Box, Flex } from "@chakra-ui/react";
import type { ComponentType } from "react";
import { DetailsPage, ElementType } from "../../model/index.js";
import { DeviceDetailsEditor } from "../editors/details/DeviceDetailsEditor.js";
import { ParseRuleEditor } from "../editors/ruleEditor/ParseRuleEditor.js";
import { TypeEditor } from "../editors/typeEditor/TypeEditor.js";
import { TagValMapEditor } from "../editors/details/TagValMapEditor.js";
import { MappingDetailsEditor } from "../editors/tableMap/MappingDetailsEditor.js";
import { PatternEditor } from "../patterns/patternViews/PatternEditor.js";
import { useAppContext } from "./appContext.js";
import { editorPlaceholder } from "./editorChoice.js";
import { noticeTextStyle } from "./noticeTextStyle.js";

/** The editor panel's current size in pixels. */
export interface PanelSize {
  width: number;
  height: number;
}

export interface EditorDispatcherProps {
  type: ElementType;
  itemIndex: number;
  size: PanelSize;
}

/**
 * Details pages are found by item index; an index without an entry here falls through to the
 * placeholder.
 */
const detailsEditors = new Map<number, ComponentType>([
  [DetailsPage.DEVICE, DeviceDetailsEditor],
  [DetailsPage.MAPPING, MappingDetailsEditor],
  [DetailsPage.TAGVAL, TagValMapEditor],
]);

/** The editor of the current selection, or the text that stands in its place. */
export function EditorDispatcher({ type, itemIndex, size }: EditorDispatcherProps) {
  const { document } = useAppContext();
  const DetailsEditor = type === ElementType.DETAILS && document.name !== "" ? detailsEditors.get(itemIndex) : undefined;
  if (DetailsEditor) return <DetailsEditor />;
  if (type === ElementType.HEADER || type === ElementType.MESSAGE) {
    return <PatternEditor index={itemIndex} isMessage={type === ElementType.MESSAGE} dimensions={size} />;
  }
  if (document.name !== "" && (type === ElementType.DATATYPE || type === ElementType.VARTYPE)) {
    // The key remounts the editor when the selection moves, so no local state carries over. It
    // includes the type because a data type and a variable type can share an index, such as 2.
    return <TypeEditor key={`${type}:${itemIndex}`} isFormatType={type === ElementType.DATATYPE} typeIndex={itemIndex} />;
  }
  // The index is enough as a key here, since this branch serves a single element type.
  if (document.name !== "" && type === ElementType.RULE) return <ParseRuleEditor key={itemIndex} itemIndex={itemIndex} />;
  const { text, notice, maxWidth } = editorPlaceholder(type, itemIndex, document.name !== "");
  return (
    <Flex className="editor-placeholder" height="50%" alignItems="center" justifyContent="center">
      <Box {...(notice ? noticeTextStyle : {})} maxWidth={maxWidth} textAlign="center">
        {text}
      </Box>
    </Flex>
  );
}
