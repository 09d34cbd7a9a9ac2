import { HighlightMarker, MarkerType, RangeMarker, type MarkerValue } from "../../../protocol/index.js";
import { groupStyleClass } from "../../shell/groupStyleClass.js";

// The spans the format sample editor builds from a highlight reply. `begin` and `end` are the
// reply's byte offsets, stored one higher as every range marker stores them.

const baseStyle = "qx-var";

/** The group colour of a capture; a capture whose row is unknown keeps the plain class. */
const styleOf = (index: number | undefined): string => (index === undefined ? baseStyle : groupStyleClass(index));

const isOffset = (value: number | undefined): value is number => typeof value === "number" && Number.isFinite(value);

export class HighlightSpan extends RangeMarker {
  declare hasRange: boolean;
  declare typeId: number;
  declare destId?: number;
  declare doHover: boolean;
  declare isDeadEnd: boolean;

  constructor(
    source: string,
    typeId: number,
    name: string,
    value: MarkerValue,
    begin: number | undefined,
    end: number | undefined,
    style: string,
    type: MarkerType,
  ) {
    const hasRange = isOffset(begin) && isOffset(end);
    super(name, value, hasRange ? begin : -1, hasRange ? end : -1, style, type, source);
    this.hasRange = hasRange;
    this.typeId = typeId;
    this.doHover = true;
    this.isDeadEnd = false;
  }
}

/** An anchor token of a rule. */
export class LiteralSpan extends HighlightSpan {
  constructor(source: string, value: MarkerValue, begin: number | undefined, end: number | undefined) {
    super(source, -1, "", value, begin, end, "qx-var literal", MarkerType.LITERAL);
  }
}

/** A group that the user left unmapped, which the back end maps to the dummy meta tag. */
export class UnmappedSpan extends HighlightSpan {
  constructor(source: string, index: number | undefined, value: MarkerValue, begin: number | undefined, end: number | undefined) {
    super(source, -1, `Group ${index ?? ""}`, value, begin, end, "qx-var unmapped", MarkerType.UNMAPPED);
  }
}

export class MetaSpan extends HighlightSpan {
  constructor(
    source: string,
    typeId: number,
    index: number | undefined,
    meta: string,
    value: MarkerValue,
    begin: number | undefined,
    end: number | undefined,
    isDeadEnd: boolean,
  ) {
    super(source, typeId, meta, value, begin, end, styleOf(index), MarkerType.META);
    this.isDeadEnd = isDeadEnd;
  }
}

/** A typed variable's capture: its variables come back as meta. */
export class VariableSpan extends HighlightSpan {
  constructor(
    source: string,
    typeId: number,
    index: number | undefined,
    variable: string,
    value: MarkerValue,
    begin: number | undefined,
    end: number | undefined,
  ) {
    super(source, typeId, variable, value, begin, end, styleOf(index), MarkerType.VARIABLE);
    this.omitSource = true;
  }
}

/** A capture passed on to another type, whose result has the id `destId`. */
export class TypeSpan extends HighlightSpan {
  constructor(
    source: string,
    typeId: number,
    index: number | undefined,
    typeName: string,
    value: MarkerValue,
    begin: number | undefined,
    end: number | undefined,
    isDeadEnd: boolean,
    destId: number | undefined,
  ) {
    super(source, typeId, typeName, value, begin, end, styleOf(index), MarkerType.TYPE);
    this.isDeadEnd = isDeadEnd;
    if (destId !== undefined) this.destId = destId;
  }
}

/** A sample that the previewed type or rule matched. */
export class SampleMatchMarker extends HighlightMarker {
  declare readonly isSampleMatch: true;

  constructor() {
    super("qx-logs-margin match", MarkerType.SAMPLE);
    (this as { isSampleMatch: true }).isSampleMatch = true;
  }
}

export type SampleSpan = HighlightSpan | SampleMatchMarker;

export const isSampleMatch = (span: SampleSpan): span is SampleMatchMarker => "isSampleMatch" in span;
