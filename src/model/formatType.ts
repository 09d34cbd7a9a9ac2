import type { DataTypeFormat } from "./dataTypeFormat.js";
import { ElementBase } from "./elementBase.js";
import { ElementOrigin, ElementType } from "./enums.js";
import { writeFormatType, type FormatTypeEntry, type FormatTypeRecord } from "./formatTypeWriter.js";

/** All variants of one format type, from every file, in order. */
export class FormatType extends ElementBase {
  formats: DataTypeFormat[] = [];

  constructor(name: string, origin: ElementOrigin) {
    super(undefined, origin, ElementType.DATATYPE, undefined, -1);
    this.name = name;
  }

  /**
   * The type's `DataType` elements for the engine's previews. With a dummy meta and a format
   * index, the groups of that variant's expression that no capture maps are mapped to the dummy.
   */
  static toJson(type: FormatTypeRecord, withSamples = false, dummyMeta?: string, formatIndex = -1): FormatTypeEntry[] {
    return writeFormatType(type, withSamples, dummyMeta, formatIndex);
  }
}
