import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import { hasText } from "./attributeValues.js";

/** The engine reads this default as the empty text. */
const noValue = "$NONE";

/**
 * A function that message functions call by name: the argument's value is looked up among the keys
 * of `keyvaluepairs` ("|"-joined key=value pairs), else `default` is returned.
 */
export class ValueMap extends ElementBase {
  declare $: AttributeMap;

  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes ?? {}, origin, ElementType.VALUEMAP, sectionIndex, parserIndex);
    const attrs = this.$;
    this.name = hasText(attrs.name) ? attrs.name : "";
    if (!hasText(attrs.default)) attrs.default = noValue;
    attrs.keyvaluepairs = typeof attrs.keyvaluepairs === "string" ? attrs.keyvaluepairs.trim() : "";
  }
}
