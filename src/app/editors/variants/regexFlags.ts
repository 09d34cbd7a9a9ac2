import { parseBoolAttr, type AttributeMap } from "../../../model/index.js";

/** The two flags of a regular expression, as its attributes store them. */
export interface RegexFlags {
  ignorecase: boolean;
  search: boolean;
}

export type RegexFlagName = keyof RegexFlags;

/** One flag between its attribute, its letter on the flags button and its value in the settings menu. */
export interface RegexFlagRow {
  attribute: RegexFlagName;
  letter: string;
  value: string;
  label: string;
  /** The letter of the label drawn in bold green. */
  accent: string;
  /** Parse rules offer only the flags marked here. */
  forRules: boolean;
}

export const regexFlagRows: readonly RegexFlagRow[] = Object.freeze([
  { attribute: "ignorecase", letter: "i", value: "icase", label: "Case Insensitive", accent: "I", forRules: true },
  { attribute: "search", letter: "g", value: "search", label: "Search Global", accent: "G", forRules: false },
]);

/** The letters of the flags that are on, in the order i, g. */
export function regexFlagLetters(flags: RegexFlags): string {
  return regexFlagRows.filter((row) => flags[row.attribute]).map((row) => row.letter).join("");
}

/** The settings menu's values of the flags that are on, in the order icase, search. */
export function regexFlagValues(flags: RegexFlags): string[] {
  return regexFlagRows.filter((row) => flags[row.attribute]).map((row) => row.value);
}

/** The flags of the menu's value or list of values. */
export function parseRegexFlags(values: string | readonly string[] | undefined): RegexFlags {
  const chosen = new Set(typeof values === "string" ? [values] : (values ?? []));
  return { ignorecase: chosen.has("icase"), search: chosen.has("search") };
}

/** The flags stored in an expression's attributes: a boolean, or a text that is "true" in any case. */
export function readRegexFlags(attributes: AttributeMap | undefined): RegexFlags {
  return {
    ignorecase: parseBoolAttr(attributes?.ignorecase, false),
    search: parseBoolAttr(attributes?.search, false),
  };
}

export const sameRegexFlags = (a: RegexFlags, b: RegexFlags): boolean => a.ignorecase === b.ignorecase && a.search === b.search;
