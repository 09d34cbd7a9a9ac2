/*
 * Runs parseSampleLogs against a fake engine and checks how one request per line turns into result
 * batches of up to 1000. The returned sent and done promises let a test wait for the sending and
 * for the results separately. By holding replies and releasing them by hand, the tests measure how
 * far sending runs ahead of the answers. The host's iteration counter gives each run its id, and a
 * newer run or an opened parser ends the one before.
 */
import { describe, expect, it } from "vitest";
import { parseSampleLogs } from "../../src/backend/samplesParse.js";
import { UpdateOrigination } from "../../src/model/index.js";
import type { PatternResultBatch } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { fakeHost, sentOn, type FakeHost } from "./manager/fakeHost.js";

const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index}`);

describe("sample results in batches", () => {
  // 2500 lines split into 1000, 1000 and 500. Exactly 1000 must not leave an empty batch behind,
  // while zero lines still post a single empty one.
  it.each([
    { count: 2500, batches: [[0, 1000], [1000, 1000], [2000, 500]] },
    { count: 1000, batches: [[0, 1000]] },
    { count: 1, batches: [[0, 1]] },
    { count: 0, batches: [[0, 0]] },
  ])("$count samples post batches (start, size) $batches", async ({ count, batches }) => {
    const host = fakeHost();
    await parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(count)).done;
    const posted = sentOn<PatternResultBatch>(host, "pattern-result");
    expect(posted.map((batch) => [batch.startIndex, batch.results.length])).toEqual(batches);
    // Each batch repeats the size of the whole run, not its own, so the set shrinks to one value.
    expect(new Set(posted.map((batch) => batch.total))).toEqual(new Set([count]));
    expect(posted.every((batch) => batch.iterationId === 0 && batch.origination === UpdateOrigination.SAMPLES_EDIT)).toBe(true);
    expect(posted.flatMap((batch) => batch.results)).toEqual(lines(count).map((line) => JSON.stringify([{ line }])));
  });

  it("sends every request before any reply comes and gives each iteration the next id", async () => {
    const host = fakeHost();
    host.engine.holdReplies = true;
    // Not awaited on purpose: the three requests are already out when the call returns, before any
    // reply.
    const first = parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(3));
    expect(host.engine.commands()).toEqual(["parse", "parse", "parse"]);
    expect(sentOn(host, "pattern-result")).toEqual([]);
    host.engine.answerAll();
    await first.done;
    const second = parseSampleLogs(host, UpdateOrigination.XML_EDIT, lines(1));
    host.engine.answerAll();
    await second.done;
    expect(sentOn<PatternResultBatch>(host, "pattern-result").map((batch) => batch.iterationId)).toEqual([0, 1]);
    // The runs took ids 0 and 1, and the counter holds the id for the next one.
    expect(host.patternParseIteration).toBe(2);
  });

  it("ends an iteration whose request failed with one empty batch and drops its later replies", async () => {
    const host = fakeHost();
    host.engine.failing.add("parse");
    await parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(3)).done;
    // The closing batch has total 0 although three lines were given, and three requests lead to
    // just one logged error.
    expect(sentOn<PatternResultBatch>(host, "pattern-result")).toEqual([
      { command: "results", op: "patternResults", results: [], origination: UpdateOrigination.SAMPLES_EDIT, iterationId: 0, startIndex: 0, total: 0 },
    ]);
    expect(host.log.errors).toHaveLength(1);
  });

  it("logs the origination by its member name", async () => {
    const host = fakeHost();
    const parse = parseSampleLogs(host, UpdateOrigination.SAMPLES_FILE, lines(2));
    await Promise.all([parse.sent, parse.done]);
    expect(host.log.lines).toEqual(["Parsing 2 logs from: 'SAMPLES_FILE'", "Finished parsing 2 logs from: 'SAMPLES_FILE'"]);
  });
});

describe("sending a big sample set", () => {
  // The sender takes a turn of the event loop before each batch.
  const settleAll = async (): Promise<void> => {
    // Several rounds let consecutive batches go out before a test reads the counts.
    for (let turn = 0; turn < 5; turn++) await settle();
  };
  const parses = (host: FakeHost): number => host.engine.commands().filter((command) => command === "parse").length;
  const posted = (host: FakeHost) => sentOn<PatternResultBatch>(host, "pattern-result").map((batch) => [batch.iterationId, batch.startIndex, batch.results.length]);

  it("sends the first batch alone, posts it as soon as it is whole, then the rest at most two batches ahead", async () => {
    const host = fakeHost();
    host.engine.holdReplies = true;
    const parse = parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(5500));
    await settleAll();
    expect(parses(host)).toBe(1000);
    // 999 of 1000 replies leave the first batch incomplete, so nothing may be posted yet. The next
    // single reply completes it.
    for (let i = 0; i < 999; i++) host.engine.answerNext();
    await settleAll();
    expect(posted(host)).toEqual([]);
    host.engine.answerNext();
    await settleAll();
    expect(posted(host)).toEqual([[0, 0, 1000]]);
    // With 1000 answered, two more batches may be out: 1000 + 2000 = 3000 requests.
    expect(parses(host)).toBe(3000);
    host.engine.answerAll();
    await settleAll();
    // 3,000 answered: two batches more are out, no further.
    expect(parses(host)).toBe(5000);
    // This brings the answers to 5000, which frees the last 500 lines to be sent.
    host.engine.answerAll();
    await settleAll();
    host.engine.answerAll();
    await settleAll();
    host.engine.answerAll();
    await parse.done;
    await parse.sent;
    expect(posted(host).map(([, start, size]) => [start, size])).toEqual([[0, 1000], [1000, 1000], [2000, 1000], [3000, 1000], [4000, 1000], [5000, 500]]);
    // Every line was sent once and in its order, across all batch borders.
    expect(host.engine.argsOf("parse").map(([line]) => line)).toEqual(lines(5500));
  });

  it.each([
    ["a newer iteration", (host: FakeHost) => void parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(1))],
    ["an opened parser", (host: FakeHost) => host.sampleParses.noteOpened()],
  ])("is ended by %s: the rest is never sent and late replies are never posted", async (_case, endIt) => {
    const host = fakeHost();
    host.engine.holdReplies = true;
    const parse = parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(3000));
    await settleAll();
    for (let i = 0; i < 1000; i++) host.engine.answerNext();
    await settleAll();
    expect(parses(host)).toBe(3000);
    // One reply of the second batch arrives before the run ends, so a partly filled batch exists
    // and must be dropped.
    host.engine.answerNext();
    endIt(host);
    host.engine.answerAll();
    // Both promises have to resolve for an ended run too, or a caller awaiting them would hang.
    await parse.done;
    await parse.sent;
    await settleAll();
    // The newer iteration may post its own batch, so just those with id 0 count.
    expect(posted(host).filter(([iteration]) => iteration === 0)).toEqual([[0, 0, 1000]]);
  });
});
