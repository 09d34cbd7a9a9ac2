import { ElementBase, type AttributeMap } from "./elementBase.js";
import type { ElementOrigin, ElementType } from "./enums.js";
import { FormatNames } from "./formatNames.js";
import { hasText, putAttr } from "./attributeValues.js";

const metaFormatOf = (name: unknown): string | undefined =>
  FormatNames.validate(typeof name === "string" ? name : undefined);

/** A record whose `format` attribute names a meta format. */
export class FormattedElement extends ElementBase {
  constructor(
    attributes: AttributeMap | undefined,
    origin: ElementOrigin,
    elementType: ElementType,
    sectionIndex?: number | null,
    parserIndex = -1,
  ) {
    super(attributes, origin, elementType, sectionIndex, parserIndex);
    // A format that is no meta format is dropped rather than handed to the engine.
    if (attributes) putAttr(attributes, "format", metaFormatOf(attributes.format));
  }

  /** The record's meta format, "Text" when it has none. */
  static format(record: ElementBase): string {
    const format = record.$?.format;
    return hasText(format) ? format : FormatNames.default;
  }

  /** Sets the meta format as the list writes it; a name that is no meta format gives "Text". */
  static setFormat(record: ElementBase, name: unknown): void {
    record.$ ??= {};
    record.$.format = metaFormatOf(name) ?? FormatNames.default;
  }
}
