import { messagingContext } from "../../../backend/bridge/index.js";
import { UpdateOrigination, type ParseRule } from "../../../model/index.js";

/** Posts the rule as the window now holds it; the back end stores it and previews it with the rule's own samples. */
export function postRuleUpdate(rule: ParseRule, ruleIndex: number): void {
  console.debug(`Posting - rule editor - (${ruleIndex}: ${rule.name}`);
  messagingContext.postMessage({
    command: "modify",
    type: rule.elementType,
    typeIndex: ruleIndex,
    element: rule,
    origination: UpdateOrigination.MODIFY,
  });
}
