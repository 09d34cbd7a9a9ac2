/** A table-map file's engine XML as it was added. */
export interface TableMapSource {
  path: string;
  xml: string;
}

import type { ExpressionWatch } from "./types/expressionWatch.js";

/** What a snapshot is compiled from besides the parser files. */
export interface SnapshotInputs {
  /** In the order added: the base table map, then the custom one. */
  tableMaps: readonly TableMapSource[];
  /** Event category number to its name. */
  eventCategoryNames: ReadonlyMap<string, string>;
  now: () => number;
  log: (text: string) => void;
  /** The host's watch over user expressions, when it keeps one. */
  watch?: ExpressionWatch;
}
