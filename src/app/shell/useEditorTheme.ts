import { useMemo } from "react";
import { useAppContext } from "./appContext.js";
import { editorThemeFor } from "./editorTheme.js";

/** The code-editor theme of the current colour mode. */
export function useEditorTheme(): string {
  const { isDarkMode } = useAppContext();
  return useMemo(() => editorThemeFor(isDarkMode), [isDarkMode]);
}
