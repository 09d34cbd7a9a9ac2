import type { AttributeMap } from "./elementBase.js";
import { ElementOrigin, ElementType } from "./enums.js";
import { FormattedElement } from "./formattedElement.js";
import { hasText } from "./attributeValues.js";

/** A capture of a parse rule's pattern: `key` is the meta that receives the value, `format` its format. */
export class RuleCapture extends FormattedElement {
  constructor(
    attributes: AttributeMap | undefined,
    origin: ElementOrigin = ElementOrigin.CUSTOM,
    sectionIndex?: number | null,
    parserIndex = -1,
  ) {
    super(attributes, origin, ElementType.CAPTURE, sectionIndex, parserIndex);
  }

  static override attrs(record: RuleCapture): AttributeMap | undefined {
    return record.$;
  }

  static isUnused(record: RuleCapture): boolean {
    return !hasText(record.$?.key);
  }

  static isUnmapped(record: RuleCapture): boolean {
    return !hasText(record.$?.key) && !hasText(record.$?.format);
  }
}
