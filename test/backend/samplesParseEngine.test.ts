/*
 * Parses 200,000 lines with the real engine and calls the manager in the middle, to show that long
 * parsing leaves room for other requests. A spy counts the lines sent and the window's batches
 * count the results posted; their difference bounds the requests still out.
 */
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { UpdateOrigination } from "../../src/model/index.js";
import { StatusWord } from "../../src/protocol/index.js";
import { writeAcme } from "./manager/managerFixture.js";
import { engineWait, lastIterationResults, openParser, realEngineManager, resultBatches } from "./manager/realEngineManager.js";

describe("a request while 200,000 sample lines are parsed", () => {
  it("is answered before the parse finished, with at most three batches of requests out", async () => {
    const fixture = await realEngineManager();
    const parser = `<DEVICEMESSAGES name="acme"><HEADER id1="X" content="x:&lt;messageid&gt; &lt;!payload&gt;"/><MESSAGE id1="M" id2="user" content="from &lt;saddr&gt;"/></DEVICEMESSAGES>`;
    openParser(fixture, writeAcme(fixture.root, { "acmemsg-custom.xml": parser }));
    // An empty exclusive run gets its turn once the work already holding the gate is done, so the
    // parser is open before the samples go in.
    await fixture.manager.parsingGate.runExclusive(() => undefined);
    const engine = fixture.manager.engine!;
    let sent = 0;
    // Bound before the spy replaces the method; calling engine.parse inside the mock would call
    // the mock again.
    const parse = engine.parse.bind(engine);
    vi.spyOn(engine, "parse").mockImplementation((line: string) => {
      sent++;
      return parse(line);
    });
    const samples = Array.from({ length: 200_000 }, (_, i) => `x:user from 10.0.${i % 256}.${i % 200}`);
    // Read before the update, this is the id the coming run takes.
    const iteration = fixture.manager.patternParseIteration;
    let answer: { status: unknown; posted: number; sent: number } | undefined;
    const ask = () => {
      // As a window request would, it comes as an event between the engine's replies.
      const posted = resultBatches(fixture.window).filter((batch) => batch.iterationId === iteration).reduce((count, batch) => count + batch.results.length, 0);
      answer = { status: fixture.manager.checkFolderExistsWithConfirmation(join(fixture.root, "nothing-here")), posted, sent };
    };
    fixture.manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples, userEdit: false, parse: true, revision: 1 });
    await vi.waitFor(() => expect(resultBatches(fixture.window).some((batch) => batch.iterationId === iteration)).toBe(true), engineWait);
    // Queued after the first batch is seen, so the question lands while later batches are still
    // being worked on.
    setImmediate(ask);
    const results = await lastIterationResults(fixture);
    expect(results).toHaveLength(200_000);
    expect(answer?.status).toBe(StatusWord.absent);
    expect(answer!.posted).toBeLessThan(200_000);
    // Three batches of 1000: one being answered and two ahead of it.
    expect(answer!.sent - answer!.posted).toBeLessThanOrEqual(3000);
  }, 180_000);
});
