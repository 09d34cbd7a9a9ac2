import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementOrigin, ElementType, UpdateOrigination, VarTypeFormat, type DataTypeFormat } from "../../../model/index.js";

/** Creates a typed-variable variant that maps the variable `name` to the format type `dataType`. */
export function postTypeMapping(name: string, dataType: string): void {
  const element = new VarTypeFormat({ name, dataType }, ElementOrigin.CUSTOM, undefined, -1);
  messagingContext.postDocModify({ command: "modify", type: ElementType.VARTYPE, element, origination: UpdateOrigination.CREATE });
}

/** Creates a format-type variant. */
export function postFormatTypeCreation(element: DataTypeFormat): void {
  messagingContext.postDocModify({ command: "modify", type: ElementType.DATATYPE, element, origination: UpdateOrigination.CREATE });
}
