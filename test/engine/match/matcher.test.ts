/*
 * Compiles pattern contents to programs and matches them against single lines, checking the
 * bindings, the place where a header's payload begins and the step budget. The run helper does the
 * whole path: content to pattern, pattern to program, budget started, then the match. Variable
 * checks can refuse a value, which sends the matcher back to try longer ones.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementType, PatternContent } from "../../../src/model/index.js";
import { LiteralCache } from "../../../src/engine/match/literalRegex.js";
import { PatternMatcher } from "../../../src/engine/match/matcher.js";
import { compilePatternProgram } from "../../../src/engine/match/patternProgram.js";
import { StepBudget } from "../../../src/engine/match/stepBudget.js";
import { acceptedAsIs, type VariableCheck } from "../../../src/engine/valueHooks.js";

/**
 * Goes up before each match, so no two calls of run hand the matcher the same line number, even
 * for equal texts.
 */
let serial = 0;

function run(
  content: string,
  text: string,
  options: { isHeader?: boolean; checks?: Record<string, VariableCheck>; budget?: StepBudget; start?: number } = {},
) {
  // Sets both the element type and the compile option, which have to agree for a header.
  const isHeader = options.isHeader ?? false;
  const pattern = new PatternContent(isHeader ? ElementType.HEADER : ElementType.MESSAGE, content, ElementOrigin.CUSTOM);
  const program = compilePatternProgram(pattern, {
    isHeader,
    literals: new LiteralCache(),
    variableCheck: (name) => options.checks?.[name],
  });
  const budget = options.budget ?? new StepBudget();
  // The budget is started for the line and then for the pattern on each run, also when a test
  // passes its own, so the limits given to the constructor are what the match has to spend.
  budget.startLine();
  budget.startPattern();
  const match = new PatternMatcher().match(program, text, ++serial, options.start ?? 0, "Message", budget);
  // A failed match is passed on as null, so tests can tell it from a match without bindings.
  return match && { pairs: match.bindings.map((binding) => [binding.name, binding.value]), payloadStart: match.payloadStart, match };
}

/**
 * Returning null refuses the value; acceptedAsIs accepts it and adds nothing to the binding.
 */
const digitsOnly: VariableCheck = (value) => (/^\d+$/.test(value) ? acceptedAsIs : null);

describe("variable extents", () => {
  // Values are the shortest that let the rest match: in "x=y=z" the first variable stops at the
  // first equals sign, and the last one takes "y=z" because it has to reach the end of the line.
  it.each([
    ["a literal follows: the shortest value before it", "<a>=<b>", "x=y=z", [["a", "x"], ["b", "y=z"]]],
    ["blanks inside a literal match any run of blanks", "user logged in <t>", "user   logged\tin now", [["t", "now"]]],
    ["a variable between literals may hold blanks", "user <u> logged in", "user bob smith logged in", [["u", "bob smith"]]],
    ["a literal does not need a blank at its edge", "user <u>", "userbob", [["u", "bob"]]],
    ["blanks around a value are not part of it", "<a> , <b>", "  x   ,   y  ", [["a", "x"], ["b", "y"]]],
    ["adjacent variables split at blanks only", "<a><b>", "ab cd", [["a", "ab"], ["b", "cd"]]],
    ["a variable before an optional group sees both what the group and what follows it begin with", "<a> {: <p>|} end", "x end", [["a", "x"]]],
    ["the optional group taken", "<a> {: <p>|} end", "x : 9 end", [["a", "x"], ["p", "9"]]],
    ["a repeated variable gives one binding each time", "<a> - <a>", "1 - 2", [["a", "1"], ["a", "2"]]],
    ["an unclosed group ends with the content", "<a> {x|y", "1 y", [["a", "1"]]],
  ])("%s", (_name, content, text, pairs) => {
    expect(run(content, text)?.pairs).toEqual(pairs);
  });

  it.each([
    ["text left over after the last literal", "<a> end", "x end more"],
    ["a variable cannot be empty", "<a>=<b>", "=y"],
    ["a required literal is missing", "<a> from <b>", "x to y"],
  ])("fails when %s", (_name, content, text) => {
    expect(run(content, text)).toBeNull();
  });

  it("tries longer values while a check rejects them, backtracking into earlier variables", () => {
    // The host is tried as "fe80", then "fe80:", leaving ":1:8080" and "1:8080" for the port,
    // which the check refuses. With "fe80::1" the port is "8080", at 8 to 12.
    const result = run("<host>:<port>", "fe80::1:8080", { checks: { port: digitsOnly } });
    expect(result?.pairs).toEqual([["host", "fe80::1"], ["port", "8080"]]);
    expect(result?.match.bindings[1].range).toEqual({ begin: 8, end: 12 });
  });

  it("fails when no value passes the check", () => {
    expect(run("<a> <b>", "x y", { checks: { b: digitsOnly } })).toBeNull();
  });

  it("keeps what an accepting check adds to the binding", () => {
    // An error in the check's answer does not refuse the value: the match stands and the binding
    // carries both the time, 12 * 1000, and the error.
    const check: VariableCheck = (value) => ({ time: Number(value) * 1000, error: "late" });
    expect(run("at <t>", "at 12", { checks: { t: check } })?.match.bindings[0]).toMatchObject({ time: 12000, error: "late" });
  });

  it("tries alternatives in order, with backtracking into the rest", () => {
    // The first alternative needs an x that the text lacks, so the second is taken. No binding of
    // a is left behind from the first.
    expect(run("{<a> x|<b> y} <c>", "1 y 2")?.pairs).toEqual([["b", "1"], ["c", "2"]]);
  });
});

describe("header payloads", () => {
  // The last number is where the payload begins. In "x y z" the blank after x belongs to the
  // header, giving 2; rewinding to b also gives 2, though the header has by then read past y. A
  // start of 4 is an offset into the whole line, and $START returns to it.
  it.each([
    ["after the header", "<a> <!payload>", "x y z", 0, [["a", "x"]], 2],
    ["at a variable's value", "<a> <b> <!payload:b>", "x y z", 0, [["a", "x"], ["b", "y"]], 2],
    ["at the header's start", "<a> <!payload:$START>", "pre x y", 4, [["a", "x"]], 4],
    ["after the header when the rewind variable is unbound", "<a> <!payload:zz>", "x y z", 0, [["a", "x"]], 2],
    ["after the header when the header has none", "<a> :", "x : z", 0, [["a", "x"]], 4],
  ])("begins %s", (_name, content, text, start, pairs, payloadStart) => {
    const result = run(content, text, { isHeader: true, start });
    expect(result?.pairs).toEqual(pairs);
    expect(result?.payloadStart).toBe(payloadStart);
  });
});

describe("the step budget", () => {
  it("stops a search that would take very long and says so", () => {
    const budget = new StepBudget(1000, 5000);
    // Twelve variables can be spread over 2000 commas in a huge number of ways, and none succeeds,
    // because the sole exclamation mark stands before the first comma.
    const content = Array.from({ length: 12 }, (_, i) => `<v${i}>`).join(",") + " !";
    expect(run(content, "x!" + ",x".repeat(2000), { budget })).toBeNull();
    // Null alone would look like an ordinary failed match; this flag tells that the search was cut
    // short.
    expect(budget.exhausted).toBe(true);
  });

  it("leaves the budget untouched by a match that needs few steps", () => {
    // Ten steps are enough for "1,2", so a straight match must not spend steps needlessly.
    const budget = new StepBudget(10, 10);
    expect(run("<a>,<b>", "1,2", { budget })?.pairs).toEqual([["a", "1"], ["b", "2"]]);
    expect(budget.exhausted).toBe(false);
  });
});
