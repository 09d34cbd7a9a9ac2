import { optionalText } from "./attributeValues.js";
import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";

/**
 * One `Vendor2Device` entry: a CEF `vendor` and `product` mapped to a device type. With a custom
 * message id, `device` holds the message id and `deviceCustom` the device type; `group` is the device class.
 */
export class CefVendorMap extends ElementBase {
  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.VENDOR_MAP, sectionIndex, parserIndex);
    this.name = `${optionalText(attributes?.vendor) ?? ""} ${optionalText(attributes?.product) ?? ""}`;
  }
}
