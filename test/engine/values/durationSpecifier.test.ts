/*
 * Checks the reading of durations by percent-letter specifiers into whole seconds, with one
 * specifier or with the first in a list that fits. Unlike a time of day, the hours may go past 23.
 */
import { describe, expect, it } from "vitest";
import {
  durationSpecifierError,
  parseDuration,
  parseDurationText,
} from "../../../src/engine/values/durationSpecifier.js";

describe("duration specifiers give whole seconds", () => {
  // Parts are added up: 2 days and 10 seconds are 172800 + 10. A fraction is dropped, not rounded,
  // so 59.999 gives 59.
  it.each([
    ["%Z", "01:02:03", 3723],
    ["%Z", "100:00:05", 360_005],
    ["%A days %Z", "2 days 00:00:10", 172_810],
    ["%H:%T:%S", "36:00:00", 129_600],
    ["%N h %U m", "5 h 7 m", 18_420],
    ["%O.%V", "59.999", 59],
    ["%Ss", "90s", 90],
    ["%X", "3600", 3600],
    ["%T:%S", "01:30", 90],
  ])("%s reads %s", (specifier, text, seconds) => {
    expect(parseDuration(text, specifier)).toBe(seconds);
  });

  // %Z needs all three parts at two digits or more for the hours, and %A does not take five
  // digits.
  it.each([
    ["%Z", "1:2:3"],
    ["%Z", "01:02"],
    ["%H:%T", "1:30"],
    ["%A", "12345"],
  ])("%s refuses %s", (specifier, text) => {
    expect(parseDuration(text, specifier)).toBeUndefined();
  });

  it("reports an unknown letter", () => {
    expect(durationSpecifierError("%Z %y")).toBe("Invalid date specifier '%y'");
    expect(parseDuration("01:02:03 1", "%Z %y")).toBeUndefined();
  });

  it("reads a text with the first format that fits", () => {
    expect(parseDurationText("15 min", ["%Z", "%U min"])).toBe(900);
    expect(parseDurationText("later", ["%Z", "%U min"])).toBeUndefined();
  });
});
