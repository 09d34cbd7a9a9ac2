import { parseIntAttr } from "./attributes.js";
import type { AttributeMap } from "./elementBase.js";
import { modelLog } from "./modelLog.js";
import { attributesOf } from "./parserSections.js";

/** A variant or rule that sorts by its `order` attribute and, among equals, by arrival. */
export interface OrderedEntry {
  $?: AttributeMap | undefined;
  fileOrder: number;
}

interface Named {
  name: string;
}

interface GroupedNamed extends Named {
  group: string;
}

/** Told of each new name tried: the position of the pattern that has it (-1 for none), of how many. */
export type NameTried = (position: number, count: number, candidate: string) => void;

/** [failed, capture group count] */
export type RegexTestResult = [failed: boolean, count: number];

const maxSampleLines = 50;

/** An order above zero ranks an entry; absent, zero and negative orders all mean "no order". */
function rankOf(attributes: AttributeMap | undefined): number | undefined {
  const order = parseIntAttr(attributes?.order, undefined);
  return order !== undefined && order > 0 ? order : undefined;
}

function compareRanked(a: number | undefined, aArrival: number, b: number | undefined, bArrival: number): number {
  if (a !== undefined && b === undefined) return -1;
  if (a === undefined && b !== undefined) return 1;
  if (a !== undefined && b !== undefined && a !== b) return a - b;
  return aArrival - bArrival;
}

// Matches an empty alternative so that any expression that compiles matches the empty text
// and reports all of its groups.
function countGroups(expression: string): number {
  const match = new RegExp(`${expression}|`).exec("");
  return match ? match.length - 1 : 0;
}

export class ModelUtils {
  /** `tried` reports each name tried: where a pattern already has it (-1 when none), and of how many. */
  static newHeaderName(
    headers: readonly Named[],
    tried: NameTried = (position, count, candidate) => modelLog.log(`Tried new header id(${position}/${count}): ${candidate}`),
  ): string {
    for (let n = 1; ; n++) {
      const candidate = `HDR${String(n).padStart(4, "0")}`;
      const position = headers.findIndex((header) => header.name === candidate);
      tried(position, headers.length, candidate);
      if (position < 0) return candidate;
    }
  }

  /** Names are compared over all messages, not only those of the group. */
  static newMessageName(
    messages: readonly GroupedNamed[],
    index: number,
    tried: NameTried = (position, count, candidate) => modelLog.log(`Tried new message id (${position}/${count}): ${candidate}`),
  ): string {
    const group = messages[index].group;
    for (let n = 1; ; n++) {
      const candidate = `${group}:${String(n).padStart(2, "0")}`;
      const position = messages.findIndex((message) => message.name === candidate);
      tried(position, messages.length, candidate);
      if (position < 0) return candidate;
    }
  }

  static newRuleName(rules: readonly Named[], name: string): string {
    const taken = new Set(rules.map((rule) => rule.name));
    let candidate = `${name}_copy`;
    while (taken.has(candidate)) candidate += "_copy";
    return candidate;
  }

  /** Cuts at CR LF, LF and CR; empty lines stay; lines past the fiftieth are dropped. */
  static splitSamples(text: string): string[] {
    return text.split(/\r\n|\n|\r/, maxSampleLines);
  }

  static joinSamples(list: readonly string[] | null | undefined): string {
    return (list ?? []).join("\n");
  }

  /** Ranked entries first by `order`, the rest by `fileOrder`; stable, in place. */
  static sortOrdered<T extends OrderedEntry>(list: T[]): T[] {
    return list.sort((a, b) => compareRanked(rankOf(a.$), a.fileOrder, rankOf(b.$), b.fileOrder));
  }

  /** Appends the entry and keeps the list sorted; the first entry of a list gets `fileOrder` 1. */
  static addOrdered<T extends OrderedEntry>(list: T[], entry: T): T[] {
    entry.fileOrder = list.length + 1;
    list.push(entry);
    if (rankOf(entry.$) !== undefined) ModelUtils.sortOrdered(list);
    return list;
  }

  /** Sorts the entries of an XML section list in place by their `order` attributes and positions. */
  static sortOrderedSection(section: unknown[]): unknown[] {
    const keyed = section.map((entry, position) => ({ entry, position, rank: rankOf(attributesOf(entry)) }));
    keyed.sort((a, b) => compareRanked(a.rank, a.position, b.rank, b.position));
    keyed.forEach(({ entry }, i) => {
      section[i] = entry;
    });
    return section;
  }

  /**
   * Whether an expression compiles, and its number of capturing groups. The expression is judged
   * on its own: appending the empty alternative would turn a trailing lone backslash into an
   * escaped bar. Never throws.
   */
  static testRegex(expression: string | null | undefined, fallback: number): RegexTestResult {
    const source = expression ?? "";
    try {
      new RegExp(source);
      return [false, countGroups(source)];
    } catch {
      return [true, fallback];
    }
  }
}
