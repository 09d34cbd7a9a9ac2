/*
 * Checks how a choice in the format list becomes a change to a rule's pattern, and how a stored
 * pattern is shown in that list. `patternForRuleFormat` answers undefined when nothing has to
 * change; otherwise its result goes to the rule's `setFormat`, which drops the attribute that was
 * emptied. The blanks helpers are tested as a pair, one for display and one for storage.
 */
import { describe, expect, it } from "vitest";
import { patternForRuleFormat, shownRuleFormat } from "../../../../src/app/editors/ruleEditor/ruleFormatChoice.js";
import { hideBlanks, showBlanks } from "../../../../src/app/editors/ruleEditor/tokenBlanks.js";
import { ElementOrigin, ParseRule, type AttributeMap } from "../../../../src/model/index.js";

const rule = (pattern: AttributeMap): ParseRule => {
  const made = new ParseRule({ name: "r" }, ElementOrigin.CUSTOM);
  ParseRule.setFormat(made, pattern);
  return made;
};

describe("choosing a parse rule's format", () => {
  // The attribute being left is returned as an empty string and unrelated ones such as
  // `ignorecase` are carried along. Choosing the current format yields undefined, so the caller
  // has nothing to post.
  it.each([
    { pattern: { regex: "(\\d+)", ignorecase: "true" }, value: "Regex", next: undefined },
    { pattern: { regex: "(\\d+)", ignorecase: "true" }, value: "IPv4", next: { regex: "", format: "IPv4", ignorecase: "true" } },
    { pattern: { format: "IPv4" }, value: "IPv4", next: undefined },
    { pattern: { format: "IPv4" }, value: "Regex", next: { regex: ".*", format: "" } },
    { pattern: { format: "ipv4" }, value: "Email", next: { regex: "", format: "Email" } },
  ])("$pattern, then $value", ({ pattern, value, next }) => {
    expect(patternForRuleFormat(rule(pattern), value)).toEqual(next);
  });

  it("gives the model what it keeps: the expression for Regex, the format for a built-in one", () => {
    const edited = rule({ regex: "(a)" });
    edited.setFormat(patternForRuleFormat(edited, "IPv4")!);
    expect([edited.isRegex, edited.pattern]).toEqual([false, { format: "IPv4" }]);
    // The second change starts from a pattern without an expression, so "(a)" is lost and `.*`
    // takes its place.
    edited.setFormat(patternForRuleFormat(edited, "Regex")!);
    expect([edited.isRegex, edited.pattern]).toEqual([true, { regex: ".*" }]);
  });

  it.each([
    { pattern: { regex: "a" }, shown: "Regex" },
    { pattern: { format: "MAC" }, shown: "MAC" },
    { pattern: { format: "int8" }, shown: "Int8" },
  ])("shows $shown for $pattern", ({ pattern, shown }) => {
    expect(shownRuleFormat(rule(pattern)).value).toBe(shown);
  });

  it("shows a built-in format that no option names as Regex, and acts when Regex is chosen", () => {
    const odd = rule({ format: "IPv4" });
    // Set directly on the pattern, past `setFormat`. The list then shows Regex although the rule
    // has a format, so choosing Regex must still produce a change.
    odd.pattern.format = "Odd";
    expect(shownRuleFormat(odd).value).toBe("Regex");
    expect(patternForRuleFormat(odd, "Regex")).toEqual({ regex: ".*", format: "" });
  });
});

describe("blanks in tokens", () => {
  it.each([
    { stored: "a  b", shown: "a\u00b7\u00b7b" },
    { stored: " ", shown: "\u00b7" },
    { stored: "", shown: "" },
  ])("'$stored' shows as '$shown' and back", ({ stored, shown }) => {
    expect(showBlanks(stored)).toBe(shown);
    expect(hideBlanks(shown)).toBe(stored);
  });

  // Not reversible: the dot becomes a blank, and showing the result again gives dots in both
  // places.
  it("stores a typed middle dot as a blank", () => {
    expect(hideBlanks("x\u00b7y z")).toBe("x y z");
  });
});
