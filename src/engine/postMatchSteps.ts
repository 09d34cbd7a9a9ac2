/**
 * What runs after a message has matched, in the order its items appear in the result:
 * `functions` (the message's `functions` entries), then `scannersAndRules` (scanners and parse
 * rules over the values that ask for them), then `staticMeta`. Each message gets its steps once, at
 * load, from `compilePostMatchSteps`; the functions, scanner and rule modules plug in there.
 */
import type { MessagePattern } from "../model/index.js";
import type { Binding } from "./binding.js";
import type { LineState } from "./lineState.js";
import type { MessageCompileContext } from "./messageKinds.js";
import type { ResultSink } from "./result/resultSink.js";
import { compileFunctionsStep } from "./steps/functionsStep.js";
import { compileRuleStaticMetaStep } from "./steps/ruleStaticMetaStep.js";
import type { ValueHooks } from "./valueHooks.js";

/** A line whose header and message both matched. */
export interface MatchedLine {
  state: LineState;
  record: MessagePattern;
  headerBindings: readonly Binding[];
  /** The payload as a binding (source "Header"). */
  payload: Binding;
  messageBindings: readonly Binding[];
  /** The device's hooks, through which computed values are reported like bound ones. */
  hooks: ValueHooks;
  /** The root `group`, after any CEF vendor mapping. */
  deviceClass: string | undefined;
}

export type PostMatchStep = (match: MatchedLine, out: ResultSink) => void;

export interface PostMatchSteps {
  functions: PostMatchStep;
  scannersAndRules: PostMatchStep;
  staticMeta: PostMatchStep;
}

export const noStep: PostMatchStep = () => undefined;

export function compilePostMatchSteps(record: MessagePattern, context: MessageCompileContext): PostMatchSteps {
  return {
    functions: compileFunctionsStep(record, context),
    scannersAndRules: compileRuleStaticMetaStep(record, context),
    staticMeta: noStep,
  };
}

export function runPostMatchSteps(steps: PostMatchSteps, match: MatchedLine, out: ResultSink): void {
  steps.functions(match, out);
  steps.scannersAndRules(match, out);
  steps.staticMeta(match, out);
}
