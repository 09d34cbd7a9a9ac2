import type { ResultSink } from "../result/resultSink.js";
import { convertToMetaFormat } from "../values/metaFormatConversion.js";
import type { CompiledRule } from "./compiledRule.js";
import { matchRule } from "./ruleMatcher.js";

export const ruleSource = "Scanner";

/**
 * Applies the rules in order to a value that starts at `offset` in the line: each capture fills its
 * meta in the capture's format, a rule that matched adds its static meta, and a matching rule
 * with `stop` keeps the rules after it from the value.
 */
export function scanWithRules(rules: readonly CompiledRule[], value: string, offset: number, out: ResultSink): void {
  for (const rule of rules) {
    const matches = matchRule(rule, value);
    if (matches.length === 0) continue;
    for (const match of matches) {
      for (const capture of match.captures) {
        const converted = convertToMetaFormat(capture.format, capture.value);
        if (!converted) {
          out.error(`${capture.key}: '${capture.value}' is not ${capture.format}`);
          continue;
        }
        const range = { begin: offset + capture.begin, end: offset + capture.end };
        out.item(capture.key, "meta", converted.value, range, ruleSource, converted.format);
      }
    }
    for (const meta of rule.staticMeta) out.staticMeta(meta.key, meta.value, ruleSource, meta.format);
    if (rule.stop) break;
  }
}
