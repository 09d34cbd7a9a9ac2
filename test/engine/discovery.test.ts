/*
 * Checks the order in which headers and messages are tried, and what is reported when only a
 * header fits. Parsers are generated as text, loaded into an engine and given short lines; the id
 * in the result names the winner. Two groups use enough patterns to pass the bucketing threshold,
 * where the choice must still follow the order in the file. The last group covers lines that begin
 * with a relay prefix.
 */
import { describe, it } from "vitest";
import { demoParser, expectResult, header, loadedEngine, message, parseLine } from "./support/engineHarness.js";

describe("discovery over many headers", () => {
  // More headers than the bucketing threshold, with one that begins with a variable in the middle.
  const headers = Array.from({ length: 40 }, (_, i) =>
    i === 20 ? header({ id1: "W", content: "<messageid> <!payload>" }) : header({ id1: `L${i}`, content: `k${i}: <messageid> <!payload>` }),
  ).join("");
  const engine = loadedEngine(demoParser(headers, { only: true }));

  // "k30:" fits both W and L30, and W wins because it comes earlier. "k5:" goes to L5, which
  // stands before W.
  it.each([
    ["a header with a leading literal before the one without", "k5: A x", "L5"],
    ["the header without a leading literal before later ones", "k30: A x", "W"],
    ["the header without a leading literal when no literal fits", "zz A x", "W"],
    ["leading blanks do not hide the literal", "  k3: A x", "L3"],
  ])("keeps the order: %s", (_name, line, id) => {
    expectResult(parseLine(engine, line), { has: [{ key: "header.id", value: id }] });
  });
});

describe("discovery over a group of many messages", () => {
  // More messages than the bucketing threshold, with one that begins with a variable in the middle.
  const messages = Array.from({ length: 10 }, (_, i) =>
    i === 5 ? message({ id1: "W", id2: "X", content: "<v> tail" }) : message({ id1: `M${i}`, id2: "X", content: `k${i} <v>` }),
  ).join("");
  const engine = loadedEngine(demoParser(messages));

  // W needs the line to end in "tail". So "k7 tail" goes to W, which precedes M7, while "k7 1"
  // fails there and moves on to M7.
  it.each([
    ["a message with a leading literal before the one without", "X k3 1", "M3"],
    ["the message without a leading literal before later ones", "X k7 tail", "W"],
    ["a later message when the one without a leading literal fails", "X k7 1", "M7"],
    ["the message without a leading literal when no literal fits", "X zz tail", "W"],
    ["leading blanks do not hide the literal", "X \t k2 1", "M2"],
  ])("keeps the order: %s", (_name, line, id) => {
    expectResult(parseLine(engine, line), { has: [{ key: "msg.id", value: id }] });
  });
});

describe("header-only fallbacks", () => {
  // The first header could stop at X with no message found. Since it is not prioritized, H6 still
  // gets its turn, reads X as x and reports B.
  it("does not keep a header-only match of a header with prioritize false", () => {
    const engine = loadedEngine(
      demoParser(header({ id1: "H6", content: "<x> <messageid> <!payload>" }), { h1: { prioritize: "false" } }),
    );
    expectResult(parseLine(engine, "X B zz"), { has: [{ key: "header.id", value: "H6" }, { key: "msg.vid", value: "B" }] });
  });

  // Message M does not fit "other", so the group X is reported without a message id.
  it("reports the group of a header-only match even when the group has messages", () => {
    const engine = loadedEngine(demoParser(message({ id1: "M", id2: "X", content: "only this" })));
    expectResult(parseLine(engine, "X other"), { has: [{ key: "msg.vid", value: "X" }], lacks: ["msg.id"] });
  });

  // "a 1" fits all three messages and the first one wins; "b 1" fits only M2.
  it("tries a group's messages in order", () => {
    const engine = loadedEngine(
      demoParser(message({ id1: "M1", id2: "X", content: "a <v>" }) + message({ id1: "M2", id2: "X", content: "<v>" }) + message({ id1: "M3", id2: "X", content: "a <w>" })),
    );
    expectResult(parseLine(engine, "X a 1"), { has: [{ key: "msg.id", value: "M1" }] });
    expectResult(parseLine(engine, "X b 1"), { has: [{ key: "msg.id", value: "M2" }] });
  });
});

describe("relay prefixes in discovery", () => {
  // After "<13>" is taken off, "host x" does not fit P, but the full line does. The prefix then
  // belongs to the header's own match, so no "!header" is reported.
  it("tries the line from its start when no header matches after the prefix, without a forwarder context", () => {
    const engine = loadedEngine(demoParser(header({ id1: "P", content: "<<13> <w> <!payload>" }), { only: true }));
    expectResult(parseLine(engine, "<13>host x"), { has: [{ key: "header.id", value: "P" }, { key: "w", value: "host" }], lacks: ["!header"] });
  });

  // The prefix runs to 20: four characters for "<13>", fifteen for the time and one blank.
  it("still shows the prefix when no header matches at all", () => {
    const engine = loadedEngine(demoParser(header({ id1: "P", content: "never <!payload>" }), { only: true }));
    expectResult(parseLine(engine, "<13>Jan 12 10:00:00 host x"), {
      has: [{ key: "device.type", value: "unknown" }, { key: "!header", begin: 0, end: 20 }],
      lacks: ["header.id"],
    });
  });

  // Positions count from the start of the whole line, so AUTH begins at 4, right after the prefix.
  it("prefers the header after the prefix", () => {
    const engine = loadedEngine(demoParser(""));
    expectResult(parseLine(engine, "<13>AUTH ok"), {
      has: [{ key: "!header", begin: 0, end: 4 }, { key: "messageid", value: "AUTH", begin: 4, end: 8 }, { key: "header.id", value: "H1" }],
    });
  });
});
