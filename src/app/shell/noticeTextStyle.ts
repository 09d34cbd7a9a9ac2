/** The text style of notices and empty-state texts. */
export const noticeTextStyle = Object.freeze({
  color: "var(--vlm-colors-yellow-400)",
  fontStyle: "italic",
  fontSize: "lg",
});
