import { isPresent } from "../../model/attributeValues.js";
import { ElementStore } from "../../model/elementStore.js";
import { ElementOrigin } from "../../model/enums.js";
import { parserRootName, type XmlRecord } from "../../model/parserSections.js";
import type { HighlightRequest } from "./highlightRequest.js";

/**
 * The request's types and rule, read by the model's own loading as if they stood in a custom
 * parser file. A typed variable previewed as a format type keeps its `dataType` attribute; a
 * format type names the same reference `type`.
 */
export function loadRequestElements(request: HighlightRequest): ElementStore {
  const dataTypes = request.dataTypes.map((entry): XmlRecord => {
    const attributes = entry.$;
    if (!attributes || !isPresent(attributes.dataType) || isPresent(attributes.type)) return entry;
    const { dataType, ...rest } = attributes;
    return { ...entry, $: { ...rest, type: dataType } };
  });
  const store = new ElementStore();
  store.load({ [parserRootName]: { $: {}, DataType: dataTypes, RULE: [...request.rules] } }, ElementOrigin.CUSTOM);
  return store;
}
