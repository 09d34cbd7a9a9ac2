import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import type { DeviceFieldMap } from "./deviceFieldMap.js";

/** One `ExtensionKey` entry: the CEF field `cefName` mapped to the variable `metaName` for every device type. */
export class CefFieldMap extends ElementBase {
  /** One per `device2meta` child, in file order. */
  deviceMappings: DeviceFieldMap[] = [];

  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.FIELD_MAP, sectionIndex, parserIndex);
  }
}
