import { IconButton, Tooltip, type IconButtonProps, type TooltipRootProps } from "@chakra-ui/react";

type Placement = NonNullable<TooltipRootProps["positioning"]>["placement"];

export interface TooltipIconButtonProps extends IconButtonProps {
  "aria-label": string;
  /** Milliseconds before the tooltip shows. */
  openDelay?: number;
  placement?: Placement;
  active?: boolean;
}

/** An icon button whose tooltip is its accessible label. */
export function TooltipIconButton({ openDelay = 500, placement = "top", active, children, ...buttonProps }: TooltipIconButtonProps) {
  const label = buttonProps["aria-label"];
  return (
    <Tooltip.Root openDelay={openDelay} positioning={{ placement }}>
      <Tooltip.Trigger asChild>
        <IconButton
          color="var(--vlm-button-foreground)"
          bg="transparent"
          h="2rem"
          minW="2rem"
          _hover={{ bg: "var(--vlm-button-secondaryHoverBackground)" }}
          _active={{ color: "var(--vlm-button-hoverBackground)" }}
          _disabled={{ color: "var(--vlm-disabledForeground)" }}
          css={{
            "& svg": { width: "1.5rem", height: "1.5rem" },
            // The button colour is drawn for solid buttons; on the light page's surface the icon needs the page's text colour.
            "body:not(.dark-mode) &": { "--vlm-button-foreground": "var(--vlm-foreground)" },
          }}
          data-active={active ? "" : undefined}
          {...buttonProps}
        >
          {children}
        </IconButton>
      </Tooltip.Trigger>
      <Tooltip.Positioner>
        <Tooltip.Content>{label}</Tooltip.Content>
      </Tooltip.Positioner>
    </Tooltip.Root>
  );
}
