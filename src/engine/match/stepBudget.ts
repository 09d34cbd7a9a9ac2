/** Steps one pattern attempt may take: each candidate value and each alternative tried is a step. */
export const patternStepLimit = 10_000;
/** Steps all attempts on one line may take together. */
export const lineStepLimit = 200_000;

/** The text noted in `parse.error` when a pattern ran out of steps. */
export const budgetExceededText = (patternId: string): string => `pattern ${patternId}: match budget exceeded`;

/** Bounds the backtracking of the matcher, so that no line can keep the engine busy for long. */
export class StepBudget {
  private patternLeft = patternStepLimit;
  private lineLeft = lineStepLimit;
  /** The current attempt ran out of steps (its own or the line's). */
  exhausted = false;

  constructor(
    private readonly patternLimit = patternStepLimit,
    private readonly lineLimit = lineStepLimit,
  ) {}

  startLine(): void {
    this.lineLeft = this.lineLimit;
    this.exhausted = false;
  }

  startPattern(): void {
    this.patternLeft = this.patternLimit;
    this.exhausted = false;
  }

  get lineExhausted(): boolean {
    return this.lineLeft <= 0;
  }

  /** Takes one step; false (and `exhausted`) when none is left. */
  step(): boolean {
    if (this.patternLeft <= 0 || this.lineLeft <= 0) {
      this.exhausted = true;
      return false;
    }
    this.patternLeft--;
    this.lineLeft--;
    return true;
  }
}
