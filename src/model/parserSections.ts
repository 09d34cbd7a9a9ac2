import type { AttributeMap } from "./elementBase.js";
import { xmlElementNames } from "./elementNames.js";
import { ElementType } from "./enums.js";

/**
 * An element of a parser file's tree as the XML reader gives it: a record with its attributes
 * under `$`, its text under `_` and one list per child name; a plain text for an element
 * with text alone; "" for an empty element.
 */
export interface XmlRecord {
  $?: AttributeMap;
  _?: string;
  [child: string]: unknown;
}

export type XmlEntry = XmlRecord | string;

/** What a record needs to be found again in its file's tree. */
export interface SectionPlace {
  elementType: ElementType;
  sectionIndex?: number | null;
  parserIndex: number;
}

export const parserRootName = "DEVICEMESSAGES";
export const serviceVersionName = "ServiceVersion";

export function isXmlRecord(entry: unknown): entry is XmlRecord {
  return entry !== null && typeof entry === "object" && !Array.isArray(entry);
}

/** The entry's attribute map, or undefined for a text entry or one without attributes. */
export function attributesOf(entry: unknown): AttributeMap | undefined {
  if (!isXmlRecord(entry)) return undefined;
  const attributes = entry.$;
  return isXmlRecord(attributes) ? attributes : undefined;
}

/** The child list of that name when the entry has one of its own. */
export function childList(entry: unknown, name: string): unknown[] | undefined {
  if (!isXmlRecord(entry) || !Object.hasOwn(entry, name)) return undefined;
  const list = entry[name];
  return Array.isArray(list) ? list : undefined;
}

/** The first entry of a child list, when there is one. */
export function firstChild(entry: unknown, name: string): unknown {
  return childList(entry, name)?.[0];
}

/** The child list of that name, put into the entry when missing; a text entry cannot hold one. */
function ensureChildList(entry: unknown, name: string, create: boolean): unknown[] {
  const list = childList(entry, name);
  if (list) return list;
  const fresh: unknown[] = [];
  if (create && isXmlRecord(entry)) entry[name] = fresh;
  return fresh;
}

/** A section index that names the root element names (no section). */
export const isRootPlace = (sectionIndex: number | null | undefined): sectionIndex is null | undefined =>
  sectionIndex === undefined || sectionIndex === null;

/** The root name of the type directly under the root, else its section name. */
export function getElementName(sectionIndex: number | null | undefined, elementType: ElementType): string {
  const names = xmlElementNames[elementType];
  return isRootPlace(sectionIndex) ? names[0] : names[1];
}

/** The element that holds the section of that index: the root, or a `ServiceVersion` entry. */
export function getSectionHolder(root: unknown, sectionIndex: number | null | undefined): unknown {
  if (isRootPlace(sectionIndex) || sectionIndex < 0) return root;
  const versions = childList(root, serviceVersionName);
  return versions && sectionIndex < versions.length ? versions[sectionIndex] : undefined;
}

/**
 * The list of one element kind at one place. A missing list is put into the tree only with
 * `create`; otherwise, and for a `ServiceVersion` entry that does not exist, the list
 * returned is detached, so appending to it changes nothing.
 */
export function getSection(
  root: unknown,
  sectionIndex: number | null | undefined,
  elementType: ElementType,
  create = false,
): unknown[] {
  if (xmlElementNames[elementType] === undefined) return [];
  const holder = getSectionHolder(root, sectionIndex);
  if (holder === undefined) return [];
  return ensureChildList(holder, getElementName(sectionIndex, elementType), create);
}

/** Replaces the list of one element kind at one place, when that place exists. */
export function setSection(
  root: unknown,
  sectionIndex: number | null | undefined,
  elementType: ElementType,
  list: unknown[],
): void {
  const holder = getSectionHolder(root, sectionIndex);
  if (isXmlRecord(holder)) holder[getElementName(sectionIndex, elementType)] = list;
}

export const getDiscoveryPatterns = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.HEADER);
export const getMessagePatterns = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.MESSAGE);
export const getDataTypes = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.DATATYPE);
export const getVarTypes = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.VARTYPE);
export const getParseRules = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.RULE);
export const getValueMaps = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.VALUEMAP);
export const getRegexMaps = (root: unknown, sectionIndex?: number | null): unknown[] =>
  getSection(root, sectionIndex, ElementType.REGX);

function entryAt(list: readonly unknown[], parserIndex: number): unknown {
  return Number.isInteger(parserIndex) && parserIndex >= 0 && parserIndex < list.length ? list[parserIndex] : null;
}

/** The tree entry a record was made from, or null when its position lies outside its section. */
export function findElement(root: unknown, record: SectionPlace): unknown {
  return entryAt(getSection(root, record.sectionIndex, record.elementType), record.parserIndex);
}

/** The `DataType` entry of a format-type variant. */
export function getDataType(root: unknown, record: SectionPlace): unknown {
  return entryAt(getDataTypes(root, record.sectionIndex), record.parserIndex);
}

/** The `VARTYPE` entry of a typed-variable variant, also one made from a legacy scanner element. */
export function getVarType(root: unknown, record: SectionPlace): unknown {
  return entryAt(getVarTypes(root, record.sectionIndex), record.parserIndex);
}
