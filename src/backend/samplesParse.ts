import { updateOriginationName, type UpdateOrigination } from "../model/index.js";
import { patternResultsCommand, patternResultsOp, type PatternResultBatch } from "../protocol/index.js";
import { errorText, type EngineHost } from "./engineHost.js";

/** Results per "pattern-result" message. */
export const parseBatchSize = 1000;

const originationText = (origination: UpdateOrigination): string => updateOriginationName(origination) ?? String(origination);

export function postSamplesParseUpdate(
  host: Pick<EngineHost, "send">,
  origination: UpdateOrigination,
  results: string[],
  iterationId: number,
  startIndex: number,
  total: number,
): void {
  const batch: PatternResultBatch = { command: patternResultsCommand, op: patternResultsOp, results, origination, iterationId, startIndex, total };
  host.send("pattern-result", batch);
}

/** Takes the next iteration id. */
export function nextIteration(host: Pick<EngineHost, "patternParseIteration">): number {
  const iterationId = host.patternParseIteration;
  host.patternParseIteration += 1;
  return iterationId;
}

/** One empty batch with total 0 for an iteration that has nothing to show, so the window's progress ends. */
export function postEmptyIteration(host: Pick<EngineHost, "send">, origination: UpdateOrigination, iterationId: number): void {
  postSamplesParseUpdate(host, origination, [], iterationId, 0, 0);
}

/**
 * Sends one parse request per sample without waiting and posts the replies in batches, in sample
 * order. The returned promise settles once every reply has been handled; it never rejects. A failed
 * request ends the iteration with one empty batch.
 */
export function parseSampleLogs(host: EngineHost, origination: UpdateOrigination, samples: readonly string[]): Promise<void> {
  const { log, engine } = host;
  const count = samples.length;
  log.log(`Parsing ${count} logs from: '${originationText(origination)}'`);
  const iterationId = nextIteration(host);
  const texts: (string | undefined)[] = new Array<string | undefined>(count);
  let received = 0;
  let startIndex = 0;
  let failed = false;

  const fail = (error: unknown): void => {
    if (failed) return;
    failed = true;
    log.error(`Parse request of iteration ${iterationId} failed: ${errorText(error)}`);
    postEmptyIteration(host, origination, iterationId);
  };

  const take = (index: number, text: string): void => {
    if (failed) return;
    texts[index] = text;
    // Replies come in request order; placing by index keeps the batches in sample order regardless.
    while (received < count && texts[received] !== undefined) received += 1;
    while (received - startIndex >= parseBatchSize || (received === count && startIndex < count)) {
      const end = Math.min(startIndex + parseBatchSize, received);
      postSamplesParseUpdate(host, origination, texts.slice(startIndex, end) as string[], iterationId, startIndex, count);
      startIndex = end;
    }
  };

  const replies: Promise<void>[] = [];
  if (count === 0) {
    postEmptyIteration(host, origination, iterationId);
  } else if (engine === undefined) {
    fail(new Error("the parse engine is not running"));
  } else {
    samples.forEach((sample, index) => {
      let reply: Promise<string>;
      try {
        reply = engine.parse(sample);
      } catch (error) {
        reply = Promise.reject(error);
      }
      replies.push(reply.then((text) => take(index, text), fail));
    });
  }
  log.log(`Finished parsing ${count} logs from: '${originationText(origination)}'`);
  return Promise.all(replies).then(() => undefined);
}
