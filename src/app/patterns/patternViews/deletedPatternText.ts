/**
 * One shared wording for the notice that the selected element is gone.
 */
export const deletedPatternText = "The selected parsing element has been deleted. Select a different element.";
