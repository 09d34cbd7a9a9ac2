import type { ElementOrigin } from "../model/enums.js";
import type { ElementState } from "../model/elementState.js";
import type { AttributeMap } from "../model/elementBase.js";
import { ElementType } from "../model/enums.js";
import { findElement, getSection } from "../model/parserSections.js";
import type { ElementStore } from "../model/elementStore.js";

/** What a move reads of a resolved pattern. */
export interface MovablePattern {
  $: AttributeMap;
  name: string;
  origin: ElementOrigin;
  elementType: ElementType;
  sectionIndex?: number | null | undefined;
  parserIndex: number;
  state: ElementState;
  group?: string;
}

/** A pattern of the moved file with its tree entry, in the order the rebuilt file should hold them. */
export interface RebuiltEntry {
  pattern: MovablePattern;
  entry: unknown;
}

/**
 * Moves a pattern (with the override chain it ends) one place in the resolved list, in place.
 * False, changing nothing, when `to` lies outside the list.
 */
export function swapPatterns(up: boolean, from: number, to: number, list: MovablePattern[]): boolean {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return false;
  const state = (i: number): ElementState => list[i].state;
  if (up) {
    const last = from;
    if (state(from).override) {
      while (to >= 0 && state(to).overridden) to--;
      from = to + 1;
    }
    if (to >= 0 && state(to).override) {
      while (to >= 0 && state(to).override) to--;
    }
    if (to < 0) return false;
    const block = list.splice(from, last - from + 1);
    list.splice(to, 0, ...block);
  } else {
    if (state(from).override) {
      while (from >= 0 && state(from).override) from--;
    }
    if (from < 0) return false;
    let last = to;
    if (state(to).overridden) {
      while (last < list.length - 1 && state(last).overridden) last++;
    }
    const block = list.splice(to, last - to + 1);
    list.splice(from, 0, ...block);
  }
  return true;
}

/** Writes a placement onto a tree entry; an absent value removes the attribute. */
export function setInsertAttrs(entry: unknown, before: string | undefined, after: string | undefined): void {
  const attributes = (entry as { $?: AttributeMap } | null)?.$;
  if (!attributes) return;
  if (before === undefined) delete attributes.insertBefore;
  else attributes.insertBefore = before;
  if (after === undefined) delete attributes.insertAfter;
  else attributes.insertAfter = after;
}

/**
 * After the swap, rewrites `insertBefore`/`insertAfter` of the moved file's patterns so that the
 * next resolution gives the new order, and returns that file's patterns in their new file order.
 * Null when the swap was refused.
 */
export function movePattern(
  up: boolean,
  from: number,
  to: number,
  list: MovablePattern[],
  root: unknown,
): RebuiltEntry[] | null {
  const moved = list[from];
  if (!moved || !swapPatterns(up, from, to, list)) return null;
  const file = moved.origin;
  const firstForeign = list.findIndex((pattern) => pattern.origin !== file);

  const rebuilt: RebuiltEntry[] = [];
  let mark = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const pattern = list[i];
    if (pattern.origin !== file) continue;
    let before: string | undefined;
    let after: string | undefined;
    if (!pattern.state.override && firstForeign >= 0 && firstForeign < i) {
      if (mark === 0) {
        for (let j = i - 1; j >= 0 && after === undefined; j--) if (list[j].origin !== file) after = list[j].name;
      } else {
        for (let j = i + 1; j < list.length && before === undefined; j++) if (list[j].name !== pattern.name) before = list[j].name;
      }
    }
    const entry = findElement(root, pattern);
    setInsertAttrs(entry, before, after);
    const item = { pattern, entry };
    if (mark !== rebuilt.length && pattern.state.overridden) {
      rebuilt.splice(mark, 0, item);
    } else {
      rebuilt.push(item);
      mark = pattern.state.override ? rebuilt.length - 1 : rebuilt.length;
    }
  }
  return rebuilt.reverse();
}

/**
 * Puts the rebuilt entries back into the lists they came from: the places each list gave to
 * them are filled in the new order, so no entry moves to another section, none is repeated or
 * lost, and the list's other entries keep their places.
 */
export function writeBackPatterns(root: unknown, rebuilt: readonly RebuiltEntry[]): void {
  const places = new Map<unknown[], { positions: number[]; entries: unknown[] }>();
  for (const { pattern, entry } of rebuilt) {
    if (entry === null || entry === undefined) continue;
    const list = getSection(root, pattern.sectionIndex, pattern.elementType);
    if (list[pattern.parserIndex] !== entry) continue;
    let place = places.get(list);
    if (!place) places.set(list, (place = { positions: [], entries: [] }));
    place.positions.push(pattern.parserIndex);
    place.entries.push(entry);
  }
  for (const [list, { positions, entries }] of places) {
    positions.sort((a, b) => a - b);
    positions.forEach((position, i) => {
      list[position] = entries[i];
    });
  }
}

/** Moves a discovery pattern of the resolved list one place and rewrites its file's placements. */
export function moveHeader(root: unknown, resolved: ElementStore, up: boolean, from: number, to: number): void {
  const rebuilt = movePattern(up, from, to, resolved.headers, root);
  if (rebuilt) writeBackPatterns(root, rebuilt);
}

/** How many messages of the group stand directly before the index in the resolved message list. */
export function findGroupTargetIndex(messages: readonly MovablePattern[], index: number, group: string | undefined): number {
  let count = 0;
  for (let i = index - 1; i >= 0 && messages[i].group === group; i--) count++;
  return count;
}

/** Moves a message pattern one place within its group and rewrites its file's placements in that group. */
export function moveMessage(root: unknown, resolved: ElementStore, up: boolean, from: number): void {
  const message = resolved.messages[from];
  if (!message) return;
  const group = resolved.messageGroups.get(message.group);
  if (!group) return;
  const groupFrom = findGroupTargetIndex(resolved.messages, from, message.group);
  const groupTo = up ? groupFrom - 1 : groupFrom + 1;
  const rebuilt = movePattern(up, groupFrom, groupTo, group, root);
  if (rebuilt) writeBackPatterns(root, rebuilt);
}

export const isPatternType = (type: ElementType): boolean => type === ElementType.HEADER || type === ElementType.MESSAGE;
