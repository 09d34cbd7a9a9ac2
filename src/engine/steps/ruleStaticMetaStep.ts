import { FormatKind, type ElementStore, type MessagePattern } from "../../model/index.js";
import type { Binding } from "../binding.js";
import type { MessageCompileContext } from "../messageKinds.js";
import { noStep, type PostMatchStep } from "../postMatchSteps.js";
import { deviceRules, ruleSource } from "../rules/parseRuleScanner.js";
import { matchRule } from "../rules/ruleMatcher.js";

const parseRuleScanner = "PARSERULESCAN";

// Per loaded store: the variables whose typed variable runs the parse rules over their values.
const ruleVariablesByStore = new WeakMap<ElementStore, ReadonlySet<string>>();

function ruleVariables(store: ElementStore): ReadonlySet<string> {
  let names = ruleVariablesByStore.get(store);
  if (!names) {
    const found = new Set<string>();
    for (const [name, variable] of store.varTypeMap) {
      if (variable.formats.some((format) => format.format === FormatKind.SCANNED && format.specifier === parseRuleScanner)) {
        found.add(name);
      }
    }
    names = found;
    ruleVariablesByStore.set(store, names);
  }
  return names;
}

/**
 * The static meta of the parse rules: the captures of a rule that scans a value are reported
 * with the value's typed variable; its static meta, once per line, when it matched one of the
 * values whose typed variable runs the rules.
 */
export function compileRuleStaticMetaStep(_record: MessagePattern, context: MessageCompileContext): PostMatchStep {
  const store = context.device.store;
  const names = ruleVariables(store);
  if (names.size === 0 || deviceRules(store).every((rule) => rule.staticMeta.length === 0)) return noStep;
  return (match, out) => {
    const reported = new Set<string>();
    const scan = (binding: Binding): void => {
      if (!names.has(binding.name)) return;
      for (const rule of deviceRules(store)) {
        if (matchRule(rule, binding.value).length === 0) continue;
        for (const meta of rule.staticMeta) {
          const key = `${meta.key}\u0000${meta.value}`;
          if (reported.has(key)) continue;
          reported.add(key);
          out.staticMeta(meta.key, meta.value, ruleSource, meta.format);
        }
        if (rule.stop) break;
      }
    };
    match.headerBindings.forEach(scan);
    match.messageBindings.forEach(scan);
  };
}
