import { describe, expect, it } from "vitest";
import { parseSampleLogs } from "../../src/backend/samplesParse.js";
import { UpdateOrigination } from "../../src/model/index.js";
import type { PatternResultBatch } from "../../src/protocol/index.js";
import { fakeHost, sentOn } from "./manager/fakeHost.js";

const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index}`);

describe("sample results in batches", () => {
  it.each([
    { count: 2500, batches: [[0, 1000], [1000, 1000], [2000, 500]] },
    { count: 1000, batches: [[0, 1000]] },
    { count: 1, batches: [[0, 1]] },
    { count: 0, batches: [[0, 0]] },
  ])("$count samples post batches (start, size) $batches", async ({ count, batches }) => {
    const host = fakeHost();
    await parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(count));
    const posted = sentOn<PatternResultBatch>(host, "pattern-result");
    expect(posted.map((batch) => [batch.startIndex, batch.results.length])).toEqual(batches);
    expect(new Set(posted.map((batch) => batch.total))).toEqual(new Set([count]));
    expect(posted.every((batch) => batch.iterationId === 0 && batch.origination === UpdateOrigination.SAMPLES_EDIT)).toBe(true);
    expect(posted.flatMap((batch) => batch.results)).toEqual(lines(count).map((line) => JSON.stringify([{ line }])));
  });

  it("sends every request before any reply comes and gives each iteration the next id", async () => {
    const host = fakeHost();
    host.engine.holdReplies = true;
    const first = parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(3));
    expect(host.engine.commands()).toEqual(["parse", "parse", "parse"]);
    expect(sentOn(host, "pattern-result")).toEqual([]);
    host.engine.answerAll();
    await first;
    const second = parseSampleLogs(host, UpdateOrigination.XML_EDIT, lines(1));
    host.engine.answerAll();
    await second;
    expect(sentOn<PatternResultBatch>(host, "pattern-result").map((batch) => batch.iterationId)).toEqual([0, 1]);
    expect(host.patternParseIteration).toBe(2);
  });

  it("ends an iteration whose request failed with one empty batch and drops its later replies", async () => {
    const host = fakeHost();
    host.engine.failing.add("parse");
    await parseSampleLogs(host, UpdateOrigination.SAMPLES_EDIT, lines(3));
    expect(sentOn<PatternResultBatch>(host, "pattern-result")).toEqual([
      { command: "results", op: "patternResults", results: [], origination: UpdateOrigination.SAMPLES_EDIT, iterationId: 0, startIndex: 0, total: 0 },
    ]);
    expect(host.log.errors).toHaveLength(1);
  });

  it("logs the origination by its member name", async () => {
    const host = fakeHost();
    await parseSampleLogs(host, UpdateOrigination.SAMPLES_FILE, lines(2));
    expect(host.log.lines).toEqual(["Parsing 2 logs from: 'SAMPLES_FILE'", "Finished parsing 2 logs from: 'SAMPLES_FILE'"]);
  });
});
