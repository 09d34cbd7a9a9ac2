import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import { hasText } from "./attributeValues.js";

/**
 * A function that message functions call by name: it returns the result written in `expr` when its
 * argument matches the expression there, else `default`. Its attributes stay as read.
 */
export class RegexMap extends ElementBase {
  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.REGX, sectionIndex, parserIndex);
    this.name = hasText(attributes?.name) ? attributes.name : "";
  }
}
