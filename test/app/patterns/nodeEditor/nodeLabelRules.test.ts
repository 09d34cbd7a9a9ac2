/*
 * Checks which names a variable may have and which labels a node may take, where the second
 * depends on the kind of node and on whether it sits inside a choice.
 */
import { describe, expect, it } from "vitest";
import { isValidNodeLabel, isValidVariableName } from "../../../../src/app/patterns/nodeEditor/nodeLabelRules.js";

describe("isValidVariableName", () => {
  // The payload forms pass only with reserved labels allowed, and must match as a whole:
  // "!payload:" lacks its target and "!payloads" has a letter too many.
  it.each([
    ["abc", true, true],
    ["a1.b_c", true, true],
    ["1abc", false, false],
    ["_abc", false, false],
    ["a-b", false, false],
    ["", false, false],
    ["messageid", true, true],
    ["!payload", false, true],
    ["!payload:$START", false, true],
    ["!payload:user.name_1", false, true],
    ["!payload:", false, false],
    ["!payload:a-b", false, false],
    ["!payloads", false, false],
  ])("'%s': %s, with reserved labels %s", (name, plain, reserved) => {
    expect(isValidVariableName(name)).toBe(plain);
    expect(isValidVariableName(name, true)).toBe(reserved);
  });
});

describe("isValidNodeLabel", () => {
  // Only a variable's label has to be a name; a literal is limited just by '}' inside a choice.
  it.each([
    [false, "any <text>|", false, true],
    [false, "", false, true],
    [false, "a}b", false, true],
    [false, "a}b", true, false],
    [true, "!payload", false, true],
    [true, "1abc", false, false],
  ])("variable %s, '%s', in a choice %s: %s", (isVariable, label, inChoice, valid) => {
    expect(isValidNodeLabel(isVariable, label, inChoice)).toBe(valid);
  });
});
