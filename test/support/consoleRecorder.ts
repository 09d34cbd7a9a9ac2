import { onTestFinished, vi } from "vitest";

const levels = ["debug", "info", "log", "warn", "error"] as const;

export interface ConsoleRecord {
  /** Every line written, each as its values joined by spaces. */
  lines: string[];
  /** The lines written at the warn and error levels. */
  problems: string[];
  /** Whether some line holds the text. */
  has(text: string): boolean;
}

const textOf = (values: unknown[]): string =>
  values.map((value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))).join(" ");

function startRecording(): { record: ConsoleRecord; stop: () => void } {
  const lines: string[] = [];
  const problems: string[] = [];
  const restores = levels.map((level) => {
    // A file may already keep this level quiet; hand its own spy back as it was.
    const earlier = vi.isMockFunction(console[level]) ? vi.mocked(console[level]) : undefined;
    const earlierImplementation = earlier?.getMockImplementation();
    const spy = vi.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      const text = textOf(values);
      lines.push(text);
      if (level === "warn" || level === "error") problems.push(text);
    });
    return () => (earlier ? spy.mockImplementation(earlierImplementation ?? (() => undefined)) : spy.mockRestore());
  });
  const record = { lines, problems, has: (text: string) => lines.some((line) => line.includes(text)) };
  return { record, stop: () => restores.forEach((restore) => restore()) };
}

/**
 * Records the console instead of printing it, so a passing test prints nothing; the test asserts on the
 * lines it expects. Inside a test the console is given back when the test ends.
 */
export function recordConsole(): ConsoleRecord {
  const { record, stop } = startRecording();
  try {
    onTestFinished(stop);
  } catch {
    // Called from a file-level hook: the recording stays for the whole file.
  }
  return record;
}

/** Runs fixture work whose log lines no test asks about, recording them only while it runs. */
export function withConsoleRecorded<T>(work: () => T): T {
  const { stop } = startRecording();
  try {
    return work();
  } finally {
    stop();
  }
}
