/*
 * Pins the exact results of the model's small helpers for parsing attributes, escaping patterns,
 * filling in defaults and looking up names. Each group feeds a table of inputs to one or two
 * helpers and compares the plain return value, with the rows gathered around the edges: missing
 * values, wrong types and texts that are nearly right. The groups share no state, so a row can be
 * added or changed alone.
 */
import { describe, expect, it } from "vitest";
import {
  Discoverable,
  ElementType,
  ScannerType,
  enumNameOf,
  enumValueOf,
  escapeRegex,
  normalizeDiscoverable,
  parseBoolAttr,
  parseIntAttr,
  randomChars,
  rootElementName,
  sectionElementName,
  valueOr,
  xmlElementNames,
} from "../../src/model/index.js";

describe("parseBoolAttr", () => {
  // A text counts as true when it spells "true" in any letter case, and as false otherwise, so
  // "yes", "1" and " true" give false even with the default true. The default steps in for
  // undefined, not for an unrecognised text.
  it.each([
    ["True", undefined, true],
    ["TRUE", false, true],
    ["yes", true, false],
    ["1", true, false],
    ["", true, false],
    [" true", true, false],
    [undefined, undefined, undefined],
    [undefined, true, true],
    [false, true, false],
    [true, false, true],
    [3, true, true],
  ] as const)("%j with default %j gives %j", (value, def, expected) => {
    expect(parseBoolAttr(value, def)).toBe(expected);
  });
});

describe("parseIntAttr", () => {
  // Texts are read from the front as far as they make a number, and the default applies when
  // nothing could be read. "0xg" gives 0 and not 5, because its leading 0 still counts, whereas a
  // bare parseInt would give NaN. Numbers are rounded down, so -1.5 becomes -2.
  it.each([
    ["12abc", 0, 12],
    [" -3", 0, -3],
    ["0x1A", 0, 26],
    ["0X1a", 0, 26],
    ["+7", 0, 7],
    ["0xg", 5, 0],
    ["abc", 5, 5],
    ["", 5, 5],
    ["-", 5, 5],
    [2.9, 0, 2],
    [-1.5, 0, -2],
    [undefined, undefined, undefined],
    [{}, 4, 4],
  ] as const)("%j with default %j gives %j", (value, def, expected) => {
    expect(parseIntAttr(value, def)).toBe(expected);
  });
});

describe("escapeRegex", () => {
  // White space is removed, not escaped: " |" loses its space and the bar gets a backslash. The
  // equals sign passes unchanged.
  it.each([
    [" |", "\\|"],
    [" ", ""],
    ["=", "="],
    ["-[]{}()*+?.,/\\^$|#", "\\-\\[\\]\\{\\}\\(\\)\\*\\+\\?\\.\\,\\/\\\\\\^\\$\\|\\#"],
    ["a b\tc", "abc"],
  ])("%j gives %j", (text, expected) => {
    expect(escapeRegex(text)).toBe(expected);
  });
});

describe("normalizeDiscoverable and valueOr", () => {
  // Matching is case-sensitive and anything unrecognised becomes TRUE, which is why "FORCE" and
  // "force" differ.
  it.each([
    ["FORCE", Discoverable.TRUE],
    ["map", Discoverable.MAP],
    ["force", Discoverable.FORCE],
    ["false", Discoverable.FALSE],
    [undefined, Discoverable.TRUE],
    ["whatever", Discoverable.TRUE],
  ])("normalizeDiscoverable(%j) is %j", (value, expected) => {
    expect(normalizeDiscoverable(value)).toBe(expected);
  });

  // The fallback also replaces 0, false and the empty text, which the ?? operator would keep.
  it.each([
    ["a", "b", "a"],
    ["", "b", "b"],
    [0, 1, 1],
    [false, "x", "x"],
    [undefined, "x", "x"],
  ])("valueOr(%j, %j) is %j", (a, b, expected) => {
    expect(valueOr(a, b)).toBe(expected);
  });
});

describe("randomChars", () => {
  it("gives the empty text for 0 and only alphabet characters otherwise", () => {
    expect(randomChars(0)).toBe("");
    const long = randomChars(5000);
    expect(long).toHaveLength(5000);
    expect(long).toMatch(/^[A-Za-z0-9]+$/);
  });
});

describe("element names and enum lookups", () => {
  it("names every element type 0 to 11", () => {
    expect(xmlElementNames).toHaveLength(12);
    expect(rootElementName(ElementType.DATATYPE)).toBe("DataType");
    expect(sectionElementName(ElementType.DATATYPE)).toBe("FormatType");
    expect(sectionElementName(ElementType.TAGVALMAP)).toBe("TagValMap");
    expect(rootElementName(ElementType.DETAILS)).toBe("DEVICEMESSAGES");
  });

  // An enum object with numeric members also has reverse keys such as "0", and inherits toString
  // and constructor, so a bare property read would accept these names.
  it.each([
    ["DOMAINSCAN", ScannerType.DOMAINSCAN],
    ["LogTokens", ScannerType.LogTokens],
    ["0", undefined],
    ["toString", undefined],
    ["constructor", undefined],
    ["domainscan", undefined],
    [3, undefined],
  ])("enumValueOf(ScannerType, %j) is %j", (name, expected) => {
    expect(enumValueOf(ScannerType, name)).toBe(expected);
  });

  it("names members by value and refuses non-members", () => {
    // 21 is a member although the list of XML names ends at 11, so having an enum name does not
    // imply having an element name.
    expect(enumNameOf(ElementType, 21)).toBe("UNDEFINED");
    expect(enumNameOf(ElementType, 99)).toBeUndefined();
    expect(enumNameOf(ElementType, "HEADER")).toBeUndefined();
  });
});
