/*
 * Matches compiled parse rules against texts, with and without tokens. A rule with LITERAL
 * elements looks for its value behind each token, while one without them searches the whole text.
 * The helpers build a rule from a short XML pattern and turn each match into one line, so a table
 * row can state token place and captures together.
 */
import { describe, expect, it } from "vitest";
import { matchRule } from "../../../src/engine/rules/ruleMatcher.js";
import { compiledRuleOf } from "./ruleFixture.js";

/**
 * Capture 0 is the whole match and capture 1 the first group. A pattern without a group simply
 * yields no g, so all rows can share this template.
 */
const rule = (pattern: string, children = "", attributes = "") =>
  compiledRuleOf(`<RULE id="r" ${attributes}>${children}<PATTERN ${pattern}><CAPTURE index="0" key="k"/><CAPTURE index="1" key="g"/></PATTERN></RULE>`);

/** Each match as its token, then each capture as key=value over the text its range frames. */
function matches(compiled: ReturnType<typeof rule>, text: string): string[] {
  return matchRule(compiled, text).map((match) => {
    const pieces = match.captures.map((c) => {
      // Checked for each capture in passing: its offsets count from the start of the text and
      // frame exactly its value.
      expect(text.slice(c.begin, c.end)).toBe(c.value);
      return `${c.key}=${c.value}`;
    });
    // Rules without tokens have no literal in their matches, so their lines carry no place.
    if (match.literal) {
      expect(text.slice(match.literal.begin, match.literal.end)).toBe(match.literal.value);
      pieces.unshift(`@${match.literal.begin}`);
    }
    return pieces.join(" ");
  });
}

describe("a rule anchored by tokens", () => {
  // A token whose value fails does not end the search: in "n=1 n=x n=22" the tokens at 0 and 8
  // match and the one at 4 is passed over. The value must also end cleanly unless partial is set,
  // so "alice" before ":x" is refused but before a closing bracket accepted.
  it.each([
    ["right after the token", rule('regex="\\w+"', '<LITERAL value="user="/>'), "login user=alice ok", ["@6 k=alice"]],
    ["after blanks that follow the token", rule('regex="\\w+"', '<LITERAL value="user:"/>'), "user:  bob", ["@0 k=bob"]],
    ["at every occurrence", rule('regex="\\d+"', '<LITERAL value="n="/>'), "n=1 n=x n=22", ["@0 k=1", "@8 k=22"]],
    [
      "every token, in text order",
      rule('regex="\\w+"', '<LITERAL value="dst="/><LITERAL value="src="/>'),
      "src=a dst=b",
      ["@0 k=a", "@6 k=b"],
    ],
    ["with a group", rule('regex="(\\w+)@\\w+"', '<LITERAL value="from "/>'), "mail from bob@ex now", ["@5 k=bob@ex g=bob"]],
    ["case-blind", rule('regex="[a-z]+" ignorecase="true"', '<LITERAL value="u="/>'), "u=BoB", ["@0 k=BoB"]],
    ["a built-in format", rule('format="IPv4"', '<LITERAL value="src="/>'), "src=10.0.0.1 dst=x", ["@0 k=10.0.0.1"]],
    ["a value that runs on is refused", rule('regex="[a-z]+"', '<LITERAL value="u="/>'), "u=alice:x", []],
    ["before a closing mark", rule('regex="[a-z]+"', '<LITERAL value="u="/>'), "(u=alice) [u=bob]", ["@1 k=alice", "@11 k=bob"]],
    ["partial takes a piece", rule('regex="[a-z]+"', '<LITERAL value="u="/>', 'partial="true"'), "u=alice:x", ["@0 k=alice"]],
    ["an empty match is none", rule('regex="\\d*"', '<LITERAL value="n="/>'), "n=x", []],
  ])("%s", (_label, compiled, text, expected) => {
    expect(matches(compiled, text)).toEqual(expected);
  });
});

describe("a rule without tokens", () => {
  it.each([
    ["searches an expression through the text", rule('regex="(\\d+)ms"'), "took 15ms, then 20ms", ["k=15ms g=15", "k=20ms g=20"]],
    ["tries a format where a word starts", rule('format="IPv4"'), "a 1.2.3.4, x5.6.7.8 9.9.9.9", ["k=1.2.3.4", "k=9.9.9.9"]],
    ["keeps the clean end for a format", rule('format="UInt8"'), "300 12", ["k=12"]],
  ])("%s", (_label, compiled, text, expected) => {
    expect(matches(compiled, text)).toEqual(expected);
  });
});

describe("a rule that cannot match", () => {
  it.each([
    ["a regular expression that does not compile", rule('regex="(a"'), "Invalid regular expression: /(a/: Unterminated group"],
    ["an empty expression", rule('regex=""'), "rule r: no pattern"],
  ])("%s", (_label, compiled, error) => {
    // Compiling does not throw on a bad pattern; the problem is kept on the rule, and matching
    // then gives an empty list.
    expect(compiled.error).toBe(error);
    expect(matchRule(compiled, "(a aaa")).toEqual([]);
  });
});
