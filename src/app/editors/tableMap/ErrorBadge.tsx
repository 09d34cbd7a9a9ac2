import type { TableMapVariable } from "../../../protocol/index.js";
import { ElementTag } from "../../patterns/ElementTag.js";
import { tagStyles } from "../../patterns/tagStyles.js";

/** The badge of a mapping that does not work as written; its hint says why. */
export function ErrorBadge({ variable }: { variable: TableMapVariable }) {
  return <ElementTag details={{ label: "Error", style: tagStyles.elements.variable, errorMessage: variable.error }} />;
}
