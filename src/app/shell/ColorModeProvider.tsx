/*
 * Provides the colour mode to the tree, reading it from the window's store on mount and writing
 * each change back. State drives the root element's classes, which are set before paint, while the
 * store is touched only on that first read and in the setter.
 */
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { initialColorMode } from "../style/appTheme.js";
import { ColorModeContext, colorModeStoreKey, type ColorMode, type ColorModeValue } from "./colorMode.js";
import { windowStore } from "./windowPlatform.js";

function storedColorMode(): ColorMode {
  try {
    const stored = windowStore.getItem(colorModeStoreKey);
    // Any other stored value, or none, falls through to the theme's initial mode.
    if (stored === "dark" || stored === "light") return stored;
  } catch (error) {
    console.error("VLM: could not read the colour mode:", error);
  }
  return initialColorMode;
}

/** The UI kit's colour mode, kept across restarts in the window's store. */
export function ColorModeProvider({ children }: { children: ReactNode }) {
  const [colorMode, setMode] = useState<ColorMode>(storedColorMode);

  // The kit's dark and light conditions read these classes on the root element.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.classList.toggle("dark", colorMode === "dark");
    root.classList.toggle("light", colorMode === "light");
    root.style.colorScheme = colorMode;
  }, [colorMode]);

  const setColorMode = useCallback((mode: ColorMode) => {
    // State goes first, so a failed write still changes the mode for this session and only loses
    // it for the next start.
    setMode(mode);
    try {
      windowStore.setItem(colorModeStoreKey, mode);
    } catch (error) {
      console.error("VLM: could not keep the colour mode:", error);
    }
  }, []);

  const value = useMemo<ColorModeValue>(
    () => ({ colorMode, setColorMode, toggleColorMode: () => setColorMode(colorMode === "dark" ? "light" : "dark") }),
    [colorMode, setColorMode],
  );
  return <ColorModeContext.Provider value={value}>{children}</ColorModeContext.Provider>;
}
