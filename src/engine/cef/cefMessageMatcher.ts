import type { ElementStore } from "../../model/index.js";
import type { MessageCompileContext, MessageMatcher } from "../messageKinds.js";
import { cefBindings } from "./cefBindings.js";
import { compileCefFieldMapping, type CefFieldMapping } from "./cefFieldMapping.js";

// A CEF parser's field mappings, read once per loaded store.
const mappingByStore = new WeakMap<ElementStore, CefFieldMapping>();

function fieldMappingOf(store: ElementStore): CefFieldMapping {
  let mapping = mappingByStore.get(store);
  if (!mapping) {
    mapping = compileCefFieldMapping(store.cefFields);
    mappingByStore.set(store, mapping);
  }
  return mapping;
}

/**
 * In the CEF parser a message that matched also binds the payload's extension fields, after its
 * own bindings, to the variables the field mappings give for the line's device type.
 */
export function withCefFields(matcher: MessageMatcher, context: MessageCompileContext): MessageMatcher {
  const device = context.device;
  if (!device.isCef) return matcher;
  const mapping = fieldMappingOf(device.store);
  return (state, payload) => {
    const bindings = matcher(state, payload);
    if (!bindings) return null;
    const text = state.line.text;
    const deviceType = payload.vendor?.deviceType ?? device.deviceName;
    return [...bindings, ...cefBindings(mapping, text, payload.payloadStart, text.length, deviceType)];
  };
}
