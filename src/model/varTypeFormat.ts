import { addVariantCapture } from "./captureSlots.js";
import type { AttributeMap } from "./elementBase.js";
import { CaptureKind, ElementOrigin } from "./enums.js";
import { hasVarTypeFormat } from "./formatClassification.js";
import { TypeFormat } from "./typeFormat.js";
import { VarCapture } from "./varCapture.js";

/** A variant of a typed variable. */
export class VarTypeFormat extends TypeFormat {
  captures: VarCapture[] = [];
  /**
   * Captures that no slot can take (no index, or an index out of range). They are not shown in
   * the capture table, but they are written back with the variant.
   */
  unplacedCaptures: VarCapture[] = [];

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin,
    sectionIndex: number | null | undefined,
    index = -1,
    parent?: TypeFormat,
    isScanned = false,
  ) {
    super(attributes, origin, sectionIndex, index, false, parent, undefined, isScanned);
  }

  static hasFormat(record: unknown): boolean {
    return hasVarTypeFormat(record);
  }

  static makeFiller(index: number, origin: ElementOrigin = ElementOrigin.CUSTOM): VarCapture {
    return new VarCapture({ index }, origin, -1, CaptureKind.FILLER);
  }

  /** Puts the capture into its slot, or keeps it among the unplaced captures. */
  addCapture(capture: VarCapture): void {
    VarTypeFormat.addCapture(this, capture);
  }

  static addCapture(record: VarTypeFormat, capture: VarCapture): void {
    addVariantCapture(record, capture, VarTypeFormat.makeFiller);
  }
}
