import { DeviceDocument, MessagePattern, parseBoolAttr, type TagValMap } from "../../../model/index.js";

/**
 * A copy of the document whose tag-value map is `map`, with the tag-value error of every
 * tag-value message worked out again against it, so the element list shows it at once.
 */
export function documentWithTagValMap(document: DeviceDocument, map: TagValMap): DeviceDocument {
  const next = DeviceDocument.copy(document);
  const store = next.resolved;
  if (store.tagValMap !== map) {
    const position = store.tagValMap ? store.tagValMaps.lastIndexOf(store.tagValMap) : -1;
    if (position >= 0) store.tagValMaps[position] = map;
    else store.tagValMaps.push(map);
    store.tagValMap = map;
  }
  let changed = false;
  for (const message of store.messages) {
    if (!parseBoolAttr(message.$.tagval, false)) continue;
    const before = message.tagValError;
    MessagePattern.updateTagValError(message, map);
    changed ||= message.tagValError !== before;
  }
  // The element menu redraws a section when its list is new.
  if (changed) store.messages = [...store.messages];
  return next;
}
