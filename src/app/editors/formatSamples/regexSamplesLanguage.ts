import { languages } from "monaco-editor/editor";

export const regexSamplesLanguageId = "regex_samples";

let registered = false;

/** The samples language of the format editors: an id to hang the hover on, nothing more. Registered once. */
export function registerRegexSamplesLanguage(): void {
  if (registered) return;
  registered = true;
  languages.register({ id: regexSamplesLanguageId });
}
