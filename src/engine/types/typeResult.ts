import type { TypedValue } from "../values/metaFormatConversion.js";

// What evaluating a format type or typed variable gives: the captures of the variant that
// accepted the value, each with where its value stands, and the results of the types that
// captures passed their values on to.

/** UTF-16 positions in the line or sample, end excluded; the result turns them into byte offsets. */
export interface TextRange {
  readonly begin: number;
  readonly end: number;
}

/**
 * Where a value came from: exactly `range` of the input, or (`exact` false, a dead end) made
 * from the text at `range` by decoding, converting or unescaping it.
 */
export interface ValuePlace {
  readonly range: TextRange;
  readonly exact: boolean;
}

/** One capture of an accepted variant. */
export interface CaptureHit {
  /** The group, for a capture by index; the field path, for a capture by key. */
  readonly index?: number;
  readonly key?: string;
  readonly value: string;
  /** A time or duration that a date-time or duration variant read. */
  readonly typed?: TypedValue;
  readonly place?: ValuePlace;
  /** The meta (format types) or variable (typed variables) that receives the value. */
  readonly target?: string;
  /** `target` is a variable: the capture belongs to a typed variable. */
  readonly toVariable?: boolean;
  /** A static value (`svalue` into `smeta` or `svariable`): it has no place. */
  readonly isStatic?: boolean;
  /** Found by a scanner: `target` is the scanner's key. */
  readonly scanned?: boolean;
  /** The format type the value was passed to, and its result when it accepted the value. */
  readonly type?: string;
  readonly nested?: TypeMatch;
}

/** The result of a type that accepted a value. */
export interface TypeMatch {
  readonly name: string;
  readonly hits: readonly CaptureHit[];
  /** The time or duration that the accepting variant read from the whole value. */
  readonly typed?: TypedValue;
}

/** The result of a type: its match, or whether its failure fails the caller. */
export type TypeOutcome = { readonly match: TypeMatch } | { readonly match?: undefined; readonly requireMatch: boolean };
