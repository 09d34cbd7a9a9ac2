import { Flex, Text } from "@chakra-ui/react";
import { noticeTextStyle } from "./noticeTextStyle.js";
import { readOnlyNoticeLines } from "./readOnlyNoticeLines.js";

export interface ReadOnlyNoticeProps {
  userMessage: string;
  deviceName: string;
  filePrefix?: string;
  /** The common CEF parser, whose custom file is "cef-custom.xml". */
  isCef?: boolean;
  /** The file that was opened. */
  lastUri?: string;
}

/** Shown in place of the page while the open parser cannot be edited here. */
export function ReadOnlyNotice(props: ReadOnlyNoticeProps) {
  const lines = readOnlyNoticeLines(props);
  return (
    <Flex className="read-only-notice" height="66.67%" width="100%" alignItems="center" justifyContent="center">
      <Flex direction="column" alignItems="center" gap="4" textAlign="center">
        {lines.map((line, index) => (
          <Text key={index} {...noticeTextStyle} fontSize="xl">
            {line}
          </Text>
        ))}
      </Flex>
    </Flex>
  );
}
