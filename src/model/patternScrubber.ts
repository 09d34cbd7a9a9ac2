import { hasText } from "./attributeValues.js";
import type { AttributeMap } from "./elementBase.js";
import { ElementOrigin } from "./enums.js";
import { attributesOf } from "./parserSections.js";

/** A pattern entry of an XML tree: an element record, or a text for an element without attributes. */
type TreeEntry = unknown;

const trackingAttrs = ["consumed", "inserted", "ignore", "mapId"] as const;

function removeInsertAttrs(attributes: AttributeMap): void {
  delete attributes.insertBefore;
  delete attributes.insertAfter;
}

/** Headers match by `id1`; messages by `id1` within their `id2`, an absent `id2` matching only an absent one. */
function patternKey(id1: string, id2: unknown, isHeader: boolean): string {
  if (isHeader) return id1;
  return `${id1}\u0000${typeof id2 === "string" ? `=${id2}` : typeof id2}`;
}

/** The neighbour an entry names: `insertBefore` wins over `insertAfter`. */
function neighbourName(attributes: AttributeMap): string | undefined {
  if (hasText(attributes.insertBefore)) return attributes.insertBefore;
  if (hasText(attributes.insertAfter)) return attributes.insertAfter;
  return undefined;
}

/**
 * Settles `insertBefore`/`insertAfter` of discovery and message patterns while the three files
 * of one parser are read (base, tokens, custom). One scrubber serves one opening.
 */
export class PatternScrubber {
  scrubbedHeaders: TreeEntry[] = [];
  scrubbedMessages: TreeEntry[] = [];
  firstOrigin: ElementOrigin = ElementOrigin.UNDEFINED;
  // Keys of the scrubbed entries, so that looking a name up among them does not walk every earlier file.
  private readonly headerKeys = new Set<string>();
  private readonly messageKeys = new Set<string>();

  static clearTrackingAttrs(entry: TreeEntry): void {
    const attributes = attributesOf(entry);
    if (!attributes) return;
    for (const name of trackingAttrs) delete attributes[name];
  }

  clearTrackingAttrs(entry: TreeEntry): void {
    PatternScrubber.clearTrackingAttrs(entry);
  }

  /** Returns the scrubbed section; the given list itself is left as it was. */
  scrubPatterns(list: readonly TreeEntry[], isHeader: boolean, origin: ElementOrigin): TreeEntry[] {
    const earlier = isHeader ? this.scrubbedHeaders : this.scrubbedMessages;
    const earlierKeys = isHeader ? this.headerKeys : this.messageKeys;
    if (this.firstOrigin === ElementOrigin.UNDEFINED) this.firstOrigin = origin;
    const firstFile = this.firstOrigin === origin;

    // Messages are matched within their group; the texts are compared as written.
    const find = (name: string | undefined, pattern: AttributeMap, entries: readonly TreeEntry[]): number => {
      if (name === undefined) return -1;
      return entries.findIndex((entry) => {
        const attributes = attributesOf(entry);
        return attributes !== undefined && attributes.id1 === name && (isHeader || attributes.id2 === pattern.id2);
      });
    };

    const inEarlier = (name: string | undefined, pattern: AttributeMap): boolean =>
      name !== undefined && earlierKeys.has(patternKey(name, isHeader ? undefined : pattern.id2, isHeader));

    const result: TreeEntry[] = [];
    for (const entry of list) {
      const attributes = attributesOf(entry);
      if (!attributes) {
        result.push(entry);
        continue;
      }
      let accepted = true;
      if (firstFile || inEarlier(attributes.id1 as string | undefined, attributes)) {
        // First file, or a repeat/override of an earlier pattern: its place is its own.
        removeInsertAttrs(attributes);
      } else {
        let searched = false;
        let found = false;
        if (hasText(attributes.insertBefore)) {
          delete attributes.insertAfter;
          searched = true;
          found = inEarlier(attributes.insertBefore, attributes);
        } else if (hasText(attributes.insertAfter)) {
          searched = true;
          found = inEarlier(attributes.insertAfter, attributes);
        }
        attributes.inserted = searched && found;
        accepted = !searched || found;
      }
      attributes.consumed = accepted;
      if (accepted) result.push(entry);
    }

    if (!firstFile) this.placeWaiting(list, result, find);
    for (const entry of result) {
      earlier.push(entry);
      const attributes = attributesOf(entry);
      if (attributes && typeof attributes.id1 === "string") earlierKeys.add(patternKey(attributes.id1, attributes.id2, isHeader));
    }
    return result;
  }

  /** Second pass: entries whose neighbour is later in their own section, or nowhere. */
  private placeWaiting(
    list: readonly TreeEntry[],
    result: TreeEntry[],
    find: (name: string | undefined, pattern: AttributeMap, entries: readonly TreeEntry[]) => number,
  ): void {
    const deferred: TreeEntry[] = [];
    // An `ignore` pattern is dropped only when it cannot be placed at all.
    const settleUnplaced = (entry: TreeEntry, attributes: AttributeMap): void => {
      removeInsertAttrs(attributes);
      if (!hasText(attributes.ignore)) result.push(entry);
    };

    for (const entry of list) {
      const attributes = attributesOf(entry);
      if (!attributes || attributes.consumed) continue;
      const name = neighbourName(attributes);
      const n = find(name, attributes, result);
      if (n >= 0) {
        this.place(entry, attributes, n, result);
      } else if (find(name, attributes, list) >= 0) {
        deferred.push(entry);
        continue;
      } else {
        settleUnplaced(entry, attributes);
      }
      attributes.consumed = true;
    }

    // Reverse order settles chains: A names B, B names C, C is placed first.
    for (const entry of deferred.reverse()) {
      const attributes = attributesOf(entry) as AttributeMap;
      const n = find(neighbourName(attributes), attributes, result);
      if (n >= 0) this.place(entry, attributes, n, result);
      else settleUnplaced(entry, attributes);
      attributes.consumed = true;
    }
  }

  private place(entry: TreeEntry, attributes: AttributeMap, n: number, result: TreeEntry[]): void {
    const anchor = attributesOf(result[n]);
    if (anchor?.inserted) {
      // The neighbour waits for the resolver; so does this entry.
      attributes.inserted = true;
      result.splice(n, 0, entry);
    } else if (hasText(attributes.insertBefore)) {
      delete attributes.insertBefore;
      result.splice(n, 0, entry);
    } else {
      delete attributes.insertAfter;
      result.splice(n + 1, 0, entry);
    }
  }
}
