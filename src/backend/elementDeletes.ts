import type { AttributeMap } from "../model/elementBase.js";
import { ElementType, type ElementOrigin } from "../model/enums.js";
import { hasDataTypeFormat, hasVarTypeFormat } from "../model/formatClassification.js";
import { attributesOf, childList, getElementName, getSection, isXmlRecord, type XmlRecord } from "../model/parserSections.js";

/** What a delete or drag reads of a format variant. */
export interface VariantPlace {
  $?: AttributeMap | undefined;
  name: string;
  origin: ElementOrigin;
  sectionIndex?: number | null | undefined;
  parserIndex: number;
  nestedIndex: number;
}

/** What a delete or drag reads of a format type or typed variable. */
export interface TypePlace {
  name: string;
  elementType: ElementType;
  formats: VariantPlace[];
}

const isRootPlace = (sectionIndex: number | null | undefined): boolean => sectionIndex === undefined || sectionIndex === null;

/** `Type`, or `TYPE` for a typed variable of the root list. */
export function nestedListName(type: ElementType, sectionIndex: number | null | undefined): string {
  const rootForm = type === ElementType.VARTYPE && isRootPlace(sectionIndex);
  return getElementName(rootForm ? undefined : -1, ElementType.TYPE);
}

/** `Capture`, or `CAPTURE` for a typed variable of the root list. */
export function captureListName(type: ElementType, sectionIndex: number | null | undefined): string {
  const rootForm = type === ElementType.VARTYPE && isRootPlace(sectionIndex);
  return getElementName(rootForm ? undefined : -1, ElementType.CAPTURE);
}

export function entryHasFormat(type: ElementType, entry: unknown): boolean {
  return type === ElementType.DATATYPE ? hasDataTypeFormat(entry) : hasVarTypeFormat(entry);
}

/** Removes the entry at a position; a position outside the list changes nothing. */
export function removeAt(list: unknown[], position: number): void {
  if (Number.isInteger(position) && position >= 0 && position < list.length) list.splice(position, 1);
}

/**
 * Removes every entry of a type from one file: the positions of its variants of that file,
 * per section, each once, highest first so that the lower positions stay valid.
 */
export function deleteType(root: unknown, type: TypePlace, origin: ElementOrigin): void {
  const positions = new Map<number | null | undefined, Set<number>>();
  for (const variant of type.formats) {
    // Positions of another file's variants index another tree.
    if (variant.origin !== origin) continue;
    const section = isRootPlace(variant.sectionIndex) ? undefined : variant.sectionIndex;
    let set = positions.get(section);
    if (!set) positions.set(section, (set = new Set()));
    set.add(variant.parserIndex);
  }
  for (const [section, set] of positions) {
    const list = getSection(root, section, type.elementType);
    for (const position of [...set].sort((a, b) => b - a)) removeAt(list, position);
  }
}

/**
 * Removes one variant. A nested one goes alone while its entry keeps another variant; the top
 * variant of an entry with nested variants leaves an entry that keeps only what names it
 * (`name` or `extends`) and the nested variants.
 */
export function deleteFormatType(root: unknown, type: TypePlace, formatIndex: number): void {
  const variant = type.formats[formatIndex];
  if (!variant) return;
  const list = getSection(root, variant.sectionIndex, type.elementType);
  const position = variant.parserIndex;
  const entry = position >= 0 && position < list.length ? list[position] : undefined;
  if (entry === undefined) return;
  const nestedName = nestedListName(type.elementType, variant.sectionIndex);
  const nested = childList(entry, nestedName) ?? [];

  if (variant.nestedIndex >= 0) {
    if (nested.length > 1 || entryHasFormat(type.elementType, entry)) removeAt(nested, variant.nestedIndex);
    else removeAt(list, position);
  } else if (nested.length > 0) {
    const attributes = attributesOf(entry) ?? {};
    const kept: AttributeMap = {};
    if (attributes.name !== undefined) kept.name = attributes.name;
    if (attributes.extends !== undefined) kept.extends = attributes.extends;
    list[position] = { $: kept, [nestedName]: nested };
  } else {
    removeAt(list, position);
  }
}

/** The `Vendor2Device` list of the first `VendorProducts` entry. */
export function vendorList(root: unknown, create = false): unknown[] | undefined {
  return mappingList(root, "VendorProducts", "Vendor2Device", create);
}

/** The `ExtensionKey` list of the first `ExtensionKeys` entry. */
export function fieldList(root: unknown, create = false): unknown[] | undefined {
  return mappingList(root, "ExtensionKeys", "ExtensionKey", create);
}

function mappingList(root: unknown, holderName: string, listName: string, create: boolean): unknown[] | undefined {
  if (!isXmlRecord(root)) return undefined;
  let holders = childList(root, holderName);
  if (!holders || holders.length === 0) {
    if (!create) return undefined;
    holders = [{}];
    root[holderName] = holders;
  }
  let holder = holders[0];
  if (!isXmlRecord(holder)) {
    // An empty element reads as ""; it becomes a record once it has to hold a list.
    if (!create) return undefined;
    holders[0] = holder = {};
  }
  const list = childList(holder, listName);
  if (list) return list;
  if (!create) return undefined;
  const fresh: unknown[] = [];
  (holder as XmlRecord)[listName] = fresh;
  return fresh;
}

export function deleteVendorMap(root: unknown, parserIndex: number): void {
  const list = vendorList(root);
  if (list) removeAt(list, parserIndex);
}

/** A common field mapping with device mappings loses only its `metaName`; without them it goes. */
export function deleteFieldMap(root: unknown, parserIndex: number): void {
  const list = fieldList(root);
  const entry = list?.[parserIndex];
  if (!list || entry === undefined) return;
  const deviceMappings = childList(entry, "device2meta") ?? [];
  const attributes = attributesOf(entry);
  if (deviceMappings.length > 0) {
    if (attributes) delete attributes.metaName;
  } else {
    removeAt(list, parserIndex);
  }
}

/** Removes one device mapping; its field mapping goes too when it then maps nothing. */
export function deleteDeviceFieldMap(root: unknown, parserIndex: number, nestedIndex: number): void {
  const list = fieldList(root);
  const entry = list?.[parserIndex];
  if (!list || entry === undefined) return;
  const deviceMappings = childList(entry, "device2meta");
  if (!deviceMappings || nestedIndex < 0 || nestedIndex >= deviceMappings.length) return;
  deviceMappings.splice(nestedIndex, 1);
  const metaName = attributesOf(entry)?.metaName;
  if (deviceMappings.length === 0 && (metaName === undefined || metaName === null || metaName === "")) removeAt(list, parserIndex);
}
