import { TypeFormat } from "../../../model/index.js";

/** Whether a variant must match: its own attribute, else its parent's, else true. */
export const requireMatchShown = (variant: TypeFormat): boolean => TypeFormat.requireMatch(variant) ?? true;

/** Flips "Require Match"; switching on removes the attribute unless the parent says false. */
export function switchRequireMatch(variant: TypeFormat): void {
  if (requireMatchShown(variant)) {
    variant.$.requireMatch = false;
  } else if (variant.parent && TypeFormat.requireMatch(variant.parent) === false) {
    variant.$.requireMatch = true;
  } else {
    delete variant.$.requireMatch;
  }
}
