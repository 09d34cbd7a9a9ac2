import type { AttributeMap } from "../model/elementBase.js";
import { ElementType } from "../model/enums.js";
import { attributesOf, childList, getElementName, getSection, isXmlRecord, serviceVersionName } from "../model/parserSections.js";

/** The list that holds a record, and its entry there; undefined when the record's place is gone. */
export interface PlacedEntry {
  list: unknown[];
  attributes: AttributeMap;
}

export interface RecordPlace {
  elementType: ElementType;
  sectionIndex?: number | null | undefined;
  parserIndex: number;
}

export function placedEntry(root: unknown, record: RecordPlace): PlacedEntry | undefined {
  const list = getSection(root, record.sectionIndex, record.elementType);
  const attributes = record.parserIndex >= 0 ? attributesOf(list[record.parserIndex]) : undefined;
  return attributes ? { list, attributes } : undefined;
}

function renameNeighbourNames(list: readonly unknown[], oldNames: readonly unknown[], name: string, sameGroup?: unknown): void {
  const names = new Set(oldNames.filter((value): value is string => typeof value === "string" && value !== ""));
  for (const entry of list) {
    const attributes = attributesOf(entry);
    if (!attributes) continue;
    if (sameGroup !== undefined && attributes.id2 !== sameGroup) continue;
    if (names.has(attributes.insertBefore as string)) attributes.insertBefore = name;
    if (names.has(attributes.insertAfter as string)) attributes.insertAfter = name;
  }
}

/** A discovery pattern takes the name as `id1` and `id2`; its neighbours' placements follow the new name. */
export function renamePattern(place: PlacedEntry, name: string, group: string): void {
  const { list, attributes } = place;
  const oldNames = [attributes.id1, attributes.id2];
  attributes.id1 = name;
  attributes.id2 = group;
  renameNeighbourNames(list, oldNames, name);
}

/**
 * A message pattern takes a new name, a new group, or both; with `all`, every message of the old
 * group in the same list moves to the new group. Placements that named the message within its
 * group follow a new name, so a move the user made is not undone by a rename.
 */
export function renameMessage(place: PlacedEntry, name: string | null | undefined, group: string | null | undefined, all: boolean): void {
  const { list, attributes } = place;
  const oldName = attributes.id1;
  const oldGroup = attributes.id2;
  if (typeof name === "string") attributes.id1 = name;
  if (typeof group === "string") {
    attributes.id2 = group;
    if (all) {
      for (const entry of list) {
        const other = attributesOf(entry);
        if (other && other.id2 === oldGroup) other.id2 = group;
      }
    }
  }
  if (typeof name === "string" && name !== oldName) {
    renameNeighbourNames(list, [oldName], name, all && typeof group === "string" ? group : oldGroup);
  }
}

/**
 * A parse rule takes the new `name`. A rule named by its `id` (which wins over `name` when read)
 * takes the new `id` as well, so that the rename shows.
 */
export function renameParseRule(place: PlacedEntry, name: string): void {
  const { attributes } = place;
  attributes.name = name;
  if (typeof attributes.id === "string" && attributes.id !== "") attributes.id = name;
}

/** Every list of one element kind in a file: the root list, the root section and each `ServiceVersion` section. */
export function allSections(root: unknown, type: ElementType): unknown[][] {
  const lists = [getSection(root, undefined, type), getSection(root, -1, type)];
  const versions = childList(root, serviceVersionName)?.length ?? 0;
  for (let i = 0; i < versions; i++) lists.push(getSection(root, i, type));
  return lists;
}

function renameAttributes(entry: unknown, names: readonly string[], from: string, to: string): void {
  const attributes = attributesOf(entry);
  if (!attributes) return;
  for (const name of names) if (attributes[name] === from) attributes[name] = to;
}

/**
 * Renames a format type in one file: its entries wherever they stand, and every `type`,
 * `extends`, capture `type` and typed-variable `dataType` that names it, in every list.
 */
export function renameDataType(root: unknown, from: string, to: string): void {
  const nestedName = getElementName(-1, ElementType.TYPE);
  const captureName = getElementName(-1, ElementType.CAPTURE);
  const renameVariant = (entry: unknown): void => {
    renameAttributes(entry, ["name", "extends", "type"], from, to);
    for (const capture of childList(entry, captureName) ?? []) renameAttributes(capture, ["type"], from, to);
  };
  for (const list of allSections(root, ElementType.DATATYPE)) {
    for (const entry of list) {
      renameVariant(entry);
      for (const nested of childList(entry, nestedName) ?? []) renameVariant(nested);
    }
  }
  renameVarTypeDataTypes(root, from, to);
}

/** Every typed variable (and nested variant) whose `dataType` names the format type takes the new name. */
export function renameVarTypeDataTypes(root: unknown, from: string, to: string): void {
  allSections(root, ElementType.VARTYPE).forEach((list, i) => {
    const nestedName = getElementName(i === 0 ? undefined : -1, ElementType.TYPE);
    for (const entry of list) {
      if (!isXmlRecord(entry)) continue;
      renameAttributes(entry, ["dataType"], from, to);
      for (const nested of childList(entry, nestedName) ?? []) renameAttributes(nested, ["dataType"], from, to);
    }
  });
}
