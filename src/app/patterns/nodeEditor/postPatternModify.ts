import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementType, UpdateOrigination, type ElementBase } from "../../../model/index.js";

/** Sends one changed pattern to the back end; it answers with flags only, so the window keeps its own copy. */
export function postPatternModify(type: ElementType.HEADER | ElementType.MESSAGE, element: ElementBase): void {
  messagingContext.postDocModify({ command: "modify", type, element, origination: UpdateOrigination.MODIFY });
}
