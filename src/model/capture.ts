import { parseIntAttr } from "./attributes.js";
import { ElementBase, type AttributeMap } from "./elementBase.js";
import { CaptureKind, ElementOrigin, ElementType } from "./enums.js";

/** The base of the captures of format variants: one maps a group or a field of the value onward. */
export class Capture extends ElementBase {
  declare $: AttributeMap;

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin = ElementOrigin.CUSTOM,
    parserIndex = -1,
    kind: CaptureKind = CaptureKind.NORMAL,
  ) {
    super(attributes, origin, ElementType.CAPTURE, undefined, parserIndex);
    this.ignore = kind === CaptureKind.FILLER || kind === CaptureKind.BASE;
    this.isBase = kind === CaptureKind.BASE;
    const index = attributes.index;
    const named = index !== undefined && index !== null ? index : attributes.key;
    this.name = named !== undefined && named !== null ? String(named) : "";
  }

  static override attrs(record: Capture): AttributeMap {
    return record.$;
  }

  /** The slot of the capture: its `index` read as an integer, whether or not it was normalised. */
  static index(record: { $?: AttributeMap | undefined }): number | undefined {
    return parseIntAttr(record.$?.index, undefined);
  }

  /** The field path of a capture in structured data. */
  static key(record: { $?: AttributeMap | undefined }): string | undefined {
    const key = record.$?.key;
    return key !== undefined && key !== null ? String(key) : undefined;
  }
}
