import { createContext, useContext } from "react";

export type ColorMode = "dark" | "light";

export interface ColorModeValue {
  colorMode: ColorMode;
  setColorMode(mode: ColorMode): void;
  toggleColorMode(): void;
}

/** The store key of the colour mode. */
export const colorModeStoreKey = "vlm-color-mode";

export const ColorModeContext = createContext<ColorModeValue | undefined>(undefined);

/** The UI's colour mode and its switch. */
export function useColorMode(): ColorModeValue {
  const value = useContext(ColorModeContext);
  if (!value) throw new Error("VLM: useColorMode outside the colour-mode provider");
  return value;
}
