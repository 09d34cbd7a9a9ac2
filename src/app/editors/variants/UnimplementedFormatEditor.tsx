/*
 * Shows a centred two-line notice in place of an editor, reading the element and its variant from
 * the window's document on each render.
 */
import { Flex, Text } from "@chakra-ui/react";
import { useAppContext } from "../../shell/appContext.js";

export interface UnimplementedFormatEditorProps {
  isFormatType: boolean;
  typeIndex: number;
  formatIndex: number;
  editorName: string;
}

/** Stands in for a variant kind that has no editor: names the element and the variant's specifier. */
export function UnimplementedFormatEditor({ isFormatType, typeIndex, formatIndex, editorName }: UnimplementedFormatEditorProps) {
  const { document } = useAppContext();
  // `typeIndex` counts within one list only, so a wrong `isFormatType` would name an unrelated
  // element.
  const element = isFormatType ? document.resolved.dataTypes[typeIndex] : document.resolved.varTypes[typeIndex];
  // A missing element or variant ends as '' in the text instead of throwing.
  const variant = element?.formats[formatIndex];
  return (
    <Flex className="unimplemented-format-editor" height="50%" direction="column" alignItems="center" justifyContent="center">
      <Text>{`${editorName} editor for: '${element?.name ?? ""}'`}</Text>
      <Text>{`Specifier: '${variant?.specifier ?? ""}'`}</Text>
    </Flex>
  );
}
