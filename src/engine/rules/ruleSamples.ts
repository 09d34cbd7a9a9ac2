import type { ParseRule } from "../../model/index.js";
import { convertToMetaFormat } from "../values/metaFormatConversion.js";
import { compileRule } from "./compiledRule.js";
import { matchRule, type RuleMatch } from "./ruleMatcher.js";

/** One match of a rule in one sample; positions are UTF-16 indices of the sample. */
export interface RuleSampleMatch {
  logIndex: number;
  /** The rule's name. */
  id: string;
  match: RuleMatch;
}

/**
 * The matches of each rule in each sample, rule by rule and then sample by sample. A rule that
 * cannot match, and a capture its format refuses, are noted.
 */
export function matchRuleSamples(rules: readonly ParseRule[], logs: readonly string[], note: (problem: string) => void): RuleSampleMatch[] {
  const found: RuleSampleMatch[] = [];
  for (const rule of rules) {
    const compiled = compileRule(rule);
    if (compiled.error !== undefined) {
      note(compiled.error);
      continue;
    }
    logs.forEach((log, logIndex) => {
      for (const match of matchRule(compiled, log)) {
        for (const capture of match.captures) {
          if (!convertToMetaFormat(capture.format, capture.value)) note(`${capture.key}: '${capture.value}' is not ${capture.format}`);
        }
        found.push({ logIndex, id: compiled.name, match });
      }
    });
  }
  return found;
}
