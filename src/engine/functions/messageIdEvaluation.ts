import { messageIdMethodOf, type MessageIdMethod } from "../../model/index.js";
import type { Bindings } from "./functionInput.js";
import { lookupVendor, type VendorLookup, type VendorMatch } from "./vendorLookup.js";

/** How a discovery pattern's group id is made, read once when the parser is loaded. */
export type CompiledMessageId =
  | { kind: "none" }
  | { kind: "variable" }
  | { kind: "method"; text: string; method: MessageIdMethod }
  | { kind: "broken"; error: string };

export interface MessageIdOptions {
  /** The content holds a `messageid` variable, which wins over the attribute. */
  hasMessageIdVariable: boolean;
  isCef: boolean;
}

export const messageIdVariable = "messageid";

export function compileMessageId(attribute: string | undefined, options: MessageIdOptions): CompiledMessageId {
  if (options.hasMessageIdVariable) return { kind: "variable" };
  if (attribute === undefined || attribute === "") return { kind: "none" };
  const method = messageIdMethodOf(attribute);
  if (!method) return { kind: "broken", error: `messageid: cannot read '${attribute}'` };
  if (method.kind === "vendorMap") {
    if (!options.isCef) return { kind: "broken", error: "messageid: VENDORMAP is only for the CEF parser" };
    if (method.variables.length !== 2) {
      return { kind: "broken", error: `messageid: VENDORMAP takes two variables, not '${attribute}'` };
    }
  }
  return { kind: "method", text: attribute, method };
}

export interface MessageIdInput {
  /** The discovery pattern's bindings. */
  header: Bindings;
  /** The CEF parser's vendor mappings, for VENDORMAP. */
  vendors?: VendorLookup;
}

export interface MessageIdResult {
  /** Absent when no group id was made. */
  group?: string;
  /** "messageid: ..." when the method could not make one. */
  error?: string;
  /** The vendor mapping that VENDORMAP found. */
  vendor?: VendorMatch;
}

const missing = (name: string): MessageIdResult => ({ error: `messageid: no value for '${name}'` });

function evaluateMethod(method: MessageIdMethod, text: string, input: MessageIdInput): MessageIdResult {
  const valueOf = (name: string): string | undefined => input.header.get(name)?.value;
  let group = "";
  switch (method.kind) {
    case "suffix": {
      const value = valueOf(method.variable);
      if (value === undefined) return missing(method.variable);
      if (method.offset >= value.length) {
        return {
          error: `messageid: offset ${method.offset} is beyond the value of '${method.variable}' (${value.length} characters)`,
        };
      }
      group = value.substring(method.offset);
      break;
    }
    case "concat":
      for (const piece of method.pieces) {
        if ("literal" in piece) {
          group += piece.literal;
          continue;
        }
        const value = valueOf(piece.variable);
        if (value === undefined) return missing(piece.variable);
        group += value;
      }
      break;
    case "vendorMap": {
      const [vendorName, productName] = method.variables;
      const vendor = valueOf(vendorName);
      if (vendor === undefined) return missing(vendorName);
      const product = valueOf(productName);
      if (product === undefined) return missing(productName);
      const match = input.vendors && lookupVendor(input.vendors, vendor, product);
      return match ? { group: match.device, vendor: match } : {};
    }
  }
  return group ? { group } : { error: `messageid: '${text}' gives an empty message id` };
}

/** The group id of a matched discovery pattern, computed the way the sample lenses compute it. */
export function evaluateMessageId(compiled: CompiledMessageId, input: MessageIdInput): MessageIdResult {
  switch (compiled.kind) {
    case "none":
      return {};
    case "broken":
      return { error: compiled.error };
    case "variable": {
      const value = input.header.get(messageIdVariable)?.value.trim();
      return value ? { group: value } : {};
    }
    case "method":
      return evaluateMethod(compiled.method, compiled.text, input);
  }
}
