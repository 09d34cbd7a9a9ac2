/*
 * Checks the last step of a mapping, where a text becomes a value of a meta format. A caller may
 * pass a typed value that was already read from the text, and it then takes the place of the text
 * where the format can use it. convertToMetaFormat does the plain conversion, durationFlagSeconds
 * turns values into seconds, and convertMappedValue combines the two according to a flag.
 * Undefined means that no value is produced.
 */
import { describe, expect, it } from "vitest";
import {
  convertMappedValue,
  convertToMetaFormat,
  durationFlagSeconds,
  type TypedValue,
} from "../../../src/engine/values/metaFormatConversion.js";

/**
 * In seconds this moment is 1709634030, the number used in the rows below.
 */
const t2024 = Date.UTC(2024, 2, 5, 10, 20, 30);

describe("conversion to a meta format", () => {
  // For TimeT, ten digits are read as seconds and thirteen as milliseconds; nine are refused. A
  // typed duration of 3600 gives 3600000 as TimeT but "3600" as UInt32, and does not fit UInt8.
  // Text keeps the original text even then. "Mar 5" is understood only with its typed time, since
  // it names no year.
  it.each<[string | undefined, string, TypedValue | undefined, string | number | undefined]>([
    [undefined, "anything", undefined, "anything"],
    ["", "anything", undefined, "anything"],
    ["Text", "", undefined, ""],
    ["binary", "\u0001x", undefined, "\u0001x"],
    ["IPv4", "10.0.0.1", undefined, "10.0.0.1"],
    ["ipv4", "10.0.0.1", undefined, "10.0.0.1"],
    ["IPv4", "bogus", undefined, undefined],
    ["IPv6", "fe80::1", undefined, "fe80::1"],
    ["MAC", "00:11:22:33:44:55", undefined, "00:11:22:33:44:55"],
    ["UInt16", "8080", undefined, "8080"],
    ["UInt16", "70000", undefined, undefined],
    ["UInt128", "18446744073709551616", undefined, "18446744073709551616"],
    ["Float32", "1.5", undefined, "1.5"],
    ["LowerBound", "-2.5", undefined, "-2.5"],
    ["UpperBound", "ten", undefined, undefined],
    ["TimeT", "1709634030", undefined, t2024],
    ["TimeT", "1709634030000", undefined, t2024],
    ["TimeT", "2024-03-05T10:20:30Z", undefined, t2024],
    ["TimeT", "2024-03-05 12:20:30+02:00", undefined, t2024],
    ["TimeT", "170963403", undefined, undefined],
    ["TimeT", "Mar 5", undefined, undefined],
    ["TimeT", "Mar 5", { kind: "time", ms: t2024 }, t2024],
    ["TimeT", "01:00:00", { kind: "duration", seconds: 3600 }, 3_600_000],
    ["UInt32", "01:00:00", { kind: "duration", seconds: 3600 }, "3600"],
    ["UInt8", "01:00:00", { kind: "duration", seconds: 3600 }, undefined],
    ["Text", "01:00:00", { kind: "duration", seconds: 3600 }, "01:00:00"],
    ["UInt64", "Mar 5", { kind: "time", ms: t2024 }, undefined],
    ["DayOfWeek", "3", undefined, "3"],
    ["DayOfWeek", "Sunday", undefined, "0"],
    ["DayOfWeek", "THUR", undefined, "4"],
    ["DayOfWeek", "sat", undefined, "6"],
    ["DayOfWeek", "7", undefined, undefined],
    ["DayOfWeek", "Someday", undefined, undefined],
    ["HourOfDay", "07", undefined, "7"],
    ["HourOfDay", "23", undefined, "23"],
    ["HourOfDay", "24", undefined, undefined],
    ["Nonesuch", "x", undefined, undefined],
    ["constructor", "x", undefined, undefined],
  ])("%s of %j", (format, text, typed, expected) => {
    // TimeT gives a number; the other formats here give strings, normalised for days and hours, so
    // "07" becomes "7" and "Sunday" becomes "0".
    expect(convertToMetaFormat(format, text, typed)?.value).toBe(expected);
  });

  // Format names are accepted in any letter case, but the result carries the listed spelling. A
  // missing format is reported as Text.
  it("writes the format as the meta-format list spells it", () => {
    expect(convertToMetaFormat("timet", "1709634030")).toEqual({ value: t2024, format: "TimeT" });
    expect(convertToMetaFormat(undefined, "x")).toEqual({ value: "x", format: "Text" });
  });
});

describe("the Duration flag turns values into seconds", () => {
  // Clock texts are added up, 3600 + 120 + 3 = 3723, and short plain numbers are taken as seconds
  // already. Thirteen digits are milliseconds and are rounded down, as is a typed time, so the
  // extra 999 ms disappear.
  it.each<[string, TypedValue | undefined, number | undefined]>([
    ["01:02:03", undefined, 3723],
    ["100:00:00", undefined, 360_000],
    ["90", undefined, 90],
    ["1709634030", undefined, 1709634030],
    ["1709634030999", undefined, 1709634030],
    ["2024-03-05T10:20:30Z", undefined, 1709634030],
    ["Mar 5", { kind: "time", ms: t2024 + 999 }, 1709634030],
    ["5 min", { kind: "duration", seconds: 300 }, 300],
    ["soon", undefined, undefined],
    ["1:2:3", undefined, undefined],
  ])("%j", (text, typed, seconds) => {
    expect(durationFlagSeconds(text, typed)).toBe(seconds);
  });

  // The flag is compared in its exact letter case. With "duration" or another flag the text
  // "01:02:03" reaches UInt32 unconverted and is refused.
  it.each<[string | undefined, string | undefined, string, string | number | undefined]>([
    ["UInt32", "Duration", "01:02:03", "3723"],
    [undefined, "Duration", "01:02:03", "3723"],
    ["UInt8", "Duration", "01:02:03", undefined],
    ["UInt32", "Duration", "soon", undefined],
    ["UInt32", "File", "01:02:03", undefined],
    ["Text", "Transient", "01:02:03", "01:02:03"],
    ["UInt32", "duration", "01:02:03", undefined],
  ])("format %s, flag %s, %j", (format, flag, text, expected) => {
    // After the flag has been applied, the seconds must still fit the format: 3723 is too large
    // for UInt8. Without a format they come out as the text "3723".
    expect(convertMappedValue(format, flag, text)?.value).toBe(expected);
  });
});
