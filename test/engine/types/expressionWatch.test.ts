/*
 * Checks how the engine cooperates with a host that watches typed-variable expressions and may
 * name some to be skipped. A fake host hands out ids, records what it is told and returns a chosen
 * set of keys on load. The tests load a parser through the engine harness, then look at the host's
 * records or at parsed lines. Reloading shows when the digest given to the host changes.
 */
import { describe, expect, it } from "vitest";
import type { ExpressionHost } from "../../../src/engine/index.js";
import { expressionKey } from "../../../src/engine/types/expressionWatch.js";
import { demoParser, demoParserPath, encode, loadedEngine, message, parseLine } from "../support/engineHarness.js";

/** A host that skips the keys it is given, and keeps what it was told. */
function fakeHost(skippedKeys: string[]): ExpressionHost & { digests: (string | undefined)[]; noted: string[] } {
  // Ids start at 1, so none equals the 0 that the running cell holds when no expression is at
  // work.
  const ids = new Map<string, number>();
  const digests: (string | undefined)[] = [];
  return {
    running: new Int32Array(1),
    stopAfterSeconds: 1,
    digests,
    noted: [...ids.keys()],
    idOf(key) {
      if (!ids.has(key)) ids.set(key, ids.size + 1);
      // The array is a copy, so it has to be renewed after each new key. This also means idOf must
      // be called as a method of the host.
      this.noted = [...ids.keys()];
      return ids.get(key)!;
    },
    loaded(digest) {
      digests.push(digest);
      return new Set(skippedKeys);
    },
  };
}

/**
 * The regex variant comes first and takes runs of a; the UInt8 variant takes small numbers.
 * Skipping the first therefore loses aaa but not 7.
 */
const typed = '<VARTYPE name="v"><TYPE regex="a+"/><TYPE format="UInt8"/></VARTYPE>';
const parser = (extra = "") => demoParser(`${message({ id1: "M1", id2: "EVT", content: "<v>" })}${message({ id1: "M2", id2: "OK", content: "<w>" })}${typed}${extra}`);
const stopped = "type v: expression stopped after 1 s and skipped until the parser changes";

describe("the expression watch", () => {
  // The key list holds one entry because the UInt8 variant has no expression. The running cell
  // must be back at 0 once loading is done.
  it("notes each typed-variable expression under its key", () => {
    const host = fakeHost([]);
    loadedEngine(parser(), { expressionHost: host });
    expect(host.noted).toEqual([expressionKey(false, "v", 0, "a+")]);
    expect(host.running[0]).toBe(0);
  });

  // The error appears as soon as a line reaches the skipped variant, even if the next variant
  // takes the value and M1 is identified. The OK line reaches M2, which does not use v, and stays
  // free of it.
  it.each([
    ["a value only the skipped variant takes", "EVT aaa", { msgId: undefined, error: stopped }],
    ["a value the next variant takes", "EVT 7", { msgId: "M1", error: stopped }],
    ["a line that never meets the variant", "OK fine", { msgId: "M2", error: undefined }],
  ])("skips a variant the host names: %s", (_name, line, expected) => {
    const engine = loadedEngine(parser(), { expressionHost: fakeHost([expressionKey(false, "v", 0, "a+")]) });
    const result = parseLine(engine, line);
    expect((result["msg.id"] as { value?: string } | undefined)?.value).toBe(expected.msgId);
    expect((result["parse.error"] as { value?: string } | undefined)?.value).toBe(expected.error);
  });

  it("tells the host the same parser after a sample edit and another one after a change", () => {
    const host = fakeHost([]);
    const engine = loadedEngine(parser(), { expressionHost: host });
    // The first parser differs from the loaded one by a sample alone, the second by a message.
    // Both go through reset, add and load, the order a reload needs, and each load adds one
    // digest.
    for (const next of [parser("<Sample>EVT a</Sample>"), parser(message({ id1: "M3", id2: "X", content: "<x>" }))]) {
      engine.reset(true);
      engine.addParser(demoParserPath, encode(next));
      engine.load();
    }
    const [first, afterSamples, afterChange] = host.digests;
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(afterSamples).toBe(first);
    expect(afterChange).not.toBe(first);
  });
});
