/*
 * Turns a message's `functions` attribute into a step that computes further variables for a
 * matched line. The attribute is compiled at load against the device's custom functions, which are
 * cached by element store and so shared by its messages. For each match the step gathers bindings,
 * payload and attributes into one input, evaluates the program, and passes results to the match's
 * hooks and errors to the sink.
 */
import type { ElementStore, MessagePattern } from "../../model/index.js";
import { firstBindings, type Binding } from "../binding.js";
import {
  compileCustomFunctions,
  compileMessageFunctions,
  evaluateMessageFunctions,
  type CustomFunctions,
  type FunctionInput,
} from "../functions/index.js";
import type { MessageCompileContext } from "../messageKinds.js";
import { noStep, type PostMatchStep } from "../postMatchSteps.js";

export const functionSource = "Function";

// A device's value and regex maps, read once per loaded store.
const customByStore = new WeakMap<ElementStore, CustomFunctions>();

function customFunctionsOf(store: ElementStore): CustomFunctions {
  let custom = customByStore.get(store);
  if (!custom) {
    // Overridden records are dropped here, so only value maps and regexes in force are compiled.
    const inForce = <T extends { state: { overridden: boolean } }>(records: readonly T[]) => records.filter((r) => !r.state.overridden);
    custom = compileCustomFunctions(inForce(store.valueMaps), inForce(store.regxs));
    customByStore.set(store, custom);
  }
  return custom;
}

/**
 * The message's `functions` entries, read at load and run after the message matched. Each result
 * is reported like a bound variable (through the table map) with source "Function"; a failing
 * entry goes to `parse.error`.
 */
export function compileFunctionsStep(record: MessagePattern, context: MessageCompileContext): PostMatchStep {
  const attribute = record.$.functions;
  // Returns before the store's maps are touched, so a message without functions does not cause
  // them to be compiled.
  if (typeof attribute !== "string" || attribute === "") return noStep;
  const program = compileMessageFunctions(attribute, record.name, customFunctionsOf(context.device.store), () => {});
  const now = context.inputs.now;
  const eventCategory = record.$.eventcategory;
  return (match, out) => {
    const input: FunctionInput = {
      message: firstBindings(match.messageBindings),
      header: firstBindings(match.headerBindings),
      payload: match.payload,
      messageAttributes: record.$,
      deviceClass: match.deviceClass,
      eventCategory: typeof eventCategory === "number" || typeof eventCategory === "string" ? eventCategory : undefined,
    };
    const outcome = evaluateMessageFunctions(program, input, { now });
    for (const result of outcome.results) {
      const binding: Binding = { name: result.variable, value: result.value, source: functionSource };
      if (result.range) binding.range = result.range;
      // Tested against undefined because 0 is a real result: a time of 0 ms is the epoch and must
      // still reach the binding.
      if (result.time !== undefined) binding.time = result.time;
      if (result.duration !== undefined) binding.duration = result.duration;
      match.hooks.reportBinding(binding, out);
    }
    // Runs after the loop, so results are reported even when other entries failed.
    for (const error of outcome.errors) out.error(error);
  };
}
