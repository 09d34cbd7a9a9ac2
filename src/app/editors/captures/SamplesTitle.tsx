import { HStack, Spacer, Spinner, Text } from "@chakra-ui/react";
import { MdAutoFixHigh } from "react-icons/md";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";

export interface SamplesTitleProps {
  onAutoDiscover: () => void;
  /** The structured variant's kind text, "JSON". */
  kindText: string;
  /** A structured variant: "Sample <kind>" with the discovery button. */
  show: boolean;
  disabled: boolean;
  spinner: boolean;
}

/** The title over the sample editor, with the spinner of a waiting post. */
export function SamplesTitle({ onAutoDiscover, kindText, show, disabled, spinner }: SamplesTitleProps) {
  return (
    <HStack className="samples-title" minH="2rem" gap="0.5rem">
      <Text fontWeight="bold">{show ? `Sample ${kindText}` : "Samples"}</Text>
      {spinner && <Spinner size="xs" aria-label="Posting" />}
      <Spacer />
      {show && (
        <TooltipIconButton aria-label="Auto-Discover Mappings" disabled={disabled} onClick={onAutoDiscover}>
          <MdAutoFixHigh />
        </TooltipIconButton>
      )}
    </HStack>
  );
}
