/** The colour roles of element badges, over the theme's colour variables. */

export interface TagStyle {
  background: string;
  color: string;
  /** An inner ring, for the outlined role. */
  ring?: string;
}

const colorVar = (hue: string, shade: number): string => `var(--vlm-colors-${hue}-${shade})`;

/** The three fills a badge role is drawn with. */
export const tagColorScheme = {
  light: (hue: string): TagStyle => ({ background: colorVar(hue, 100), color: colorVar(hue, 900) }),
  solid: (hue: string, shade = 300): TagStyle => ({ background: colorVar(hue, shade), color: colorVar(hue, 900) }),
  outlined: (hue: string): TagStyle => ({
    background: "transparent",
    color: colorVar(hue, 500),
    ring: `inset 0 0 0 1px ${colorVar(hue, 500)}`,
  }),
} as const;

export const tagStyles = {
  default: { background: colorVar("gray", 600), color: "white" } as TagStyle,
  origin: {
    readonly: tagColorScheme.outlined("gray"),
    overridden: tagColorScheme.light("red"),
    override: tagColorScheme.light("green"),
  },
  elements: {
    variable: tagColorScheme.solid("gray", 500),
    messageid: tagColorScheme.solid("purple"),
    payload: tagColorScheme.solid("green"),
    meta: tagColorScheme.solid("blue"),
    function: tagColorScheme.solid("pink"),
    type: tagColorScheme.solid("orange"),
  },
  attributes: {
    messageid: tagColorScheme.solid("purple"),
  },
} as const;

/** One badge: what `ElementTag` draws. */
export interface TagDetails {
  label: string;
  style: TagStyle;
  /** The label is a name: italic, in its own case. */
  isName?: boolean;
  tooltip?: string;
  /** The badge marks a problem: a crimson border, and this as its hint. */
  errorMessage?: string;
}
