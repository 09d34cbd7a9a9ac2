import { normalizeDiscoverable } from "./attributes.js";
import { putAttr } from "./attributeValues.js";
import { ElementBase, type AttributeMap } from "./elementBase.js";
import { Discoverable, ElementOrigin, ElementType, PatternType } from "./enums.js";
import type { PatternContent } from "./patternContent.js";
import { applyRecordPattern, recordPattern } from "./recordPattern.js";

/** The common part of discovery and message patterns. Normalises the attribute map in place. */
export class PatternElement extends ElementBase {
  declare $: AttributeMap;
  group: string;
  /** For an overriding pattern: the origin of the first pattern of its override chain. */
  destOrigin: ElementOrigin | undefined = undefined;
  patternType: PatternType = PatternType.UNSTRUCTURED;
  discoverable: Discoverable;
  /** The read content, kept between getPattern and applyUpdatedPattern; never enumerable, so copies drop it. */
  declare _pattern?: PatternContent;

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin,
    elementType: ElementType,
    sectionIndex?: number | null,
    parserIndex = -1,
  ) {
    super(attributes, origin, elementType, sectionIndex, parserIndex);
    const { trimmedAttr } = PatternElement;
    const id1 = trimmedAttr(attributes.id1) ?? "";
    attributes.id1 = id1;
    attributes.id2 = trimmedAttr(attributes.id2) || id1;
    if (attributes.content === "") delete attributes.content;
    const insertBefore = trimmedAttr(attributes.insertBefore);
    putAttr(attributes, "insertBefore", insertBefore);
    putAttr(attributes, "insertAfter", insertBefore ? undefined : trimmedAttr(attributes.insertAfter));
    this.name = id1;
    this.group = attributes.id2 as string;
    this.discoverable = normalizeDiscoverable(attributes.discoverable);
  }

  /** The trimmed text of an attribute, or undefined when it is absent. */
  protected static trimmedAttr(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    return String(value).trim();
  }

  static override attrs(record: PatternElement): AttributeMap {
    return record.$;
  }

  /** The record's read content; the editors change its `nodes` in place. A receiver reads it again from `content`. */
  static getPattern(record: PatternElement): PatternContent {
    return recordPattern(record);
  }

  /** Prints the kept display list into `content` and drops the kept object. */
  static applyUpdatedPattern(record: PatternElement): void {
    applyRecordPattern(record);
  }
}
