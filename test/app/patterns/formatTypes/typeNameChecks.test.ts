/*
 * Runs the create dialog's name checks over a table of names and dialog states. Two results are
 * pinned separately, because whether Create is enabled and which message shows do not follow from
 * each other.
 */
import { describe, expect, it } from "vitest";
import { typeNameChecks } from "../../../../src/app/patterns/formatTypes/typeNameChecks.js";

const existing = [{ name: "word" }];

describe("the create dialog's name checks", () => {
  it.each([
    [undefined, false, true, false, undefined],
    ["ab", false, true, false, undefined],
    ["ab", true, true, false, "tooShort"],
    ["abc", false, true, true, undefined],
    ["abc", false, false, false, undefined],
    ["_abc", false, true, true, undefined],
    ["abc_1", false, true, true, undefined],
    ["1abc", false, true, false, "invalid"],
    ["a-b-c", false, true, false, "invalid"],
    ["a".repeat(32), false, true, true, undefined],
    ["a".repeat(33), false, true, false, "invalid"],
    ["word", false, true, true, "duplicate"],
  ] as const)("'%s' (left too short %s, kind chosen %s): Create %s, message %s", (name, tooShort, chosen, canCreate, message) => {
    // "ab" blocks Create but has no message until the field is marked as left too short, while
    // "word" gets the duplicate message and still allows Create.
    const checks = typeNameChecks(name, tooShort, existing, chosen);
    expect(checks.canCreate).toBe(canCreate);
    expect(checks.message).toBe(message);
  });
});
