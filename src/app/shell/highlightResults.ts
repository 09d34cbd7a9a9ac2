/** The last preview reply of a format type, typed variable or parse rule. */
export class HighlightResults {
  /** The `error` attribute of `response`, when it has one; the listener fills it in. */
  errorMessage?: string;

  constructor(
    readonly iteration: number = 0,
    /** The reply as an element tree under its root `response`. */
    readonly json: Record<string, unknown> = {},
  ) {}
}
