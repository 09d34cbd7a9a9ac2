/*
 * Checks how user-written regular expressions are screened, rewritten and run. The lint and the
 * case expansion are tested on the source text alone, then the compiled expressions on short
 * values through matchWhole and matchAll. The last group goes the whole way from a DataType in XML
 * through the store and compileType to evalType. Runaway expressions are stopped in two ways
 * there: V8 falls back to another engine after too many backtracks, or the value is skipped with a
 * note in the context. The V8 flags must therefore be set before that group runs.
 */
import { setFlagsFromString } from "node:v8";
import { beforeAll, describe, expect, it } from "vitest";
import { expandCase } from "../../../src/engine/types/caseExpansion.js";
import { lintRegex } from "../../../src/engine/types/regexLint.js";
import { guardSkipMessage, matchAll, matchWhole, userRegex } from "../../../src/engine/types/userRegex.js";
import { NotingContext } from "../../../src/engine/types/evalContext.js";
import { FormatTypeTable } from "../../../src/engine/types/formatTypeTable.js";
import { compileType } from "../../../src/engine/types/compiledType.js";
import { evalType } from "../../../src/engine/types/typeEvaluator.js";
import { wholePlace } from "../../../src/engine/types/valuePlace.js";
import { ElementOrigin, ElementStore } from "../../../src/model/index.js";
import { readXml } from "../../support/readXml.js";

// Nesting counts when a repeated group holds something that can itself split the same text in
// several ways, as in (a+)+ or (a|ab)+. A trailing ? does not repeat, so (a+)?b passes, and a plus
// inside a class or after an escaped parenthesis is not a quantified group.
describe("the lint flags expressions that can backtrack without end", () => {
  it.each([
    ["^(a+)+$", true, false],
    ["(a*)*b", true, false],
    ["(\\w+\\s?)*$", true, false],
    ["(a|a)*b", true, false],
    ["(a|ab)+c", true, false],
    ["(\\d|x)*", false, false],
    ["(a+)?b", false, false],
    ["\\d+\\.\\d+", false, false],
    ["[a+]+", false, false],
    ["(?=(a+)+)b", true, true],
    ["(a)\\1+", false, true],
    ["\\(a+\\)+", false, false],
  ])("%s: nested %s, no fallback %s", (source, nested, noFallback) => {
    // The two answers are independent: (a)\1+ is not nested but has a backreference, which the
    // fallback engine cannot take, while (?=(a+)+)b fails on both counts.
    expect(lintRegex(source)).toMatchObject({ nestedQuantifiers: nested, noFallback });
  });

  // Three unbounded runs in a row that can share characters are reported. Two are not (a*a*b), nor
  // are bounded ones ({1,5}), nor runs kept apart by a fixed character (a*xa*xa*). In
  // \w+\d*[a-z]+x the digits and the letters have nothing in common, so it passes although \w
  // covers both.
  it.each([
    ["a*a*a*b", true],
    ["(?=a)a*a*a*a*a*b", true],
    ["\\w+\\d*\\w+x", true],
    ["\\w+\\d*[a-z]+x", false],
    [".*.+.*", true],
    ["a*a*b", false],
    ["a*b*c*", false],
    ["\\s*\\S+\\s*", false],
    ["a*xa*xa*", false],
    ["a{1,5}a{1,5}a{1,5}", false],
  ])("%s: runs over the same characters %s", (source, runs) => {
    expect(lintRegex(source).overlappingRuns).toBe(runs);
  });
});

describe("ignorecase is written into the pattern where only ASCII letters fold", () => {
  it.each([
    ["user=(\\w+)", "[uU][sS][eE][rR]=(\\w+)"],
    ["[a-c]x", "[a-c\\u0041-\\u0043][xX]"],
    ["[^q]", "[^q\\u0051]"],
    ["\\x41", "[Aa]"],
    ["(?<name>a)\\d{2,3}", "(?<name>[aA])\\d{2,3}"],
    ["\\bA\\B", "\\b[Aa]\\B"],
    ["x{a}", "[xX]{[aA]}"],
    ["[0-Z]", "[0-Z\\u0061-\\u007a]"],
  ])("%s becomes %s", (source, expanded) => {
    expect(expandCase(source)).toBe(expanded);
  });

  // Undefined means the expansion cannot stand in for the flag. With the flag (a)\1 matches "aA",
  // but [aA]\1 would demand the same letter case twice.
  it.each([["é"], ["(a)\\1"], ["[à-ÿ]"], ["\\c"]])("%s keeps the flag", (source) => {
    expect(expandCase(source)).toBeUndefined();
  });

  it.each([
    ["[a-f]+", ["ABC", "abc", "AbG", "-"]],
    ["x.y|Q", ["XzY", "q", "Q", "xy"]],
    ["[^k]z", ["KZ", "kz", "aZ"]],
  ])("%s matches as the flag would", (source, samples) => {
    // The non-capturing group makes both anchors cover the whole alternation; without it ^x.y|Q$
    // would accept any text ending in Q.
    const withFlag = new RegExp(`^(?:${source})$`, "i");
    const regex = userRegex(source, true);
    for (const sample of samples) expect(matchWhole(regex, sample) !== undefined, sample).toBe(withFlag.test(sample));
  });
});

describe("matches give their groups at their places", () => {
  it("a whole-value match", () => {
    // A group that took no part keeps its slot as undefined, so later groups do not shift. End
    // places are exclusive.
    expect(matchWhole(userRegex("(a)(b)?c", false), "ac")).toEqual([{ value: "ac", start: 0, end: 2 }, { value: "a", start: 0, end: 1 }, undefined]);
  });

  it("a search skips past empty matches and stops at the limit", () => {
    // At 0 the match is empty, at 1 it is "xx", then empty at 3 and at the end, 4. After an empty
    // match the search has to move on by one or it would stay at the same place. A limit of 0
    // means no limit.
    expect(matchAll(userRegex("x*", false), "axxb", 0).map((groups) => groups[0]?.value)).toEqual(["", "xx", "", ""]);
    expect(matchAll(userRegex("\\d", false), "123", 2)).toHaveLength(2);
  });
});

describe("a runaway expression comes back", () => {
  // V8 flags hold for the whole process, so they are set once, before either test compiles its
  // expression.
  beforeAll(() => {
    // What the parse worker sets at its start.
    setFlagsFromString("--enable-experimental-regexp-engine-on-excessive-backtracks");
    // A low threshold makes the switch come quickly, long before the backtracking could exhaust
    // every split.
    setFlagsFromString("--regexp-backtracks-before-fallback=10000");
  });

  // The fragment must declare a DataType named "t", since the lookup is asserted to be present.
  // The store is returned too because the evaluation context needs its type map.
  const load = (fragment: string) => {
    const store = new ElementStore();
    store.load(readXml(`<DEVICEMESSAGES name="demo">${fragment}</DEVICEMESSAGES>`), ElementOrigin.CUSTOM);
    return { store, type: compileType(store.dataTypeMap.get("t")!) };
  };

  // Thirty letters can be cut into runs in 2^29 ways, and the final "b" makes each one fail, so
  // plain backtracking would hardly end. The test passes by coming back at all, with no match.
  it.each([["false"], ["true"]])('regex="^(a+)+$" with ignorecase %s on 30 "a" and a "b"', (ignorecase) => {
    const { store, type } = load(`<DataType name="t" regex="^(a+)+$" ignorecase="${ignorecase}"/>`);
    const value = `${"a".repeat(30)}b`;
    const outcome = evalType(type, value, wholePlace(value), new NotingContext(new FormatTypeTable(store.dataTypeMap)));
    expect(outcome.match).toBeUndefined();
  });

  // The lookahead rules out the fallback engine and the nested plus makes the expression risky, so
  // the length of the value decides. An undefined match alone could also mean an ordinary
  // mismatch; the noted message proves that the value was skipped.
  it("a flagged expression the fallback cannot take is not applied to a long value", () => {
    const { store, type } = load(`<DataType name="t" regex="(?=x)?(a+)+$"/>`);
    const value = `${"a".repeat(2000)}b`;
    const context = new NotingContext(new FormatTypeTable(store.dataTypeMap));
    expect(evalType(type, value, wholePlace(value), context).match).toBeUndefined();
    expect(context.take()).toEqual([guardSkipMessage("t", 2001)]);
    expect(guardSkipMessage("t", 2001)).toBe("regex t: skipped on a value of 2001 characters (nested quantifiers)");
  });
});
