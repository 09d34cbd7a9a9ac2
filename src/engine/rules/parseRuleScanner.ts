import { ScannerType, type ElementStore } from "../../model/index.js";
import { scanText, type ScanHit } from "../values/scanners.js";
import type { DateTimeOptions } from "../values/dateTimeSpecifier.js";
import { convertToMetaFormat } from "../values/metaFormatConversion.js";
import { compileRule, type CompiledRule } from "./compiledRule.js";
import { matchRule } from "./ruleMatcher.js";

export const ruleSource = "Scanner";

// A device's parse rules, compiled once per loaded store.
const rulesByStore = new WeakMap<ElementStore, CompiledRule[]>();

/** The rules in force (not overridden), in their resolved order. */
export function deviceRules(store: ElementStore): CompiledRule[] {
  let rules = rulesByStore.get(store);
  if (!rules) {
    rules = store.parseRules.filter((rule) => !rule.state.overridden).map(compileRule);
    rulesByStore.set(store, rules);
  }
  return rules;
}

/**
 * What the parse rules find in a text, as scanner hits: each capture under its meta key, a time
 * already as epoch ms. A capture its format refuses is left out; a rule with `stop` that matched
 * keeps the later rules from the text.
 */
export function ruleScanHits(rules: readonly CompiledRule[], text: string): ScanHit[] {
  const hits: ScanHit[] = [];
  for (const rule of rules) {
    const matches = matchRule(rule, text);
    for (const match of matches) {
      for (const capture of match.captures) {
        const converted = convertToMetaFormat(capture.format, capture.value);
        if (!converted) continue;
        const hit = { key: capture.key, begin: capture.begin, end: capture.end };
        hits.push(converted.format === "TimeT" ? { ...hit, value: converted.value, format: "TimeT" } : { ...hit, value: capture.value });
      }
    }
    if (matches.length > 0 && rule.stop) break;
  }
  return hits;
}

/** A scanner that runs the parse rules for the parse-rule scanner and the built-in scanners for the rest. */
export function scannerWithRules(rules: readonly CompiledRule[], options: DateTimeOptions = {}) {
  return (scanner: ScannerType, text: string): ScanHit[] =>
    scanner === ScannerType.PARSERULESCAN ? ruleScanHits(rules, text) : scanText(text, scanner, options);
}
