import type { Binding, ValueRange } from "../binding.js";

export type ItemType = "meta" | "variable";

/**
 * Where everything reported for a line goes. Items keep the order in which they are added; a key
 * added again joins a list at its first place. Ranges are UTF-16 positions of the line.
 */
export interface ResultSink {
  item(key: string, type: ItemType, value: string | number, range: ValueRange | undefined, source: string, format?: string): void;
  /** The binding as a variable item under its own name. */
  variable(binding: Binding): void;
  /** A range-less meta item placed after everything else but `parse.error`. */
  staticMeta(key: string, value: string | number, source: string, format?: string): void;
  /** A soft failure; all of a line's go into one `parse.error`, joined by "; ". */
  error(text: string): void;
}
