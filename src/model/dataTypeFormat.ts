import { isFilled } from "./attributeValues.js";
import { addVariantCapture } from "./captureSlots.js";
import type { AttributeMap } from "./elementBase.js";
import { CaptureKind, ElementOrigin } from "./enums.js";
import { hasDataTypeFormat } from "./formatClassification.js";
import { MetaCapture } from "./metaCapture.js";
import { TypeFormat } from "./typeFormat.js";

/** A variant of a format type. */
export class DataTypeFormat extends TypeFormat {
  /** One slot per capture index; key-addressed captures follow the indexed ones. */
  captures: MetaCapture[] = [];
  /**
   * Captures that no slot can take (no index and no key, or an index out of range). They are
   * not shown in the capture table, but they are written back with the variant.
   */
  unplacedCaptures: MetaCapture[] = [];
  /** The variant this one builds on: set by the resolver for inheriting and extending variants. */
  reference: DataTypeFormat | undefined;

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin,
    sectionIndex: number | null | undefined,
    index = -1,
    parent?: TypeFormat,
    extensionName?: string,
  ) {
    super(attributes, origin, sectionIndex, index, true, parent, extensionName);
    if (this.isExtension && !parent) this.name = extensionName ?? "";
    // The whole-value meta is edited as the capture at index 0.
    if (isFilled(attributes.meta)) {
      this.addCapture(new MetaCapture({ index: 0, meta: attributes.meta }, origin));
    } else if (this.isStructured) {
      this.captures.push(DataTypeFormat.makeFiller(0, origin));
    }
  }

  static hasFormat(record: unknown): boolean {
    return hasDataTypeFormat(record);
  }

  static makeFiller(index: number, origin: ElementOrigin = ElementOrigin.CUSTOM): MetaCapture {
    return new MetaCapture({ index }, origin, -1, CaptureKind.FILLER);
  }

  /** Puts the capture into its slot, or keeps it among the unplaced captures. */
  addCapture(capture: MetaCapture): void {
    DataTypeFormat.addCapture(this, capture);
  }

  static addCapture(record: DataTypeFormat, capture: MetaCapture): void {
    addVariantCapture(record, capture, DataTypeFormat.makeFiller);
  }
}
