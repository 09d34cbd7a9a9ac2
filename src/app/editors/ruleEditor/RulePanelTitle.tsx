import { Text, Tooltip } from "@chakra-ui/react";

export interface RulePanelTitleProps {
  title: string;
  tooltip: string;
}

/** A bold section title of the rule panel, explained by its tooltip. */
export function RulePanelTitle({ title, tooltip }: RulePanelTitleProps) {
  return (
    <Tooltip.Root openDelay={500} positioning={{ placement: "top" }}>
      <Tooltip.Trigger asChild>
        <Text fontWeight="bold" width="fit-content">
          {title}
        </Text>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content>{tooltip}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}
