/** Lets the holder of the gate go; a second call does nothing, so a late release cannot free a later holder. */
export type GateRelease = () => void;

/**
 * An asynchronous mutual-exclusion gate: waiters are admitted one at a time, in the order they
 * asked. Admission is a promise settling, so an admitted task never runs inside the caller's step.
 */
export class AsyncGate {
  isLocked = false;
  readonly requests: ((release: GateRelease) => void)[] = [];

  acquire(): Promise<GateRelease> {
    return new Promise<GateRelease>((admit) => {
      this.requests.push(admit);
      this.admitNext();
    });
  }

  release(): void {
    this.isLocked = false;
    this.admitNext();
  }

  /** Runs the task once admitted and releases the gate when it settles, whether it succeeded or not. */
  async runExclusive<T>(task: () => T | PromiseLike<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await task();
    } finally {
      release();
    }
  }

  private admitNext(): void {
    if (this.isLocked) return;
    const admit = this.requests.shift();
    if (admit === undefined) return;
    this.isLocked = true;
    let released = false;
    admit(() => {
      if (released) return;
      released = true;
      this.release();
    });
  }
}
