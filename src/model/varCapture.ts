import { isFilled } from "./attributeValues.js";
import { Capture } from "./capture.js";
import type { AttributeMap } from "./elementBase.js";
import { CaptureKind, ElementOrigin } from "./enums.js";

/** A capture of a typed-variable variant: which variable a group of the value sets. Its attributes stay as written. */
export class VarCapture extends Capture {
  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin = ElementOrigin.CUSTOM,
    parserIndex = -1,
    kind: CaptureKind = CaptureKind.NORMAL,
  ) {
    super(attributes, origin, parserIndex, kind);
  }

  static override attrs(record: VarCapture): AttributeMap {
    return record.$;
  }

  static isUnmapped(record: VarCapture): boolean {
    return !isFilled(record.$.variable) && !isFilled(record.$.svariable);
  }

  static isUnused(record: VarCapture): boolean {
    return VarCapture.isUnmapped(record);
  }
}
