import type { MetaCapture, RuleCapture, VarCapture } from "../../../model/index.js";

/** A row of the capture table: a format type's, a typed variable's or a rule's capture. */
export type CaptureRecord = MetaCapture | VarCapture | RuleCapture;
