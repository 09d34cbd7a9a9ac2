import { isFilled, isPresent, putAttr } from "./attributeValues.js";
import { parseBoolAttr, parseIntAttr } from "./attributes.js";
import { Capture } from "./capture.js";
import type { AttributeMap } from "./elementBase.js";
import { enumValueOf } from "./enumLookup.js";
import { CaptureKind, ElementOrigin, ScannerType } from "./enums.js";
import { modelLog } from "./modelLog.js";

/** A capture of a format-type variant: where a group or field of the value goes. */
export class MetaCapture extends Capture {
  scannerType: ScannerType;
  /** Addressed by a field path (`key`) rather than a group (`index`). */
  isStructured: boolean;

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin = ElementOrigin.CUSTOM,
    parserIndex = -1,
    kind: CaptureKind = CaptureKind.NORMAL,
  ) {
    super(attributes, origin, parserIndex, kind);
    putAttr(attributes, "failMatch", parseBoolAttr(attributes.failMatch, undefined));
    putAttr(attributes, "index", parseIntAttr(attributes.index, undefined));
    const index = attributes.index as number | undefined;
    if (kind !== CaptureKind.FILLER) {
      if (index !== undefined && index >= 0 && isFilled(attributes.key)) {
        modelLog.warn("Capture 'key' and 'index' cannot both have a value, ignoring.");
      } else if (index === undefined && !isFilled(attributes.key)) {
        modelLog.warn("At least one of 'key' and 'index' must have a value.");
      }
    }
    this.scannerType = enumValueOf(ScannerType, attributes.scanned) ?? ScannerType.UNDEFINED;
    this.isStructured = index === undefined && isPresent(attributes.key);
  }

  /**
   * Maps nothing onward. Any non-empty `scanned` counts as a scanner, also one whose spelling
   * names no scanner we know, so that such a capture is kept rather than dropped as unused.
   */
  static isUnmapped(record: MetaCapture): boolean {
    const attributes = record.$;
    return (
      !isFilled(attributes.meta) &&
      !isFilled(attributes.type) &&
      !isFilled(attributes.smeta) &&
      !isFilled(attributes.scanned)
    );
  }

  static isUnused(record: MetaCapture): boolean {
    return !isFilled(record.$.key) && MetaCapture.isUnmapped(record);
  }
}
