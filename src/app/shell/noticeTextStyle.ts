/** The text style of notices and empty-state texts. */
export const noticeTextStyle = Object.freeze({
  // Yellow 400 on the dark page; the light page sets a deeper yellow that can be read on white.
  color: "var(--vlm-notice-foreground)",
  fontStyle: "italic",
  fontSize: "lg",
});
