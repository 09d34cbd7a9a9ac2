import type { AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import { FormattedElement } from "./formattedElement.js";
import { hasText } from "./attributeValues.js";

/** A static meta of a parse rule: the meta `key` receives `value` with the meta format `format`. */
export class RuleMeta extends FormattedElement {
  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.RULE_META, sectionIndex, parserIndex);
    // A static meta always carries a format; a missing or foreign one becomes "Text".
    FormattedElement.setFormat(this, this.$?.format);
  }

  static override attrs(record: RuleMeta): AttributeMap {
    return record.$ ?? {};
  }

  static valid(record: RuleMeta): boolean {
    const attributes = record.$;
    return hasText(attributes?.format) && hasText(attributes?.key) && hasText(attributes?.value);
  }
}
