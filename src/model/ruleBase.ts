import { OrderedElement, type AttributeMap } from "./elementBase.js";
import type { FormatKind } from "./enums.js";
import type { RuleCapture } from "./ruleCapture.js";

/** The base of parse rules: one pattern and the captures that map its groups. */
export class RuleBase extends OrderedElement {
  /** The attribute map of the rule's pattern element. */
  pattern: AttributeMap = {};
  captures: RuleCapture[] = [];
  /** `REGEX` or `BUILT_IN` once a pattern is set. */
  format: FormatKind | undefined = undefined;
}
