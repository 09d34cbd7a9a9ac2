import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import type { CefFieldMap } from "./cefFieldMap.js";

/**
 * One `device2meta` entry of a field mapping: the same CEF field mapped to `metaName` for one
 * `device` type and CEF `label`. It keeps its parent's position and CEF name, not the parent itself,
 * so that a record and its parent never refer to each other.
 */
export class DeviceFieldMap extends ElementBase {
  cefName: string | undefined;
  /** Position among the parent's `device2meta` children; -1 for a new one. */
  nestedIndex: number;

  constructor(
    attributes: AttributeMap | undefined,
    origin: ElementOrigin,
    sectionIndex: number | null | undefined,
    parent: CefFieldMap,
    nestedIndex = -1,
  ) {
    super(attributes, origin, ElementType.DEVICE_FIELD_MAP, sectionIndex, parent.parserIndex);
    const cefName = parent.$?.cefName;
    this.cefName = typeof cefName === "string" ? cefName : undefined;
    this.nestedIndex = nestedIndex;
  }
}
