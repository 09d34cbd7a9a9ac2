// The model runs in both processes and sees neither the DOM nor Node typings: this is its one
// view of the process console.
declare const console: {
  debug(...values: unknown[]): void;
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
};

/** The model's log, at the levels it writes; each call goes to the console of the process it runs in. */
export const modelLog = {
  debug: (message: string, ...details: unknown[]): void => console.debug(message, ...details),
  log: (message: string, ...details: unknown[]): void => console.log(message, ...details),
  warn: (message: string, ...details: unknown[]): void => console.warn(message, ...details),
  error: (message: string, ...details: unknown[]): void => console.error(message, ...details),
};
