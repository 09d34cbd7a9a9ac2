import { messageSource, type Binding } from "../binding.js";
import type { MessageCompileContext } from "../messageKinds.js";
import type { VariableCheck } from "../valueHooks.js";

/** A piece of a payload bound to a variable, passed through the variable's check (typed variables). */
export interface PlacedValue {
  variable: string;
  value: string;
  begin: number;
  end: number;
}

/**
 * The bindings of placed values, each through its variable's check; null when a check rejects a
 * value, which fails the message. Checks are looked up once per variable and kept.
 */
export function checkedBindings(
  values: readonly PlacedValue[],
  checks: Map<string, VariableCheck | undefined>,
  context: MessageCompileContext,
): Binding[] | null {
  const bindings: Binding[] = [];
  for (const { variable, value, begin, end } of values) {
    let check = checks.get(variable);
    if (check === undefined && !checks.has(variable)) {
      check = context.hooks.variableCheck(variable);
      checks.set(variable, check);
    }
    const range = { begin, end };
    const binding: Binding = { name: variable, value, range, source: messageSource };
    if (check) {
      const verdict = check(value, range);
      if (verdict === null) return null;
      Object.assign(binding, verdict);
    }
    bindings.push(binding);
  }
  return bindings;
}
