/*
 * Guards the event category table and the lookup over it. The table tests check its size,
 * numbering scheme and sample labels, using a helper that reads a row's depth from its number. The
 * lookup tests then check which stored attribute values lead to a row.
 */
import { describe, expect, it } from "vitest";
import { eventCategories, findEventCategory } from "../../../../src/app/patterns/patternSections/matching/eventCategories.js";

/**
 * Splits the ten digits into pairs and counts those before the first "00". For 1301000000 the
 * pairs are 13, 01, 00, 00, 00, giving level 2; 1613050201 has no zero pair and gives 5.
 */
const level = (value: number): number => {
  const pairs: string[] = String(value).match(/../g) ?? [];
  const firstZero = pairs.indexOf("00");
  return firstZero === -1 ? 5 : firstZero;
};

describe("eventCategories", () => {
  it("holds 260 rows, 10/46/106/70/28 by level", () => {
    expect(eventCategories).toHaveLength(260);
    const counts = [1, 2, 3, 4, 5].map((n) => eventCategories.filter((row) => level(row.value) === n).length);
    expect(counts).toEqual([10, 46, 106, 70, 28]);
  });

  it("has ten-digit values, rising and distinct, with no non-zero pair after a zero pair", () => {
    for (const [i, row] of eventCategories.entries()) {
      expect(String(row.value)).toMatch(/^[1-9]\d{9}$/);
      // Accepts non-zero pairs followed only by zero pairs, so 1001020100 passes and a value such
      // as 1001000100 would fail. The helper above relies on this, since it stops at the first
      // zero pair.
      expect(String(row.value)).toMatch(/^(?:(?!00)\d\d)+(?:00)*$/);
      if (i > 0) expect(row.value).toBeGreaterThan(eventCategories[i - 1].value);
    }
  });

  // Labels are compared exactly, including the trailing space that two of them carry.
  it.each([
    [1000000000, "Attacks"],
    [1001000000, "Attacks.Access"],
    [1001020100, "Attacks.Access.Modification.TCP/IP"],
    [1003011000, "Attacks.Malicious Code.Virus.NTFS ADS"],
    [1301000000, "Auth.Failures"],
    [1402040200, "User.Management.Password.Expiration "],
    [1603060000, "System.Errors.Config "],
    [1401060100, "User.Activity.Login.Workstation Unlock"],
    [1503020200, "Policies.Rights.Successful.Privileged Use"],
    [1613050201, "System.Crypto.Encryption.Failure.Invalid Method"],
    [1901000000, "Other.Default"],
  ])("%i is %j", (value, label) => {
    expect(eventCategories.find((row) => row.value === value)?.label).toBe(label);
  });

  // These names occur only as prefixes of deeper labels. The added dot in the second check keeps
  // "System.Crypto" from matching a longer sibling name.
  it.each([
    "User.Activity.Privileged Use",
    "User.Management.Groups",
    "User.Management.Users",
    "User.Management.Password",
    "Policies.Rights.Failed",
    "Policies.Rights.Successful",
    "System.Crypto",
    "System.Crypto.Key",
    "System.Crypto.Encryption",
    "System.Crypto.Decryption",
    "Config.OS",
  ])("has no row for the grouping node %j, but rows below it", (label) => {
    expect(eventCategories.some((row) => row.label === label)).toBe(false);
    expect(eventCategories.some((row) => row.label.startsWith(`${label}.`))).toBe(true);
  });
});

describe("findEventCategory", () => {
  // Numbers and digit strings are treated alike, since the attribute is read as text. "13010000xx"
  // must not match by its leading digits, and the grouping code 1613000000 finds nothing either.
  it.each([
    [1301000000, "Auth.Failures"],
    ["1301000000", "Auth.Failures"],
    [undefined, undefined],
    [0, undefined],
    ["", undefined],
    [1613000000, undefined],
    [1234567890, undefined],
    ["13010000xx", undefined],
  ])("%j gives %j", (value, label) => {
    expect(findEventCategory(value)?.label).toBe(label);
  });
});
