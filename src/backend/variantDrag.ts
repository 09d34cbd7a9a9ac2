import { elementTypeName } from "../model/enums.js";
import { attributesOf, childList, getSection } from "../model/parserSections.js";
import { entryHasFormat, nestedListName, type TypePlace } from "./elementDeletes.js";

const prefix = "[ParserDocument]";

const isRootPlace = (sectionIndex: number | null | undefined): boolean => sectionIndex === undefined || sectionIndex === null;
const sameSection = (a: number | null | undefined, b: number | null | undefined): boolean =>
  isRootPlace(a) ? isRootPlace(b) : a === b;

/**
 * Moves a format variant from one position of its type to another. All entries of the type's
 * name in the variant's list are merged first into one entry whose nested list holds every
 * variant in order; entries that carry `extends` instead of a name are left alone.
 */
export function moveDataType(root: unknown, type: TypePlace, from: number, to: number): void {
  const typeName = elementTypeName(type.elementType);
  console.debug(prefix, `Moving ${typeName} element ${type.name}(${from}) to ${type.name}(${to})`);
  const a = type.formats[from];
  const b = type.formats[to];
  if (!a || !b) return;
  if (a.name !== b.name || !sameSection(a.sectionIndex, b.sectionIndex)) {
    console.warn(
      prefix,
      `Encountered type move with mismatched name (${a.name}:${b.name}) or section (${a.sectionIndex}:${b.sectionIndex}).`,
    );
    return;
  }

  // Positions within the variants of A's file and section.
  let relativeFrom = from;
  let relativeTo = to;
  for (const variant of type.formats) {
    if (variant.origin === a.origin && sameSection(variant.sectionIndex, a.sectionIndex)) break;
    relativeFrom--;
    relativeTo--;
  }

  const list = getSection(root, a.sectionIndex, type.elementType);
  if (list[a.parserIndex] === undefined || list[b.parserIndex] === undefined) return;

  const nestedName = nestedListName(type.elementType, a.sectionIndex);
  const named = list.filter((entry) => attributesOf(entry)?.name === type.name);
  const merged: unknown[] = [];
  for (const entry of named) {
    if (entryHasFormat(type.elementType, entry)) merged.push(entry);
    merged.push(...(childList(entry, nestedName) ?? []));
  }
  // Checked before anything changes: a refused move leaves the entries as they were.
  if (relativeFrom < 0 || relativeFrom >= merged.length || relativeTo < 0 || relativeTo >= merged.length) return;

  const holder = { $: { name: type.name }, [nestedName]: merged };
  const rebuilt = list.filter((entry) => !named.includes(entry));
  rebuilt.splice(list.indexOf(named[0]), 0, holder);
  for (const entry of named) {
    delete (attributesOf(entry) as Record<string, unknown>).name;
    delete (entry as Record<string, unknown>)[nestedName];
  }
  list.splice(0, list.length, ...rebuilt);
  const [moved] = merged.splice(relativeFrom, 1);
  merged.splice(relativeTo, 0, moved);
}
