/**
 * A discovery pattern's message group: its `messageid` content variable, else its `messageid`
 * attribute, evaluated as the sample lenses evaluate it (the functions module holds the rules).
 */
import type { DiscoveryPattern } from "../model/index.js";
import { firstBindings, type Binding } from "./binding.js";
import {
  compileMessageId,
  compileVendorLookup,
  evaluateMessageId,
  type CompiledMessageId,
  type MessageIdResult,
  type VendorLookup,
} from "./functions/index.js";
import type { LoadedDevice } from "./deviceSet.js";

export function compileHeaderMessageId(record: DiscoveryPattern, hasMessageIdVariable: boolean, isCef: boolean): CompiledMessageId {
  const attribute = record.$.messageid;
  return compileMessageId(typeof attribute === "string" ? attribute : undefined, { hasMessageIdVariable, isCef });
}

/** The CEF vendor mappings in force (not overridden); other devices have none. */
export function deviceVendorLookup(device: LoadedDevice): VendorLookup | undefined {
  if (!device.isCef) return undefined;
  return compileVendorLookup(device.store.vendors.filter((vendor) => !vendor.state.overridden));
}

export function headerMessageGroup(
  compiled: CompiledMessageId,
  bindings: readonly Binding[],
  vendors: VendorLookup | undefined,
): MessageIdResult {
  if (compiled.kind === "none" || compiled.kind === "broken") return evaluateMessageId(compiled, { header: new Map() });
  const header = firstBindings(bindings);
  return evaluateMessageId(compiled, vendors ? { header, vendors } : { header });
}
