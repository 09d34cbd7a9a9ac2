import { ElementOrigin, ParseRule } from "../../../src/model/index.js";
import { compileRule, type CompiledRule } from "../../../src/engine/rules/compiledRule.js";
import { readXml } from "../../support/readXml.js";

/** A rule from its `RULE` element, as a parser file's root holds it. */
export function ruleOf(xml: string): ParseRule {
  const rule = ParseRule.fromJson(readXml(xml).RULE, ElementOrigin.CUSTOM);
  if (!rule) throw new Error(`no rule in ${xml}`);
  return rule;
}

export const compiledRuleOf = (xml: string): CompiledRule => compileRule(ruleOf(xml));
