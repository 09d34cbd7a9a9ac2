import { DeviceDocument, ElementType, MessagePattern, type DiscoveryPattern } from "../../../model/index.js";
import { postPatternModify } from "./postPatternModify.js";

/** A shallow copy that keeps the record's prototype, whatever it is. */
function shallowCopy<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object | null) as T, record);
}

/**
 * Puts a changed pattern into a new document object, then posts it. The list is replaced, never
 * changed in place: copies of a document share `resolved`, so views memo on the list itself.
 */
export function updatePatternInDocument(
  document: DeviceDocument,
  setDocument: (d: DeviceDocument) => void,
  isMessage: boolean,
  itemIndex: number,
  pattern: DiscoveryPattern | MessagePattern | undefined,
): void {
  if (!pattern) return;
  const copy = DeviceDocument.copy(document);
  if (isMessage) {
    const message = pattern as MessagePattern;
    MessagePattern.updateTagValError(message, document.resolved.tagValMap);
    const messages = [...copy.resolved.messages];
    messages[itemIndex] = shallowCopy(message);
    copy.resolved.messages = messages;
  } else {
    const headers = [...copy.resolved.headers];
    headers[itemIndex] = shallowCopy(pattern as DiscoveryPattern);
    copy.resolved.headers = headers;
  }
  setDocument(copy);
  postPatternModify(isMessage ? ElementType.MESSAGE : ElementType.HEADER, pattern);
}
