import { FormatKind, ParseRule } from "../../model/index.js";
import { formatTypeChoices } from "./formatTypes/formatTypeChoices.js";

/** A data format a parse rule can have. */
export interface RuleFormatOption {
  type: FormatKind;
  value: string;
  label: string;
}

/** The formats offered for a new or edited parse rule, in the order shown: the built-in formats a rule takes, as format types offer them. */
export const ruleFormatOptions: readonly RuleFormatOption[] = Object.freeze([
  { type: FormatKind.REGEX, value: "Regex", label: "Regex" },
  ...formatTypeChoices
    .filter((choice) => choice.type === FormatKind.BUILT_IN && ParseRule.formats.includes(choice.specifier))
    .map((choice) => ({ type: choice.type, value: choice.specifier, label: choice.name })),
]);
