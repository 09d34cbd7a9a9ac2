/*
 * Turns a "setDocument" message into the next document and the selection it asks for. An update
 * carries either one element list or a whole document, and the element type decides which. Two
 * tables keyed by element type do the work: one writes a list into the resolved store, the other
 * finds a named element in a list. The selection index is taken from the update's own data, so it
 * belongs to the document built from that same update.
 */
import { DeviceDocument, ElementType, elementTypeName, type ElementBase, type ElementStore, type TagValMap } from "../../model/index.js";
import type { SetDocumentData, SetDocumentUpdate } from "../../protocol/index.js";

/** The selection a "setDocument" asks for: an element type and its index in the resolved list. */
export interface SelectedElement {
  type: ElementType;
  itemIndex: number;
}

type ListSetter = (store: ElementStore, elements: ElementBase[]) => void;

/**
 * A type without an entry changes no list. FIELD_MAP and DEVICE_FIELD_MAP write to the same
 * cefFields list, so the later of the two updates wins.
 */
const listSetters = new Map<ElementType, ListSetter>([
  [ElementType.HEADER, (store, elements) => void (store.headers = elements as ElementStore["headers"])],
  [ElementType.MESSAGE, (store, elements) => void (store.messages = elements as ElementStore["messages"])],
  [ElementType.DATATYPE, (store, elements) => void (store.dataTypes = elements as ElementStore["dataTypes"])],
  [ElementType.VARTYPE, (store, elements) => void (store.varTypes = elements as ElementStore["varTypes"])],
  [ElementType.RULE, (store, elements) => void (store.parseRules = elements as ElementStore["parseRules"])],
  [ElementType.REGX, (store, elements) => void (store.regxs = elements as ElementStore["regxs"])],
  [ElementType.VALUEMAP, (store, elements) => void (store.valueMaps = elements as ElementStore["valueMaps"])],
  [
    ElementType.TAGVALMAP,
    (store, elements) => {
      store.tagValMaps = elements as TagValMap[];
      // The single map is the last of the list and has to change with it; an empty list makes it
      // undefined.
      store.tagValMap = elements.at(-1) as TagValMap | undefined;
    },
  ],
  [ElementType.VENDOR_MAP, (store, elements) => void (store.vendors = elements as ElementStore["vendors"])],
  [ElementType.FIELD_MAP, (store, elements) => void (store.cefFields = elements as ElementStore["cefFields"])],
  [ElementType.DEVICE_FIELD_MAP, (store, elements) => void (store.cefFields = elements as ElementStore["cefFields"])],
  [ElementType.SAMPLE, (store, elements) => void (store.samples = elements as unknown as string[])],
]);

/**
 * The element type UNDEFINED marks an update that carries a whole document.
 */
export const isPartialUpdate = (data: SetDocumentData): boolean => data.elementTypes !== ElementType.UNDEFINED;

/**
 * The document after a "setDocument": a copy of `current` with one resolved list replaced, the
 * whole document the update carries, or undefined when the document stays as it is.
 */
export function documentAfterUpdate(current: DeviceDocument, data: SetDocumentData): DeviceDocument | undefined {
  if (isPartialUpdate(data)) {
    // A missing list means no change, whereas an empty array passes this test and empties the
    // stored list.
    if (!data.elements) return undefined;
    const copy = DeviceDocument.copy(current);
    const setList = listSetters.get(data.elementTypes);
    if (setList) {
      console.debug(`### Received update for ${data.elements.length} ${elementTypeName(data.elementTypes)} elements.`);
      // Writes to the copy, so the list held by the current document is not reassigned.
      setList(copy.resolved, data.elements);
      if (data.elementTypes === ElementType.SAMPLE) DeviceDocument.joinSamples(copy, data.samplesRevision);
    }
    return copy;
  }
  if (!data.document) return undefined;
  // Works on the document in the update itself, and that same object is returned without copying.
  DeviceDocument.joinSamples(data.document, data.samplesRevision);
  return data.document;
}

type Finder = (element: ElementBase & { group?: string }, name: string, group: string | undefined) => boolean;

/**
 * An element without a state counts as not overridden.
 */
const notOverridden = (element: ElementBase) => !element.state?.overridden;

/**
 * Only these types can be selected. Messages must match in group as well as name, and overridden
 * headers and messages are passed over: if two headers share a name and the first is overridden,
 * the index is 1.
 */
const finders = new Map<ElementType, { list: (store: ElementStore) => ElementBase[]; matches: Finder }>([
  [ElementType.HEADER, { list: (store) => store.headers, matches: (element, name) => element.name === name && notOverridden(element) }],
  [
    ElementType.MESSAGE,
    { list: (store) => store.messages, matches: (element, name, group) => element.group === group && element.name === name && notOverridden(element) },
  ],
  [ElementType.RULE, { list: (store) => store.parseRules, matches: (element, name) => element.name === name }],
  [ElementType.DATATYPE, { list: (store) => store.dataTypes, matches: (element, name) => element.name === name }],
]);

/** The element that a "setDocument" names in `selectEditor`, when it is found. */
export function selectionFromUpdate(update: SetDocumentUpdate): SelectedElement | undefined {
  const select = update.selectEditor;
  if (!select) return undefined;
  const finder = finders.get(select.type);
  if (!finder) return undefined;
  const { data } = update;
  const list = isPartialUpdate(data) ? data.elements : data.document ? finder.list(data.document.resolved) : undefined;
  // A missing list gives -1 just as a failed search does, so both end as no selection.
  const itemIndex = list?.findIndex((element) => finder.matches(element, select.name, select.group)) ?? -1;
  return itemIndex < 0 ? undefined : { type: select.type, itemIndex };
}
