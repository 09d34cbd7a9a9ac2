import { ElementType, MetaCapture, RuleCapture, VarCapture } from "../../../model/index.js";
import type { CaptureRecord } from "./captureRecords.js";

/** A capture that maps its value nowhere, by what the element's captures can map to. */
export function isCaptureUnmapped(details: { elementType: ElementType }, capture: CaptureRecord): boolean {
  switch (details.elementType) {
    case ElementType.DATATYPE:
      return MetaCapture.isUnmapped(capture as MetaCapture);
    case ElementType.VARTYPE:
      return VarCapture.isUnmapped(capture as VarCapture);
    default:
      return RuleCapture.isUnmapped(capture as RuleCapture);
  }
}
