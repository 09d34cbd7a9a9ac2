/*
 * Centres a message in the upper half of the space where an editor would be, in the shared notice
 * style, with crimson replacing that style's colour for errors.
 */
import { Flex, Text } from "@chakra-ui/react";
import { noticeTextStyle } from "../../shell/noticeTextStyle.js";

export interface FormatEditorNoticeProps {
  message: string;
  isError?: boolean;
}

/** A notice in the place of a variant editor. */
export function FormatEditorNotice({ message, isError = false }: FormatEditorNoticeProps) {
  return (
    <Flex className="format-editor-notice" height="50%" alignItems="center" justifyContent="center">
      <Text {...noticeTextStyle} color={isError ? "crimson" : noticeTextStyle.color} textAlign="center">
        {message}
      </Text>
    </Flex>
  );
}
