/**
 * Writes a line's discovery result into the result in its key order: device and ids, event
 * category, device class, `!header`, the header's bindings, `!payload`, the message's bindings,
 * then the post-match steps; static meta and `parse.error` are placed last by the builder.
 */
import { headerSource, messageSource, type Binding } from "./binding.js";
import type { DiscoveryResult } from "./discovery.js";
import { forwarderVariable } from "./forwarderContext.js";
import type { LineState } from "./lineState.js";
import { runPostMatchSteps } from "./postMatchSteps.js";
import type { ResultSink } from "./result/resultSink.js";
import type { EngineSnapshot } from "./snapshot.js";
import type { ValueHooks } from "./valueHooks.js";

export const unknownDevice = "unknown";
export const payloadVariable = "!payload";
export const messageIdVariable = "messageid";

function reportBindings(bindings: readonly Binding[], hooks: ValueHooks, out: ResultSink): void {
  for (const binding of bindings) {
    // The message id is the line's own group key: never mapped, always a plain variable.
    if (binding.name === messageIdVariable) out.variable(binding);
    else hooks.reportBinding(binding, out);
    binding.follow?.(out);
    if (binding.error !== undefined) out.error(binding.error);
  }
}

export interface LineReport {
  snapshot: EngineSnapshot;
  state: LineState;
  result: DiscoveryResult | undefined;
  /** The end of the relay prefix to report as `!header`, or 0. */
  forwarderEnd: number;
  budgetErrors: readonly string[];
}

export function reportLine(report: LineReport, out: ResultSink): void {
  const { result, state } = report;
  const text = state.line.text;
  const found = result?.header;
  const device = found?.device.device;
  const vendor = found?.vendor;
  out.item("device.type", "meta", vendor?.deviceType ?? device?.deviceName ?? unknownDevice, undefined, headerSource);
  if (found) {
    out.item("header.id", "meta", found.header.id, undefined, headerSource);
    if (found.group !== undefined) out.item("msg.vid", "meta", found.group, undefined, headerSource);
  }
  const message = result?.message;
  if (message) {
    out.item("msg.id", "meta", message.id, undefined, messageSource);
    if (message.eventCategory !== undefined) {
      const category = String(message.eventCategory);
      out.item("event.cat", "meta", category, undefined, messageSource);
      const name = report.snapshot.inputs.eventCategoryNames.get(category);
      if (name !== undefined) out.item("event.cat.name", "meta", name, undefined, messageSource);
    }
  }
  const deviceClass = vendor?.deviceClass ?? device?.deviceClass;
  if (found && deviceClass) out.item("device.class", "meta", deviceClass, undefined, headerSource);
  if (report.forwarderEnd > 0) {
    out.item(forwarderVariable, "variable", text.slice(0, report.forwarderEnd), { begin: 0, end: report.forwarderEnd }, "Log");
  }
  if (found) {
    const hooks = found.device.hooks;
    reportBindings(found.bindings, hooks, out);
    const payload: Binding = {
      name: payloadVariable,
      value: text.slice(found.payloadStart),
      range: { begin: found.payloadStart, end: text.length },
      source: headerSource,
    };
    out.variable(payload);
    if (found.groupError !== undefined) out.error(found.groupError);
    if (message && result.messageBindings) {
      reportBindings(result.messageBindings, hooks, out);
      runPostMatchSteps(
        message.steps,
        { state, record: message.record, headerBindings: found.bindings, payload, messageBindings: result.messageBindings, hooks, deviceClass },
        out,
      );
    }
  }
  for (const error of report.budgetErrors) out.error(error);
}
