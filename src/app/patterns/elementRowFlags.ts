/*
 * Works out what a row of the element menu may offer, from the element's type, its state, its
 * position and whether it is custom. The flags build on each other: `own` feeds delete, rename and
 * move, and the two direction flags in turn require `canMove`. A change to `own` therefore reaches
 * all of those at once, but not duplicating or inheriting.
 */
import { ElementType, FormatKind, type ElementBase } from "../../model/index.js";

/** What a row of the element menu may offer. */
export interface ElementRowFlags {
  hasMenu: boolean;
  allPatterns: boolean;
  canDuplicate: boolean;
  canDelete: boolean;
  canRename: boolean;
  canRenameGroup: boolean;
  canMove: boolean;
  canMoveUp: boolean;
  canMoveDown: boolean;
  canInheritOrExtend: boolean;
}

type RowElement = ElementBase & { formats?: ReadonlyArray<{ format: FormatKind }> };

const duplicable: ReadonlySet<ElementType> = new Set([ElementType.HEADER, ElementType.MESSAGE, ElementType.RULE]);
const deletable: ReadonlySet<ElementType> = new Set([
  ElementType.HEADER,
  ElementType.MESSAGE,
  ElementType.DATATYPE,
  ElementType.VARTYPE,
  ElementType.RULE,
]);
const renamable: ReadonlySet<ElementType> = new Set([ElementType.HEADER, ElementType.MESSAGE, ElementType.RULE, ElementType.DATATYPE]);

function canInheritOrExtend(element: RowElement): boolean {
  if (element.elementType !== ElementType.DATATYPE) return false;
  const formats = element.formats ?? [];
  // Exactly one format is required, and it must not itself be inherited or extending; a type with
  // no formats or with two gives false.
  return formats.length === 1 && formats[0].format !== FormatKind.INHERITED && formats[0].format !== FormatKind.EXTENDS;
}

/** The flags of one row, from its element, its place in the list and whether it is custom. */
export function elementRowFlags(element: RowElement, itemIndex: number, lastIndex: number, isCustom = false): ElementRowFlags {
  const type = element.elementType;
  const state = element.state;
  // A negative index marks the All Patterns row, which has no element of its own to copy, delete,
  // rename or move.
  const allPatterns = itemIndex < 0;
  const own = !allPatterns && isCustom;
  const canRename = own && renamable.has(type);
  // A header that overrides, or is overridden across files, keeps its place.
  const canMove =
    own &&
    (type === ElementType.MESSAGE || type === ElementType.RULE || (type === ElementType.HEADER && !state?.overridden && !state?.crossFile));
  // Messages and rules take their move limits from their state, where a missing state means no
  // move. Headers go by position: with `lastIndex` 4, row 0 can only move down and row 4 only up.
  const byState = type === ElementType.MESSAGE || type === ElementType.RULE;
  return {
    hasMenu: type !== ElementType.UNDEFINED,
    allPatterns,
    canDuplicate: !allPatterns && duplicable.has(type),
    canDelete: own && deletable.has(type),
    canRename,
    canRenameGroup: canRename && type === ElementType.MESSAGE,
    canMove,
    canMoveUp: canMove && (byState ? Boolean(state?.canMoveUp) : itemIndex > 0),
    canMoveDown: canMove && (byState ? Boolean(state?.canMoveDown) : itemIndex !== lastIndex),
    canInheritOrExtend: canInheritOrExtend(element),
  };
}
