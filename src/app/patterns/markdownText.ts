import type { IMarkdownString } from "monaco-editor/editor";

// Every ASCII punctuation character can carry a backslash in markdown; escaping them all leaves no
// text from a log able to open a link, an image, emphasis, code or HTML.
const markdownCharacters = /[!-/:-@[-`{-~]/g;

/** A text shown literally in markdown. */
export function escapeMarkdown(text: string): string {
  return text.replace(markdownCharacters, "\\$&");
}

/** A marker's value for markdown: a text is trimmed; anything else is shown as its text form. */
export function markdownValue(value: unknown): string {
  return escapeMarkdown(typeof value === "string" ? value.trim() : String(value ?? ""));
}

/** Hover markdown that can neither run commands nor carry HTML. */
export function untrustedMarkdown(value: string): IMarkdownString {
  return { value, isTrusted: false, supportHtml: false };
}
