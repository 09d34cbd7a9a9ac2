/*
 * Checks that the engine gives a well-formed answer to costly, malformed or absent input. The
 * first group spends the match budget with a pattern that can split a line in very many ways; the
 * second feeds odd bytes and compares the JSON text with the object form, or checks byte offsets.
 */
import { describe, expect, it } from "vitest";
import { demoParser, encode, expectResult, flatten, loadedEngine, message, parseLine } from "./support/engineHarness.js";

/**
 * Twelve variables parted by commas, then a blank and "!".
 */
const twelveFields = Array.from({ length: 12 }, (_, i) => `<f${i}>`).join(",") + " !";

describe("the match budget", () => {
  it("answers a line that would take very long, as header-only with the budget noted", () => {
    const engine = loadedEngine(demoParser(message({ id1: "CSV12", id2: "CSV", content: twelveFields })));
    // The line has 2001 comma-separated parts and no blank before its "!", so the pattern can
    // never fit, yet there are a great many ways to spread the parts over twelve variables.
    const result = parseLine(engine, "CSV x!" + ",x".repeat(2000));
    expectResult(result, {
      has: [
        { key: "msg.vid", value: "CSV" },
        { key: "parse.error", value: "pattern CSV12: match budget exceeded" },
      ],
      lacks: ["msg.id"],
    });
    // The next line has a budget of its own.
    expectResult(parseLine(engine, "CSV 1,2,3,4,5,6,7,8,9,10,11,12 !"), { has: [{ key: "msg.id", value: "CSV12" }], lacks: ["parse.error"] });
  });

  it("stops trying further patterns once the line's budget is spent", () => {
    const messages = Array.from({ length: 30 }, (_, i) => message({ id1: `M${i}`, id2: "CSV", content: twelveFields })).join("");
    // LAST would fit the line, so the missing msg.id shows that it was not reached.
    const engine = loadedEngine(demoParser(messages + message({ id1: "LAST", id2: "CSV", content: "<all>" })));
    const result = parseLine(engine, "CSV x!" + ",x".repeat(2000));
    // The notes of the separate patterns are joined by "; ". Fewer than 30 means that some
    // patterns were not tried at all.
    const notes = String(flatten(result).find((item) => item.key === "parse.error")?.value).split("; ");
    expect(notes.length).toBeGreaterThan(0);
    expect(notes.length).toBeLessThan(30);
    expectResult(result, { lacks: ["msg.id"] });
  });
});

describe("well-formed results whatever the line holds", () => {
  it.each([
    ["bytes that are not UTF-8", Uint8Array.from([0x4c, 0x4f, 0x47, 0x49, 0x4e, 0x20, 0x75, 0x3d, 0xff, 0xfe, 0x41])],
    ["a cut multi-byte character", Uint8Array.from([0x4c, 0x4f, 0x47, 0x49, 0x4e, 0x20, 0x75, 0x3d, 0xc3])],
    ["control characters and quotes", encode('LOGIN u=\u0000"\\\u001b')],
    ["an empty line", new Uint8Array(0)],
  ])("%s", (_name, bytes) => {
    // The JSON text from parse must hold the same content as the object, whatever the bytes are.
    const engine = loadedEngine(demoParser(message({ id1: "M1", id2: "LOGIN", content: "u= <u>" })));
    const text = engine.parse(bytes, false);
    expect(JSON.parse(text)).toEqual(engine.parseToObject(bytes, false));
  });

  it("keeps byte offsets of the original line past bytes that are not UTF-8", () => {
    const engine = loadedEngine(demoParser(message({ id1: "M1", id2: "LOGIN", content: "u= <u> v= <v>" })));
    // "LOGIN u=A", a three-byte character cut after two bytes (one replacement character), " v=ok".
    const bytes = Uint8Array.from([...encode("LOGIN u=A"), 0xe2, 0x82, ...encode(" v=ok")]);
    // u covers "A" and the two cut bytes, 8 to 11, though these decode to a single character. "
    // v=" takes three more, so "ok" lies at 14 to 16; offsets counted in decoded characters would
    // be one too low.
    expectResult(engine.parseToObject(bytes, false), {
      has: [
        { key: "u", begin: 8, end: 11 },
        { key: "v", value: "ok", begin: 14, end: 16 },
      ],
    });
  });

  it("answers with the no-match result and a parse error when given no bytes at all", () => {
    const engine = loadedEngine(demoParser(""));
    // The cast gets undefined past the type check, as an untyped caller could do.
    const result = engine.parseToObject(undefined as unknown as Uint8Array, false);
    expectResult(result, { has: [{ key: "device.type", value: "unknown" }, { key: "parse.error" }] });
    expect(() => JSON.parse(engine.parse(undefined as unknown as Uint8Array, false))).not.toThrow();
  });
});
