import { ParseRule, type AttributeMap } from "../../../model/index.js";
import { ruleFormatOptions, type RuleFormatOption } from "../../patterns/ruleFormatOptions.js";

const regexOption = ruleFormatOptions[0];

/** What a rule is read as: "Regex", or the name of its built-in format. */
function currentFormat(rule: ParseRule): string {
  return rule.isRegex ? regexOption.value : typeof rule.pattern.format === "string" ? rule.pattern.format : "";
}

/** The option the format select shows; a format that none of them names shows as the first. */
export function shownRuleFormat(rule: ParseRule): RuleFormatOption {
  const current = currentFormat(rule);
  return ruleFormatOptions.find((option) => option.value === current) ?? regexOption;
}

/**
 * The pattern that choosing a format gives the rule, or undefined when the rule already has that
 * format: choosing "Regex" again must keep the user's expression.
 */
export function patternForRuleFormat(rule: ParseRule, value: string): AttributeMap | undefined {
  if (value === currentFormat(rule)) return undefined;
  if (value === regexOption.value) return { ...rule.pattern, regex: ParseRule.defaultRegex, format: "" };
  return { ...rule.pattern, regex: "", format: value };
}
