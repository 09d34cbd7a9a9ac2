import { DeviceDocument } from "../../../model/index.js";

/** A copy of the document whose CEF list is new, so the lists draw a record changed in place. */
export function documentWithNewCefList(document: DeviceDocument, list: "vendors" | "cefFields"): DeviceDocument {
  const next = DeviceDocument.copy(document);
  if (list === "vendors") next.resolved.vendors = [...next.resolved.vendors];
  else next.resolved.cefFields = [...next.resolved.cefFields];
  return next;
}
