/** Takes the focus from the focused control when it matches, so keys go back to the page. */
export function blurFocusedControl(selector = "input, button, [role=combobox], [role=checkbox], [role=radio]"): void {
  const focused = globalThis.document?.activeElement as HTMLElement | null | undefined;
  if (focused && typeof focused.blur === "function" && focused.matches(selector)) focused.blur();
}
