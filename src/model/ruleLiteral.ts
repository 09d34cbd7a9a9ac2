import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";

/** One literal token of a parse rule: the attribute `value` holds its text. */
export class RuleLiteral extends ElementBase {
  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.RULE_LITERAL, sectionIndex, parserIndex);
  }
}
