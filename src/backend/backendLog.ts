/** The back end's log: console lines with a component prefix; tests record them instead. */
export interface BackendLog {
  debug(...values: unknown[]): void;
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export function consoleLog(prefix: string): BackendLog {
  return {
    debug: (...values) => console.debug(prefix, ...values),
    log: (...values) => console.log(prefix, ...values),
    error: (...values) => console.error(prefix, ...values),
  };
}

/** Runs `work` and logs its failure, whether it throws or its promise rejects; nothing escapes. */
export function runLogged(log: BackendLog, what: string, work: () => unknown): void {
  try {
    const result = work();
    if (isPromiseLike(result)) result.then(undefined, (error: unknown) => log.error(what, error));
  } catch (error) {
    log.error(what, error);
  }
}

export const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";
