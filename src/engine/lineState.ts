import type { PatternMatcher } from "./match/matcher.js";
import type { StepBudget } from "./match/stepBudget.js";
import type { LineText } from "./text/byteOffsets.js";

/** What every attempt on one line shares: the line, its serial number, the step budget, the matcher. */
export interface LineState {
  line: LineText;
  /** Differs for every line; it resets the per-line search caches. */
  serial: number;
  budget: StepBudget;
  matcher: PatternMatcher;
}
