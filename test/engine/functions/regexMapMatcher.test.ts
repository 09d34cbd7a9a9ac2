/*
 * Checks how a regex map's expr is split into the expression and its result.
 */
import { describe, expect, it } from "vitest";
import { readRegexMapExpr } from "../../../src/engine/functions/regexMapMatcher.js";

describe("readRegexMapExpr", () => {
  // The outer parentheses go and inner ones stay. Neither the ? inside them nor the quote in it's
  // ends a part early.
  it.each([
    ["<u>(^adm) ? 'admin'", { source: "^adm", result: "admin" }],
    ["<u>((a|b)) ? 'ab'", { source: "(a|b)", result: "ab" }],
    ["<u>(x ? y) ? 'it's'", { source: "x ? y", result: "it's" }],
  ])("%j", (expr, expected) => {
    expect(readRegexMapExpr(expr)).toEqual(expected);
  });

  it.each([
    ["(x) ? 'r'", "expr does not start with <parameter>"],
    ["<u>(x)", "expr does not end with ? 'result'"],
    ["<u>(x) ? 'r", "expr does not end with ? 'result'"],
    ["<u>x ? 'r'", "expr holds no (expression)"],
  ])("refuses %j", (expr, error) => {
    expect(readRegexMapExpr(expr)).toEqual({ error });
  });
});
