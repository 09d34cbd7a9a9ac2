/*
 * Renders one coloured badge that shows its explanation in a tooltip beside it. The trigger is
 * rendered as the badge itself, so no extra wrapper element enters the legend's column layout, and
 * the colours come entirely from the caller.
 */
import { Badge, Tooltip } from "@chakra-ui/react";

export interface LegendBadgeProps {
  label: string;
  tooltip: string;
  color: string;
  background: string;
  fontStyle?: string;
}

/** One entry of the colour legend. */
export function LegendBadge({ label, tooltip, color, background, fontStyle }: LegendBadgeProps) {
  return (
    <Tooltip.Root positioning={{ placement: "right-start" }}>
      <Tooltip.Trigger asChild>
        <Badge size="sm" variant="solid" color={color} background={background} fontStyle={fontStyle}>
          {label}
        </Badge>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content>{tooltip}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}
