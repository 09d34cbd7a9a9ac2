/*
 * Holds the selectable rule formats and the formats the model accepts to the same set, in both
 * directions.
 */
import { describe, expect, it } from "vitest";
import { ruleFormatOptions } from "../../../src/app/patterns/ruleFormatOptions.js";
import { ParseRule } from "../../../src/model/index.js";

describe("ruleFormatOptions", () => {
  it("offers exactly the formats a parse rule accepts, each under its own name", () => {
    // A value the validator turned into another would differ here; the set comparison below finds
    // formats missing from the options.
    expect(ruleFormatOptions.map((option) => ParseRule.validateRuleFormat(option.value))).toEqual(ruleFormatOptions.map((option) => option.value));
    expect(new Set(ruleFormatOptions.map((option) => option.value))).toEqual(new Set(ParseRule.formats));
  });
});
