import { parseBoolAttr } from "./attributes.js";
import { putAttr } from "./attributeValues.js";
import type { AttributeMap } from "./elementBase.js";
import { ElementOrigin, ElementType } from "./enums.js";
import { PatternElement } from "./patternElement.js";

/** A `HEADER`: recognises a log's header and chooses the message group and id. */
export class DiscoveryPattern extends PatternElement {
  constructor(attributes: AttributeMap, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.HEADER, sectionIndex, parserIndex);
    const { trimmedAttr } = PatternElement;
    putAttr(attributes, "messageid", trimmedAttr(attributes.messageid));
    putAttr(attributes, "prioritize", parseBoolAttr(attributes.prioritize, undefined));
  }

  /** The XML tree entry: the record's own attribute map and no children. */
  static toJson(record: DiscoveryPattern): { $: AttributeMap } {
    return { $: record.$ };
  }
}
