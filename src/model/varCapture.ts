import { isFilled } from "./attributeValues.js";
import { Capture } from "./capture.js";

/** A capture of a typed-variable variant: which variable a group of the value sets. Its attributes stay as written. */
export class VarCapture extends Capture {
  static isUnmapped(record: VarCapture): boolean {
    return !isFilled(record.$.variable) && !isFilled(record.$.svariable);
  }

  static isUnused(record: VarCapture): boolean {
    return VarCapture.isUnmapped(record);
  }
}
