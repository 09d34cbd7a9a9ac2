import type { Binding, FunctionInput, FunctionOutcome, FunctionResult, ValueRange } from "./functionInput.js";

/**
 * Where a name is looked up: `any` in the results so far, then the message, then the header;
 * `message` without the header; `header` in the header alone; `payload` is the payload itself.
 */
export type ReadScope = "any" | "message" | "header" | "payload";

export interface VariableRead {
  name: string;
  scope: ReadScope;
}

/** What an entry computed: a value (empty assigns nothing), a reason it failed, or nothing. */
export type RunResult = { value: string; time?: number; duration?: number } | { error: string } | undefined;

export interface RunContext {
  readonly input: FunctionInput;
  value(name: string, scope?: ReadScope): string | undefined;
  /** The clock for times without a year. */
  readonly now: () => number;
}

/** One entry of a `functions` attribute, read once when the parser is loaded. */
export interface CompiledEntry {
  variable: string;
  /** Names the entry in errors: its variable, or its text when it has none. */
  label: string;
  /** The variables the entry reads; their ranges make the result's range. */
  reads: readonly VariableRead[];
  run(context: RunContext): RunResult;
}

export type MessageFunctionProgram = readonly CompiledEntry[];

export interface EvaluateOptions {
  now?: () => number;
}

function union(a: ValueRange | undefined, b: ValueRange | undefined): ValueRange | undefined {
  if (!a) return b ? { begin: b.begin, end: b.end } : undefined;
  if (!b) return a;
  return { begin: Math.min(a.begin, b.begin), end: Math.max(a.end, b.end) };
}

/**
 * Runs the entries left to right; each assigns its variable, which later entries read. An entry
 * whose variables are all missing gives nothing; one that fails gives an error and assigns nothing.
 */
export function evaluateMessageFunctions(
  program: MessageFunctionProgram,
  input: FunctionInput,
  options: EvaluateOptions = {},
): FunctionOutcome {
  const outcome: FunctionOutcome = { results: [], errors: [] };
  if (program.length === 0) return outcome;
  const assigned = new Map<string, Binding>();
  const binding = (name: string, scope: ReadScope): Binding | undefined => {
    switch (scope) {
      case "any":
        return assigned.get(name) ?? input.message.get(name) ?? input.header.get(name);
      case "message":
        return assigned.get(name) ?? input.message.get(name);
      case "header":
        return input.header.get(name);
      case "payload":
        return input.payload;
    }
  };
  const context: RunContext = {
    input,
    value: (name, scope = "any") => binding(name, scope)?.value,
    now: options.now ?? Date.now,
  };
  for (const entry of program) {
    let range: ValueRange | undefined;
    let found = 0;
    for (const read of entry.reads) {
      const bound = binding(read.name, read.scope);
      if (!bound) continue;
      found++;
      range = union(range, bound.range);
    }
    if (entry.reads.length > 0 && found === 0) continue;
    const result = entry.run(context);
    if (!result) continue;
    if ("error" in result) {
      outcome.errors.push(`function ${entry.label}: ${result.error}`);
      continue;
    }
    if (result.value === "") continue;
    const item: FunctionResult = { variable: entry.variable, value: result.value };
    if (range) item.range = range;
    if (result.time !== undefined) item.time = result.time;
    if (result.duration !== undefined) item.duration = result.duration;
    outcome.results.push(item);
    assigned.set(entry.variable, range ? { value: result.value, range } : { value: result.value });
  }
  return outcome;
}
