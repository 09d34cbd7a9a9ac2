/*
 * Puts a focusable info icon beside a control and shows its explanation to the right after a delay
 * of 250 milliseconds. The label names the icon for screen readers, and the tab index lets
 * keyboard users reach it.
 */
import { Box, Tooltip } from "@chakra-ui/react";
import { MdInfoOutline } from "react-icons/md";

export interface InfoTipProps {
  text: string;
  label: string;
}

/** An info icon that explains the control beside it; a click closes the tooltip. */
export function InfoTip({ text, label }: InfoTipProps) {
  return (
    <Tooltip.Root openDelay={250} positioning={{ placement: "right" }} closeOnClick>
      <Tooltip.Trigger asChild>
        <Box as="span" display="inline-flex" tabIndex={0} aria-label={label} color="var(--vlm-colors-blue-400)" cursor="help">
          <MdInfoOutline />
        </Box>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content maxWidth="24rem">{text}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}
