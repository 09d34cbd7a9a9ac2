import type { UpdateOrigination } from "../model/index.js";

/** One batch of an iteration's sample parse results, on "pattern-result". */
export interface PatternResultBatch {
  command: "results";
  op: "patternResults";
  /** Per sample line, in order: the JSON text of that line's highlight-marker list. */
  results: string[];
  /** That of the parse request that started the iteration. */
  origination: UpdateOrigination;
  /** From 0, one higher for each sample parse. */
  iterationId: number;
  /** Index, within the iteration's samples, of the batch's first result. */
  startIndex: number;
  /** Number of samples in the iteration. */
  total: number;
}

export const patternResultsCommand = "results";
export const patternResultsOp = "patternResults";
