/*
 * Draws the three window buttons from a fixed list, each calling the back end's title bar when
 * pressed, with a tooltip around it if asked for. The platform only picks a CSS class on the
 * section; the buttons and their order stay the same.
 */
import { Tooltip } from "@chakra-ui/react";
import type { ReactNode } from "react";
import { windowControls } from "../../../../backend/bridge/index.js";

export interface TitleBarControlsProps {
  platform: string;
  showTooltips: boolean;
}

interface Control {
  /**
   * Also the button's CSS class and its accessible label, so a change here reaches the style
   * sheet.
   */
  name: "minimize" | "maximize" | "close";
  tooltip: string;
  icon: ReactNode;
  press(): void;
}

/**
 * Shapes are drawn in a 10 by 10 box and take the button's text colour through `currentColor`.
 */
const icon = (shape: ReactNode) => (
  <svg width="10" height="10" viewBox="0 0 10 10" fill="none" stroke="currentColor" strokeWidth="1" aria-hidden="true">
    {shape}
  </svg>
);

const controls: readonly Control[] = [
  { name: "minimize", tooltip: "Minimize", icon: icon(<line x1="0" y1="5.5" x2="10" y2="5.5" />), press: () => windowControls.titlebar.minimize() },
  { name: "maximize", tooltip: "Maximize", icon: icon(<rect x="0.5" y="0.5" width="9" height="9" />), press: () => windowControls.titlebar.toggle_maximize() },
  {
    name: "close",
    tooltip: "Close",
    icon: icon(<path d="M0 0L10 10M10 0L0 10" />),
    // The back end asks its save questions before it closes the window.
    press: () => windowControls.titlebar.exit(),
  },
];

/** Minimize, maximize and close, drawn in the look of the platform. */
export function TitleBarControls({ platform, showTooltips }: TitleBarControlsProps) {
  return (
    <section className={`window-titlebar-controls type-${platform}`}>
      {controls.map((control) => {
        // The key on the button counts when it is returned bare; inside a tooltip, the key on the
        // tooltip's root is the one React uses for the list.
        const button = (
          <button type="button" key={control.name} className={`control ${control.name}`} aria-label={control.name} onClick={control.press}>
            {control.icon}
          </button>
        );
        if (!showTooltips) return button;
        return (
          <Tooltip.Root key={control.name} openDelay={500} positioning={{ placement: "bottom" }}>
            <Tooltip.Trigger asChild>{button}</Tooltip.Trigger>
            <Tooltip.Positioner>
              <Tooltip.Content>{control.tooltip}</Tooltip.Content>
            </Tooltip.Positioner>
          </Tooltip.Root>
        );
      })}
    </section>
  );
}
