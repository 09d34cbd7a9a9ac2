import { parseIntAttr } from "../model/attributes.js";
import type { AttributeMap } from "../model/elementBase.js";
import type { ElementState } from "../model/elementState.js";
import { ElementType, type ElementOrigin } from "../model/enums.js";
import { getSection } from "../model/parserSections.js";

/** What a move reads of a resolved parse rule. */
export interface MovableRule {
  $: AttributeMap;
  origin: ElementOrigin;
  sectionIndex?: number | null | undefined;
  parserIndex: number;
  state: ElementState;
}

/** The rule the moved one passes: the next one that is not overridden (or, for an override moving up, before its chain). */
export function getMoveNeighbor(rules: readonly MovableRule[], up: boolean, from: number, to: number): MovableRule | undefined {
  const moved = rules[from];
  if (!moved) return undefined;
  let at = to;
  if (!up) {
    while (at < rules.length && rules[at].state.overridden) at++;
  } else if (moved.state.override) {
    while (at >= 0 && rules[at].state.overridden) at--;
  }
  return at >= 0 && at < rules.length ? rules[at] : undefined;
}

const orderOf = (attributes: AttributeMap | undefined): number | undefined => parseIntAttr(attributes?.order, undefined);

function setOrder(attributes: AttributeMap, order: number | undefined): void {
  if (order === undefined) delete attributes.order;
  else attributes.order = order;
}

function entryAttributes(entry: unknown): AttributeMap | undefined {
  const attributes = (entry as { $?: unknown } | null | undefined)?.$;
  return attributes !== null && typeof attributes === "object" ? (attributes as AttributeMap) : undefined;
}

function swapEntries(list: unknown[], i: number, j: number): void {
  [list[i], list[j]] = [list[j], list[i]];
}

/**
 * Moves a parse rule of the moved file one place in the resolved order by rewriting `order`
 * attributes (and, within one list, the places of entries). Rules sort by `order`, then by
 * file, so passing a rule of another file works through `order` alone.
 */
export function moveParseRule(root: unknown, rules: readonly MovableRule[], up: boolean, from: number, to: number): void {
  const moved = rules[from];
  const neighbour = getMoveNeighbor(rules, up, from, to);
  if (!moved || !neighbour) return;
  // The rule's own section list: a rule of a `ServiceVersion` entry is not in the root list.
  const list = getSection(root, moved.sectionIndex, ElementType.RULE);
  const movedAt = moved.parserIndex;
  const movedEntry = list[movedAt];
  const movedAttributes = entryAttributes(movedEntry);
  if (!movedAttributes) return;
  const movedOrder = orderOf(movedAttributes);

  if (neighbour.origin === moved.origin) {
    const neighbourList = getSection(root, neighbour.sectionIndex, ElementType.RULE);
    const neighbourAttributes = entryAttributes(neighbourList[neighbour.parserIndex]);
    if (!neighbourAttributes) return;
    const neighbourOrder = orderOf(neighbourAttributes);
    setOrder(movedAttributes, neighbourOrder);
    setOrder(neighbourAttributes, movedOrder);
    if (neighbourList === list) swapEntries(list, movedAt, neighbour.parserIndex);
    return;
  }

  const neighbourOrder = orderOf(neighbour.$);
  if (up) {
    if (neighbourOrder !== undefined && neighbourOrder > 1) {
      setOrder(movedAttributes, neighbourOrder - 1);
      return;
    }
    const previousAttributes = movedAt > 0 ? entryAttributes(list[movedAt - 1]) : undefined;
    const previousOrder = orderOf(previousAttributes);
    if (previousAttributes && previousOrder !== undefined) {
      setOrder(movedAttributes, previousOrder);
      if (movedOrder !== undefined && movedOrder <= previousOrder) {
        setOrder(previousAttributes, movedOrder);
        swapEntries(list, movedAt, movedAt - 1);
      }
    } else {
      setOrder(movedAttributes, 1);
    }
  } else if (neighbourOrder !== undefined) {
    setOrder(movedAttributes, neighbourOrder);
  } else {
    delete movedAttributes.order;
  }
}
