/*
 * Shows a single header or message: its title, its row of nodes and the editors for its
 * attributes. SinglePatternView looks the pattern up in the document by kind and index, and either
 * shows a notice or hands over to PatternView, which adds the sections that fit the kind. The
 * children get the index rather than the pattern, so the index has to stay valid for the list of
 * that kind.
 */
import { Box, Flex, Text } from "@chakra-ui/react";
import { useAppContext } from "../../shell/appContext.js";
import { noticeTextStyle } from "../../shell/noticeTextStyle.js";
import { PatternNodeRow } from "../nodeEditor/PatternNodeRow.js";
import type { EditedPattern } from "../nodeEditor/PatternNodeEditor.js";
import { MessageFunctions } from "../patternSections/functions/MessageFunctions.js";
import { MatchingApproachField } from "../patternSections/matching/MatchingApproachField.js";
import { MessageOptions } from "../patternSections/matching/MessageOptions.js";
import { MessageIdEditor } from "../patternSections/messageId/MessageIdEditor.js";
import { deletedPatternText } from "./deletedPatternText.js";

export interface SinglePatternViewProps {
  isMessage: boolean;
  /**
   * A position in the resolved list of its kind, so it can come to mean another pattern when the
   * list changes.
   */
  index: number;
}

/** Kept at the left edge while the box scrolls sideways. */
const stickyLeft = { position: "sticky", left: 0 } as const;

/**
 * Headers get message id and matching editors, messages get options and functions. The index keys
 * matter even within one PatternView: if an earlier pattern is removed and this one moves from 4
 * to 3, its eid keeps the view but the section editors start afresh.
 */
function PatternSections({ isMessage, index }: SinglePatternViewProps) {
  if (!isMessage) {
    return (
      <Box className="pattern-attributes-section" {...stickyLeft}>
        <Box className="messageid-section">
          <Text fontWeight="bold">Message Group Selection:</Text>
          <MessageIdEditor key={index} index={index} />
        </Box>
        <Box className="discoverable-section">
          <Text fontWeight="bold">Matching Approach:</Text>
          <MatchingApproachField key={index} index={index} />
        </Box>
      </Box>
    );
  }
  return (
    <Box className="pattern-attributes-section" {...stickyLeft}>
      <MessageOptions key={index} index={index} />
      <Box className="message-functions">
        <MessageFunctions key={index} index={index} />
      </Box>
    </Box>
  );
}

/**
 * The whole box scrolls, so a long unwrapped node row can move sideways while the title and the
 * sections stay at the left edge.
 */
function PatternView({ isMessage, index, wrap }: SinglePatternViewProps & { wrap: boolean }) {
  return (
    <Box className="single-pattern-box" overflow="auto" height="100%" padding="1rem">
      <Text fontWeight="bold" marginBottom=".5rem" {...stickyLeft}>
        {isMessage ? "Message Pattern:" : "Discovery Pattern:"}
      </Text>
      <PatternNodeRow index={index} isMessage={isMessage} wrap={wrap} />
      <PatternSections isMessage={isMessage} index={index} />
    </Box>
  );
}

/** One pattern: its title, its node row and the sections of its attributes; a notice once it is gone. */
export function SinglePatternView({ isMessage, index }: SinglePatternViewProps) {
  const { document, wrapPattern } = useAppContext();
  const list: readonly EditedPattern[] = isMessage ? document.resolved.messages : document.resolved.headers;
  // An index past the end gives undefined, as when the last pattern is deleted while its view is
  // open, and leads to the notice. Deleting an earlier one instead puts the next pattern at this
  // index, and its different eid starts a new view.
  const pattern = list[index];
  if (!pattern) {
    return (
      <Flex className="deleted-pattern-notice" height="50%" alignItems="center" justifyContent="center">
        <Box {...noticeTextStyle} textAlign="center">
          {deletedPatternText}
        </Box>
      </Flex>
    );
  }
  // A new element gets a new view: nothing of one pattern's local state reaches another.
  return <PatternView key={pattern.eid} isMessage={isMessage} index={index} wrap={wrapPattern} />;
}
