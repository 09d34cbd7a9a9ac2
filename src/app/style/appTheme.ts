import { createSystem, defaultConfig, defineConfig } from "@chakra-ui/react";

// The dimmed text stands on a quiet surface at full opacity: on the coloured fill, and faded once more
// by the kit's own disabled opacity, it could not be read.
const disabledLook = { color: "var(--vlm-disabledForeground)", bg: "var(--vlm-button-secondaryBackground)", opacity: 1 };

const appConfig = defineConfig({
  // The kit's variables become --vlm-colors-<family>-<shade> and the like.
  cssVarsPrefix: "vlm",
  theme: {
    recipes: {
      button: {
        variants: {
          variant: {
            solid: {
              bg: "var(--vlm-button-background)",
              color: "var(--vlm-button-foreground)",
              _hover: { bg: "var(--vlm-button-hoverBackground)" },
              _disabled: disabledLook,
            },
            secondary: {
              bg: "var(--vlm-button-secondaryBackground)",
              color: "var(--vlm-button-secondaryForeground)",
              _hover: { bg: "var(--vlm-button-secondaryHoverBackground)" },
            },
            danger: {
              bg: "var(--vlm-button-dangerBackground)",
              color: "var(--vlm-button-foreground)",
              _hover: { bg: "var(--vlm-button-dangerHoverBackground)" },
              _disabled: disabledLook,
            },
            outline: {
              color: "var(--vlm-foreground)",
            },
          },
        },
      },
    },
    slotRecipes: {
      menu: {
        slots: ["content", "item"],
        base: {
          content: { bg: "var(--titlebar-menu-title-active-bgcolor)" },
          item: {
            bg: "var(--titlebar-menu-title-active-bgcolor)",
            _hover: { bg: "var(--titlebar-popup-item-hover-bgcolor)" },
            _highlighted: { bg: "var(--titlebar-popup-item-hover-bgcolor)" },
            _focus: { bg: "var(--titlebar-popup-item-hover-bgcolor)" },
          },
        },
      },
      dialog: {
        slots: ["content", "footer"],
        base: {
          content: { bg: "var(--vlm-background)", color: "var(--vlm-foreground)" },
          footer: { gap: "8px" },
        },
      },
      tooltip: {
        slots: ["content"],
        base: {
          content: {
            bg: "var(--vlm-input-background)",
            color: "var(--vlm-foreground)",
            borderWidth: "1px",
            borderStyle: "solid",
            borderColor: "var(--vlm-border-color)",
          },
        },
      },
      checkbox: {
        slots: ["control"],
        base: {
          control: { _invalid: { borderColor: "crimson" } },
        },
      },
    },
  },
});

/**
 * The UI kit's theme. The kit's own global styles and reset are off: the reset sheet stands in
 * their place, and the body takes its colours from the theme variables.
 */
export const appTheme = createSystem({ ...defaultConfig, preflight: false, globalCss: {} }, appConfig);

/** The colour mode of a first start; the system's colour scheme is not followed. */
export const initialColorMode = "dark";
