/*
 * Puts an icon button inside a tooltip that opens after 400 ms and closes on a click. It keeps no
 * state: the caller's onClick must already know which row and action it stands for.
 */
import { IconButton, Tooltip } from "@chakra-ui/react";
import type { ReactNode } from "react";

export interface ElementModifyButtonProps {
  tooltip: string;
  icon: ReactNode;
  onClick: () => void;
}

/** One of a row's hover buttons; its tooltip is its accessible label. */
export function ElementModifyButton({ tooltip, icon, onClick }: ElementModifyButtonProps) {
  // With asChild the icon button itself becomes the trigger, which avoids nesting one button in
  // another.
  return (
    <Tooltip.Root openDelay={400} closeOnClick>
      <Tooltip.Trigger asChild>
        <IconButton
          className="element-modify-button"
          aria-label={tooltip}
          variant="ghost"
          size="xs"
          h="100%"
          minW="1.5rem"
          color="var(--vlm-inlineValuesForeground)"
          bg="transparent"
          borderColor="transparent"
          onClick={onClick}
        >
          {icon}
        </IconButton>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content>{tooltip}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}
