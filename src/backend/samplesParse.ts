import { updateOriginationName, type UpdateOrigination } from "../model/index.js";
import { patternResultsCommand, patternResultsOp, type PatternResultBatch } from "../protocol/index.js";
import { errorText, type EngineHost } from "./engineHost.js";

/** Results per "pattern-result" message. */
export const parseBatchSize = 1000;

const originationText = (origination: UpdateOrigination): string => updateOriginationName(origination) ?? String(origination);

/** One iteration under way; once ended it sends and posts nothing more. */
class SampleParseRun {
  ended = false;
  private readonly onEnd: (() => void)[] = [];

  /** Runs once the iteration ends, or at once when it has. */
  whenEnded(callback: () => void): void {
    if (this.ended) callback();
    else this.onEnd.push(callback);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const callback of this.onEnd.splice(0)) callback();
  }
}

/**
 * Which sample parse is under way, and how many parsers were opened: a parse asked for before an
 * open must never reach the parser opened after it.
 */
export class SampleParseRuns {
  opened = 0;
  /** Sample parses asked for; only the latest one that waits for the gate is run. */
  requested = 0;
  current: SampleParseRun | undefined = undefined;

  /** Ends the iteration under way: its remaining requests are never sent and its replies are dropped. */
  endCurrent(): void {
    this.current?.end();
    this.current = undefined;
  }

  /** A parser was opened: whatever was parsed or asked for before belongs to the one before. */
  noteOpened(): void {
    this.opened += 1;
    this.endCurrent();
  }
}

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

/** A sample parse under way: `sent` settles once every request was sent or the iteration ended, `done` once nothing more comes of it. */
export interface SampleParse {
  sent: Promise<void>;
  done: Promise<void>;
}

// Lets the window's commands and the worker's replies in between two batches of requests.
const yieldToEvents = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Sends one parse request per sample and posts the replies in batches, in sample order. The first
 * batch's requests go alone, so that its results are posted as soon as they are whole; then the
 * rest follow a batch at a time, at most two batches ahead of the replies, with a turn of the event
 * loop between batches. A newer iteration or an open ends this one: what it has not sent is never
 * sent and its later replies are dropped. A failed request ends the iteration with one empty batch.
 * Neither promise rejects.
 */
export function parseSampleLogs(host: EngineHost, origination: UpdateOrigination, samples: readonly string[]): SampleParse {
  const { log, engine } = host;
  const count = samples.length;
  const what = `${count} logs from: '${originationText(origination)}'`;
  log.log(`Parsing ${what}`);
  host.sampleParses.endCurrent();
  const run = new SampleParseRun();
  host.sampleParses.current = run;
  const iterationId = nextIteration(host);
  const done = new Promise<void>((resolve) => run.whenEnded(resolve));
  run.whenEnded(() => {
    if (host.sampleParses.current === run) host.sampleParses.current = undefined;
  });

  // Only the batch being filled is kept; replies come in request order.
  let batch: string[] = [];
  let startIndex = 0;
  let received = 0;
  let sentCount = 0;
  let waitingFor: { count: number; resume: () => void } | undefined;
  run.whenEnded(() => waitingFor?.resume());

  const fail = (error: unknown): void => {
    if (run.ended) return;
    log.error(`Parse request of iteration ${iterationId} failed: ${errorText(error)}`);
    postEmptyIteration(host, origination, iterationId);
    run.end();
  };

  const take = (text: string): void => {
    if (run.ended) return;
    batch.push(text);
    received += 1;
    if (batch.length === parseBatchSize || received === count) {
      postSamplesParseUpdate(host, origination, batch, iterationId, startIndex, count);
      startIndex = received;
      batch = [];
    }
    if (received === count) run.end();
    if (waitingFor && received >= waitingFor.count) waitingFor.resume();
  };

  const repliesUpTo = (wanted: number): Promise<void> =>
    received >= wanted || run.ended
      ? Promise.resolve()
      : new Promise((resolve) => {
          waitingFor = {
            count: wanted,
            resume: () => {
              waitingFor = undefined;
              resolve();
            },
          };
        });

  const send = (client: NonNullable<EngineHost["engine"]>, to: number): void => {
    for (; sentCount < to && !run.ended; sentCount++) {
      let reply: Promise<string>;
      try {
        reply = client.parse(samples[sentCount]!);
      } catch (error) {
        reply = Promise.reject(error);
      }
      reply.then(take, fail);
    }
  };

  const sendAll = async (client: NonNullable<EngineHost["engine"]>): Promise<void> => {
    for (let from = 0; from < count && !run.ended; from += parseBatchSize) {
      if (from > 0) {
        // The first batch is answered before the rest is sent; later ones keep two batches in flight.
        await repliesUpTo(Math.max(parseBatchSize, from - parseBatchSize));
        await yieldToEvents();
        if (run.ended) break;
      }
      send(client, Math.min(from + parseBatchSize, count));
    }
  };

  let sending: Promise<void>;
  if (count === 0) {
    postEmptyIteration(host, origination, iterationId);
    run.end();
    sending = Promise.resolve();
  } else if (engine === undefined) {
    fail(new Error("the parse engine is not running"));
    sending = Promise.resolve();
  } else {
    sending = sendAll(engine).catch(fail);
  }
  const sent = sending.then(() => {
    if (engine !== undefined && sentCount < count) log.log(`Stopped parsing ${what} after ${sentCount} were sent`);
    else log.log(`Finished parsing ${what}`);
  });
  return { sent, done };
}
