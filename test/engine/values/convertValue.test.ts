/*
 * Checks conversion of byte sizes and of length-prefixed domain names, first through convertBytes
 * and convertDomain and then through convertValue, which picks one of them by name. Results are
 * strings, and undefined marks input that cannot be converted.
 */
import { describe, expect, it } from "vitest";
import { convertBytes, convertDomain, convertValue } from "../../../src/engine/values/convertValue.js";

describe("byte sizes", () => {
  // A unit in the text outranks the specifier, so "10 KB" with B2GB is 10240. Without a unit, a
  // missing or unknown specifier counts as KB2B, and "b2kb" is unknown because specifiers are
  // case-sensitive.
  it.each([
    ["2", undefined, "2048"],
    ["2", "KB2B", "2048"],
    ["3", "MB2B", "3145728"],
    ["1", "GB2B", "1073741824"],
    ["2047", "B2KB", "1"],
    ["3145727", "B2MB", "2"],
    ["1073741823", "B2GB", "0"],
    ["1.5", "KB2B", "1536"],
    ["2048", "b2kb", "2097152"],
    ["2", "nonsense", "2048"],
    ["10 KB", "B2GB", "10240"],
    ["10kb", undefined, "10240"],
    ["1.5MB", undefined, "1572864"],
    ["7 B", "KB2B", "7"],
    ["1 TB", undefined, "1099511627776"],
    ["9007199254740993", "KB2B", "9223372036854776832"],
  ])("%s with %s gives %s", (value, specifier, expected) => {
    // Division rounds down: 2047 bytes give 1 KB. The 9007199254740993 row is 2^53 + 1, which a
    // double cannot hold, so the product must be computed exactly.
    expect(convertBytes(value, specifier)).toBe(expected);
  });

  it.each(["", "KB", "-1", "1e3", "1 PB", "1,5", "12 K B", "0x10"])("refuses %j", (value) => {
    expect(convertBytes(value)).toBeUndefined();
  });
});

describe("length-prefixed domains", () => {
  it.each([
    ["(4)sld1(4)sld2(3)tld", "sld1.sld2.tld"],
    ["(7)example(3)com", "example.com"],
    ["(3)www(7)example(3)com(0)", "www.example.com"],
    ["(10)abcdefghij(2)io", "abcdefghij.io"],
  ])("%s gives %s", (value, expected) => {
    expect(convertDomain(value)).toBe(expected);
  });

  // Each count must equal the length of its label, (0) may only end the name, and at least one
  // label is needed.
  it.each(["", "example.com", "(4)abc", "(3)abcd(3)com", "(x)abc", "(0)", "(3)www(0)x", "(2)a(b"])(
    "refuses %j",
    (value) => {
      expect(convertDomain(value)).toBeUndefined();
    },
  );
});

describe("the convert attribute chooses the conversion in any letter case", () => {
  it.each([
    ["Bytes", "4", "B2KB", "0"],
    ["bytes", "4", undefined, "4096"],
    ["DOMAIN", "(1)a(2)bc", undefined, "a.bc"],
    ["Other", "4", undefined, undefined],
  ])("%s", (convert, value, specifier, expected) => {
    expect(convertValue(convert, value, specifier)).toBe(expected);
  });
});
