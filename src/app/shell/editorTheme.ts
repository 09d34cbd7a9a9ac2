import { editor } from "monaco-editor/editor";

export const darkEditorTheme = "vs-dark";
export const lightEditorTheme = "vs";

export const editorThemeFor = (isDarkMode: boolean): string => (isDarkMode ? darkEditorTheme : lightEditorTheme);

/** The code editors' theme is global: every editor of the window follows it. */
export function applyEditorTheme(isDarkMode: boolean): void {
  editor.setTheme(editorThemeFor(isDarkMode));
}
