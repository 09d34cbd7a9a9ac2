/** The quiet time after the last commit before the autosave copy is written. */
export const autosaveDelayMs = 5000;

const prefix = "[autosave]";

/**
 * A trailing debounce around one write: each request restarts the timer, and the write runs once,
 * with the argument of the last request, after the delay has passed without another request.
 */
export class Autosave<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private waiting: { value: T } | undefined;

  constructor(
    private readonly write: (value: T) => void,
    private readonly delayMs = autosaveDelayMs,
  ) {}

  get isPending(): boolean {
    return this.waiting !== undefined;
  }

  request(value: T): void {
    this.waiting = { value };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Runs a waiting write now (before quitting, for instance); nothing when none waits. */
  flush(): void {
    const waiting = this.waiting;
    this.cancel();
    if (!waiting) return;
    try {
      this.write(waiting.value);
    } catch (error) {
      // Fired from a timer: nothing above us would see it.
      console.error(prefix, "The autosave copy could not be written:", error);
    }
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }
}
