/*
 * Checks the reading of date and time texts by percent-letter specifiers into epoch milliseconds
 * in UTC. parseDateTime takes one specifier, parseTimeText tries a list of them, and
 * dateTimeSpecifierError reports a specifier that cannot be used. Parts missing from the text are
 * filled in: the year from an injected clock, month and day as 1 January, the time as midnight.
 * The clock is fixed so that results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import {
  dateTimeSpecifierError,
  parseDateTime,
  parseTimeText,
} from "../../../src/engine/values/dateTimeSpecifier.js";

// Values without a year take the year of this clock.
const now = () => Date.UTC(2024, 5, 15, 12, 0, 0);
const parse = (text: string, specifier: string) => parseDateTime(text, specifier, { now });
/**
 * Undefined is passed through because toISOString throws on an invalid date, which would hide a
 * plain refusal.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

describe("date-time specifiers read whole values into epoch ms", () => {
  // Two-digit years turn at 70: 69 is 2069 and 70 is 1970. Day 060 of 2024 is 29 February, as 31 +
  // 29 = 60. 12 AM becomes hour 0, and 15 PM stays 15. An offset is subtracted, so 10:00 at +05:30
  // is 04:30 UTC. In "305" %S takes exactly two digits and leaves 5 for the fraction, half a
  // second. Year 0099 is kept, though Date.UTC would turn 99 into 1999.
  it.each([
    ["%W-%M-%D %H:%T:%S", "2024-03-05 10:20:30", "2024-03-05T10:20:30.000Z"],
    ["%C", "04/20/22 14:01:57", "2022-04-20T14:01:57.000Z"],
    ["%B %F %Z", "Mar 5 10:20:30", "2024-03-05T10:20:30.000Z"],
    ["%R %D, %W", "december 24, 1999", "1999-12-24T00:00:00.000Z"],
    ["%B %F", "JAN 7", "2024-01-07T00:00:00.000Z"],
    ["%G/%F/%W", "3/5/2024", "2024-03-05T00:00:00.000Z"],
    ["%Y%M%D", "691231", "2069-12-31T00:00:00.000Z"],
    ["%Y%M%D", "700101", "1970-01-01T00:00:00.000Z"],
    ["%W-%J", "2024-060", "2024-02-29T00:00:00.000Z"],
    ["%W %I:%T %P", "2024 12:15 AM", "2024-01-01T00:15:00.000Z"],
    ["%W %I:%T %P", "2024 12:15 pm", "2024-01-01T12:15:00.000Z"],
    ["%W %N:%U %Q", "2024 1:5 p.m.", "2024-01-01T13:05:00.000Z"],
    ["%W %N %P", "2024 15 PM", "2024-01-01T15:00:00.000Z"],
    ["%Z.%V", "10:20:30.5", "2024-01-01T10:20:30.500Z"],
    ["%Z.%V", "10:20:30.123456789", "2024-01-01T10:20:30.123Z"],
    ["%W-%M-%DT%Z%E", "2024-03-05T10:00:00+05:30", "2024-03-05T04:30:00.000Z"],
    ["%W-%M-%DT%Z%E", "2024-03-05T10:00:00-0800", "2024-03-05T18:00:00.000Z"],
    ["%W-%M-%DT%Z%E", "2024-03-05T10:00:00Z", "2024-03-05T10:00:00.000Z"],
    ["%Z %L", "10:00:00 EST", "2024-01-01T15:00:00.000Z"],
    ["%Z %L", "10:00:00 pdt", "2024-01-01T17:00:00.000Z"],
    ["%Z %L", "10:00:00 GMT-5", "2024-01-01T15:00:00.000Z"],
    ["%Z %L", "10:00:00 UTC+05:30", "2024-01-01T04:30:00.000Z"],
    ["%K, %D %B %W %Z", "Tue, 05 Mar 2024 10:20:30", "2024-03-05T10:20:30.000Z"],
    ["%K %B %F", "thur Mar 7", "2024-03-07T00:00:00.000Z"],
    ["%X", "1424849941", "2015-02-25T07:39:01.000Z"],
    ["%X", "1424849941.25", "2015-02-25T07:39:01.250Z"],
    ["%X.%V", "1424849941.25", "2015-02-25T07:39:01.250Z"],
    ["%S%V", "305", "2024-01-01T00:00:30.500Z"],
    ["100%% %W", "100% 2020", "2020-01-01T00:00:00.000Z"],
    ["%W-%M-%D", "0099-01-01", "0099-01-01T00:00:00.000Z"],
  ])("%s reads %s", (specifier, text, expected) => {
    expect(iso(parse(text, specifier))).toBe(expected);
  });

  // The clock stands on the last day of 1999, yet the result is 1 January: only its year is used.
  it("takes the year of the injected clock", () => {
    expect(iso(parseDateTime("Jan 1", "%B %F", { now: () => Date.UTC(1999, 11, 31) }))).toBe(
      "1999-01-01T00:00:00.000Z",
    );
  });
});

describe("a blank in a specifier stands for any run of blanks", () => {
  it.each([
    ["Mar  5 10:20:30", true],
    ["Mar\t5 10:20:30", true],
    ["Mar5 10:20:30", false],
  ])("%j", (text, fits) => {
    // The specifier has two blanks after the month, but one tab in the text satisfies them. At
    // least one blank is still required, so "Mar5" fails.
    expect(parse(text, "%B  %F %Z") !== undefined).toBe(fits);
  });
});

describe("values that do not fit are refused", () => {
  // Dates are checked against the calendar rather than rolled over: Date.UTC would silently make 1
  // March of 2023-02-29. The third column only labels the test and is not passed on to the
  // callback.
  it.each([
    ["%W-%M-%D", "2024-3-05", "fixed width month"],
    ["%W-%M-%D", "2024-13-01", "month 13"],
    ["%W-%M-%D", "2023-02-29", "no leap day"],
    ["%W-%M-%D", "2024-04-31", "April has 30 days"],
    ["%W-%M-%D", " 2024-03-05", "a leading blank"],
    ["%W-%M-%D", "2024-03-05 extra", "text after the value"],
    ["%Z", "24:00:00", "hour 24"],
    ["%Z", "10:60:00", "minute 60"],
    ["%I:%T", "00:30", "hour 0 on a 12-hour clock"],
    ["%N %P", "13 AM", "an AM hour past 12"],
    ["%W-%J", "2023-366", "day 366 of a common year"],
    ["%B %F", "Mai 5", "an unknown month"],
    ["%K %B %F", "Tues Mar 5", "an unknown day name"],
    ["%Z %L", "10:00:00 XYZ", "an unknown zone"],
    ["%Z%E", "10:00:00+2500", "an offset past 23 hours"],
    ["%W.%M", "2024x03", "a literal dot is not any character"],
  ])("%s refuses %j (%s)", (specifier, text) => {
    expect(parse(text, specifier)).toBeUndefined();
  });
});

describe("unknown letters are reported", () => {
  it.each([
    ["%W-%x", "Invalid date specifier '%x'"],
    ["%W %", "Invalid date specifier '%'"],
    ["%q", "Invalid date specifier '%q'"],
  ])("%s", (specifier, error) => {
    // The message quotes the first bad part with its percent sign, and a lone percent sign at the
    // end counts as one.
    expect(dateTimeSpecifierError(specifier)).toBe(error);
    // Parsing with a bad specifier gives undefined and does not throw, so callers that want the
    // reason must ask for the error separately.
    expect(parse("2024-x", specifier)).toBeUndefined();
  });

  // Only compilation is tested here; no text could sensibly fit all the letters together.
  it.each(["%R%B%M%G%D%F%Y%W%H%I%N%T%U%S%O%Z%V%P%Q%E%L%C%X%J%K%A%%"])("every listed letter compiles", (specifier) => {
    expect(dateTimeSpecifierError(specifier)).toBeUndefined();
  });
});

describe("a time text is read with the first format that fits", () => {
  // The order of the list decides which format wins. A bad specifier such as %x is passed over and
  // does not end the search, so "2021" is still read by %W.
  it.each([
    [["%W-%M-%D", "%B %F %W"], "Mar 5 2024", "2024-03-05T00:00:00.000Z"],
    [["%B %F %W", "%W-%M-%D"], "2024-03-05", "2024-03-05T00:00:00.000Z"],
    [["%x", "%W"], "2021", "2021-01-01T00:00:00.000Z"],
  ])("%j reads %s", (formats, text, expected) => {
    expect(iso(parseTimeText(text, formats, { now }))).toBe(expected);
  });

  it("gives nothing when no format fits", () => {
    expect(parseTimeText("soon", ["%W", "%Z"], { now })).toBeUndefined();
  });
});
