/*
 * Checks that parsing answers from the state of the last load, and what reset, addParser and load
 * do to it. These tests create the engine directly, since the steps between two loads are what
 * matters. Added content takes effect at load; until then the earlier answer stands.
 */
import { describe, expect, it } from "vitest";
import { createLogParseEngine } from "../../src/engine/index.js";
import { demoParser, demoParserPath, encode, expectResult, header, message } from "./support/engineHarness.js";

/**
 * Differs from v2 in id1 alone, so the msg.id in a result tells which content is in force.
 */
const v1 = demoParser(message({ id1: "V1", id2: "EVT", content: "<a>" }));
const v2 = demoParser(message({ id1: "V2", id2: "EVT", content: "<a>" }));

/**
 * Performs the first load in the order that counts: the parser is added after the reset, which
 * would otherwise drop it, and before load.
 */
function engineWith(xml: string) {
  const engine = createLogParseEngine({ log: () => {} });
  engine.init("/nonexistent-config");
  engine.reset(false);
  engine.addParser(demoParserPath, encode(xml));
  engine.load();
  return engine;
}

/**
 * Gives undefined when no message matched, which the tests use as the sign that the parser is
 * gone.
 */
const messageId = (engine: ReturnType<typeof createLogParseEngine>, line = "EVT x") =>
  (engine.parseToObject(encode(line), false)["msg.id"] as { value: string } | undefined)?.value;

describe("the loaded snapshot", () => {
  // Neither init nor load has run here, and parsing still returns a result instead of throwing.
  it("answers every line as of an unknown device before anything is loaded", () => {
    const engine = createLogParseEngine({ log: () => {} });
    expect(engine.parseToObject(encode("EVT x"), false)).toEqual({ "device.type": { value: "unknown", type: "meta", source: "Header" } });
  });

  it("keeps answering from the last load between a reset and the next load", () => {
    const engine = engineWith(v1);
    expect(engine.reset(false)).toBe(true);
    // The reset has dropped the parser, but the line is still answered by it; the load below, with
    // nothing added, makes the drop visible.
    expect(messageId(engine)).toBe("V1");
    expect(engine.highlight(encode("<REQUEST><LOGS><LOG>x</LOG></LOGS></REQUEST>"), true)).toContain("response");
    expect(engine.load()).toBe(true);
    expect(messageId(engine)).toBeUndefined();
  });

  // The empty text counts as a refusal, not as a way to clear the path.
  it.each([
    ["XML that is not well-formed", "<DEVICEMESSAGES name='demo'><HEADER"],
    ["another root", "<mappings revision='1'/>"],
    ["no element at all", ""],
  ])("refuses %s and keeps the path's previous content", (_name, broken) => {
    const engine = engineWith(v1);
    engine.reset(true);
    expect(engine.addParser(demoParserPath, encode(broken))).toBe(false);
    // The load succeeds although a file was refused, because the earlier content of the path is
    // still there.
    expect(engine.load()).toBe(true);
    expect(messageId(engine)).toBe("V1");
  });

  it("replaces a path's content when the path is added again", () => {
    const engine = engineWith(v1);
    engine.reset(true);
    engine.addParser(demoParserPath, encode(v2));
    engine.load();
    expect(messageId(engine)).toBe("V2");
  });

  it("keeps what was added over a reset that keeps parsers, and drops it over one that does not", () => {
    const engine = engineWith(v1);
    engine.reset(true);
    // Its header needs the word "other" at the start and sets the constant id G, so it leaves "EVT
    // x" to the demo device.
    engine.addParser("/parsers/other/othermsg.xml", encode(`<DEVICEMESSAGES name="other">${header({ id1: "O", messageid: "STRCAT('G')", content: "other <!payload>" })}${message({ id1: "OG", id2: "G", content: "<z>" })}</DEVICEMESSAGES>`),
    );
    engine.load();
    expect(messageId(engine)).toBe("V1");
    expectResult(engine.parseToObject(encode("other thing"), false), { has: [{ key: "device.type", value: "other" }] });
    engine.reset(false);
    engine.load();
    expect(messageId(engine)).toBeUndefined();
  });

  // Goes through two cycles without adding anything, to show that kept content survives more than
  // one reset.
  it("loads the same added content again without change", () => {
    const engine = engineWith(v1);
    engine.reset(true);
    engine.load();
    engine.reset(true);
    engine.load();
    expect(messageId(engine)).toBe("V1");
  });
});
