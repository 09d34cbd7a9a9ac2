/** A value's place in the line, end excluded; the caller chooses the unit. */
export interface ValueRange {
  begin: number;
  end: number;
}

/** A variable's value as matched; a value that is not a piece of the line has no range. */
export interface Binding {
  value: string;
  range?: ValueRange;
}

/** Variable name to its first binding. */
export type Bindings = ReadonlyMap<string, Binding>;

/** What a matched message offers its functions. */
export interface FunctionInput {
  /** The message pattern's bindings. */
  message: Bindings;
  /** The discovery pattern's bindings. */
  header: Bindings;
  /** The payload the message was matched against. */
  payload?: Binding;
  /** The message record's attributes (`id1`, `id2`, ...). */
  messageAttributes: Readonly<Record<string, unknown>>;
  /** The parser root's `group`. */
  deviceClass?: string;
  /** The message's `eventcategory`. */
  eventCategory?: number | string;
}

/** One variable a function entry assigned. */
export interface FunctionResult {
  variable: string;
  value: string;
  /** The union of the ranges of the variables it was computed from; none for a constant. */
  range?: ValueRange;
  /** Epoch ms, for EVNTTIME and UTC. */
  time?: number;
  /** Whole seconds, for DUR. */
  duration?: number;
}

export interface FunctionOutcome {
  /** In the order assigned; a variable assigned twice appears twice. */
  results: FunctionResult[];
  /** Texts "function <var>: ...". */
  errors: string[];
}
