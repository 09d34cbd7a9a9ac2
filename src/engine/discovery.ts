/**
 * Discovery: which header (and message) a line matches. Devices are tried in snapshot order and
 * each device's headers in its order. The first header whose message also matches wins; otherwise
 * the first header-only match is kept while discovery goes on. A "force" header that matches stops
 * discovery with its own result; a header with `prioritize` false is never kept as the fallback.
 */
import { Discoverable } from "../model/index.js";
import { headerSource, type Binding } from "./binding.js";
import type { VendorMatch } from "./functions/index.js";
import { headersFor } from "./headerIndex.js";
import type { LineState } from "./lineState.js";
import { passesPrefilter } from "./match/prefilter.js";
import { messagesFor } from "./messageIndex.js";
import { budgetExceededText } from "./match/stepBudget.js";
import { headerMessageGroup } from "./messageId.js";
import type { CompiledDevice, CompiledHeader, CompiledMessage, EngineSnapshot } from "./snapshot.js";

export interface HeaderMatch {
  device: CompiledDevice;
  header: CompiledHeader;
  bindings: Binding[];
  payloadStart: number;
  /** The message group, when one was computed. */
  group: string | undefined;
  /** Why the message id could not be computed. */
  groupError: string | undefined;
  /** The CEF vendor mapping that chose the group. */
  vendor: VendorMatch | undefined;
}

export interface DiscoveryResult {
  header: HeaderMatch;
  /** Absent for a header-only match. */
  message?: CompiledMessage;
  messageBindings?: Binding[];
}

function matchHeader(device: CompiledDevice, header: CompiledHeader, state: LineState, start: number): HeaderMatch | null {
  const match = state.matcher.match(header.program, state.line.text, state.serial, start, headerSource, state.budget);
  if (!match) return null;
  const id = headerMessageGroup(header.messageId, match.bindings, device.vendors);
  return {
    device,
    header,
    bindings: match.bindings,
    payloadStart: match.payloadStart,
    group: id.group,
    groupError: id.error,
    vendor: id.vendor,
  };
}

function matchGroup(found: HeaderMatch, state: LineState, budgetErrors: string[]): DiscoveryResult | undefined {
  if (found.group === undefined) return undefined;
  const group = found.device.groups.get(found.group);
  if (!group) return undefined;
  const payload = { payloadStart: found.payloadStart, headerBindings: found.bindings, vendor: found.vendor };
  for (const message of messagesFor(group, state.line.text, found.payloadStart)) {
    if (state.budget.lineExhausted) return undefined;
    state.budget.startPattern();
    const bindings = message.match(state, payload);
    if (bindings) return { header: found, message, messageBindings: bindings };
    if (state.budget.exhausted) budgetErrors.push(budgetExceededText(message.id));
  }
  return undefined;
}

/** The match of a line from `start`, or undefined when no header matches. Exhausted budgets are noted in `budgetErrors`. */
export function discover(snapshot: EngineSnapshot, state: LineState, start: number, budgetErrors: string[]): DiscoveryResult | undefined {
  const text = state.line.text;
  let fallback: HeaderMatch | undefined;
  for (const device of snapshot.devices) {
    for (const header of headersFor(device.headers, text, start)) {
      if (state.budget.lineExhausted) return fallback && { header: fallback };
      if (!passesPrefilter(header.program, text, state.serial, start)) continue;
      state.budget.startPattern();
      const found = matchHeader(device, header, state, start);
      if (!found) {
        if (state.budget.exhausted) budgetErrors.push(budgetExceededText(header.id));
        continue;
      }
      const full = matchGroup(found, state, budgetErrors);
      if (full) return full;
      if (header.discoverable === Discoverable.FORCE) return { header: found };
      if (header.prioritize) fallback ??= found;
    }
  }
  return fallback && { header: fallback };
}
