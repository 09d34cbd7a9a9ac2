/*
 * Lists the matching approaches as radio items, each with its title and description, and reports a
 * choice to the caller. It holds no choice of its own: the marked item follows
 * `discoverableValue`, so it moves only once the caller renders again with the new value.
 */
import { Box, RadioGroup, Text } from "@chakra-ui/react";
import { Discoverable } from "../../../../model/index.js";
import { ElementDialogFrame } from "../../ElementDialogFrame.js";
import { matchingApproaches } from "./matchingApproaches.js";

/**
 * The caller owns both the value and the visibility.
 */
export interface MatchingApproachModalProps {
  setShowModal: (show: boolean) => void;
  /**
   * Has to equal the `value` of an approach in the table for an item to be marked.
   */
  discoverableValue: Discoverable;
  /**
   * Called at once on each choice, without a confirming step.
   */
  handleDiscoverableChange: (value: Discoverable) => void;
  /**
   * Disables each approach whose `cef` flag is false, which leaves just "Discoverable" to choose.
   */
  isCef: boolean;
  isReadOnly: boolean;
}

/** The choice of a discovery pattern's matching approach; it stays open after a choice. */
export function MatchingApproachModal({ setShowModal, discoverableValue, handleDiscoverableChange, isCef, isReadOnly }: MatchingApproachModalProps) {
  // `isOpen` is constant because the caller mounts this component only while it should show;
  // cancelling unmounts it through `setShowModal(false)`.
  return (
    <ElementDialogFrame
      isOpen
      title="Select a Matching Approach"
      className="edit-discoverable-modal"
      onCancel={() => setShowModal(false)}
      footer={null}
      closeButton
    >
      <RadioGroup.Root
        className="discoverable-radio-group"
        value={discoverableValue}
        onValueChange={(details) => details.value && handleDiscoverableChange(details.value as Discoverable)}
      >
        <Box display="flex" flexDirection="column" gap="0.75rem">
          {matchingApproaches.map((approach) => (
            <RadioGroup.Item
              key={approach.value}
              value={approach.value}
              disabled={isReadOnly || (isCef && !approach.cef)}
              alignItems="flex-start"
              padding="0.25rem"
            >
              <RadioGroup.ItemHiddenInput />
              <Box flex="1">
                <RadioGroup.ItemText fontWeight="bold">{approach.title}</RadioGroup.ItemText>
                <Text fontSize="sm" whiteSpace="pre-wrap">
                  {approach.desc}
                </Text>
              </Box>
              <RadioGroup.ItemIndicator borderStyle="solid" />
            </RadioGroup.Item>
          ))}
        </Box>
      </RadioGroup.Root>
    </ElementDialogFrame>
  );
}
