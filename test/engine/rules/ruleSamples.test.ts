/*
 * Runs rules over a list of sample logs, collecting the matches and, through a callback, the
 * problems. Each match names its sample by index, so samples without a match leave gaps in the
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { matchRuleSamples } from "../../../src/engine/rules/ruleSamples.js";
import { ruleOf } from "./ruleFixture.js";

function samples(xml: string, logs: string[]) {
  const notes: string[] = [];
  const found = matchRuleSamples([ruleOf(xml)], logs, (problem) => notes.push(problem));
  // The literal is absent for a rule without tokens, hence the optional access.
  return { found: found.map((f) => [f.logIndex, f.id, f.match.literal?.begin, f.match.captures.map((c) => c.value)]), notes };
}

describe("a rule's matches in its samples", () => {
  it("gives each match with its sample and the rule's name", () => {
    const rule = '<RULE name="r1"><LITERAL value="user="/><PATTERN regex="\\w+"><CAPTURE index="0" key="user.name"/></PATTERN></RULE>';
    expect(samples(rule, ["login user=alice ok", "none", "user=a user=b"])).toEqual({
      found: [
        [0, "r1", 6, ["alice"]],
        [2, "r1", 0, ["a"]],
        [2, "r1", 7, ["b"]],
      ],
      notes: [],
    });
  });

  // The first pattern does not compile; the second matches "abc", but its capture's format refuses
  // that value. Both arrive as notes instead of exceptions.
  it.each([
    ['<RULE id="r"><PATTERN regex="(a"/></RULE>', ["Invalid regular expression: /(a/: Unterminated group"]],
    ['<RULE id="r"><PATTERN regex="\\w+"><CAPTURE index="0" key="port" format="UInt8"/></PATTERN></RULE>', ["port: 'abc' is not UInt8"]],
  ])("notes what fails: %s", (xml, notes) => {
    expect(samples(xml, ["abc"]).notes).toEqual(notes);
  });
});
