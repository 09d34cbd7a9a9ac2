/*
 * Checks the quick test that rules out lines before the matcher runs. It looks for the literals a
 * program cannot do without, from the start position on. A pass does not promise a match, but a
 * refusal must be right, since a line refused here would lose its match.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, PatternContent } from "../../../src/model/index.js";
import { LiteralCache } from "../../../src/engine/match/literalRegex.js";
import { compilePatternProgram } from "../../../src/engine/match/patternProgram.js";
import { passesPrefilter } from "../../../src/engine/match/prefilter.js";

let serial = 0;

describe("the prefilter before matching", () => {
  // In "from x to y" the search begins at 2, behind the f, so the earlier "from" does not count. A
  // literal inside a choice cannot be demanded, as another alternative may match without it.
  it.each([
    ["the leading literal in place, after blanks", "user <u>", "  user x", 0, true],
    ["the leading literal elsewhere", "user <u>", "x user y", 0, false],
    ["a required literal after the start", "<a> from <b>", "x from y", 0, true],
    ["a required literal missing", "<a> from <b>", "x to y", 0, false],
    ["a required literal only before the start", "<a> from <b>", "from x to y", 2, false],
    ["a required literal with blanks inside", "<a> logged in", "x logged\t in", 0, true],
    ["a literal inside a choice is not required", "<a> {from|to} <b>", "x to y", 0, true],
    ["what follows a payload is not required", "<a> <!payload> tail", "x y", 0, true],
  ])("%s", (_name, content, line, start, passes) => {
    const pattern = new PatternContent(ElementType.MESSAGE, content, ElementOrigin.CUSTOM);
    const program = compilePatternProgram(pattern, { isHeader: false, literals: new LiteralCache(), variableCheck: () => undefined });
    // Takes a new line number for each case, since each case is a different line.
    expect(passesPrefilter(program, line, ++serial, start)).toBe(passes);
  });
});
