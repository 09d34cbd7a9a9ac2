/*
 * Checks the list of kinds offered for a new format and the records built from them. A choice is
 * found by its label and handed to recordFromChoice, whose second argument decides between a
 * format type's record and a typed variable's.
 */
import { describe, expect, it } from "vitest";
import { DataTypeFormat, ElementOrigin, VarTypeFormat } from "../../../../src/model/index.js";
import { formatTypeChoices, recordFromChoice } from "../../../../src/app/patterns/formatTypes/formatTypeChoices.js";

const choiceNamed = (name: string) => formatTypeChoices.find((choice) => choice.name === name)!;

describe("formatTypeChoices", () => {
  // The order matters beyond looks, because the create dialog's select uses a choice's position as
  // its option value.
  it("offers the 25 kinds in order, JSON for format types only", () => {
    expect(formatTypeChoices).toHaveLength(25);
    expect(formatTypeChoices.map((choice) => choice.name).slice(0, 8)).toEqual([
      "Regex",
      "Timestamp",
      "Scanned",
      "Time Duration",
      "Convert Bytes",
      "Convert Domain",
      "JSON",
      "Base64 Decode",
    ]);
    expect(formatTypeChoices.at(-1)!.name).toBe("64 Byte Float");
    expect(formatTypeChoices.filter((choice) => choice.isDataType).map((choice) => choice.name)).toEqual(["JSON"]);
  });

  it.each([
    ["Regex", { regex: ".*" }],
    ["Timestamp", { dateTime: "%C" }],
    ["Scanned", { scanned: "Scanners" }],
    ["Time Duration", { duration: "%Z" }],
    ["Convert Bytes", { convert: "Bytes", specifier: "KB2B" }],
    ["Convert Domain", { convert: "Domain" }],
    ["JSON", { format: "JSON" }],
    ["Base64 Decode", { format: "Base64" }],
    ["IPv4 Address", { format: "IPv4" }],
    ["Unsigned 8 Byte Integer", { format: "UInt8" }],
  ])("'%s' builds a custom record with %j", (name, attributes) => {
    const record = recordFromChoice(choiceNamed(name), true, "mytype")!;
    expect(record).toBeInstanceOf(DataTypeFormat);
    expect(record.origin).toBe(ElementOrigin.CUSTOM);
    expect(record.parserIndex).toBe(-1);
    expect(record.name).toBe("mytype");
    // Compares the full set of attributes: the name plus those of the choice, so an extra one
    // would fail the test.
    expect({ ...record.$ }).toEqual({ name: "mytype", ...attributes });
  });

  it("builds a typed-variable variant when not for a format type", () => {
    // The same "Regex" choice gives a different class once the second argument is false.
    expect(recordFromChoice(choiceNamed("Regex"), false, "v")).toBeInstanceOf(VarTypeFormat);
  });
});
