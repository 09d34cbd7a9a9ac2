/*
 * Covers how format variants are made from XML attributes and edited later. The constructor picks
 * a kind from the attributes, derives the specifier from it and converts values in the map it was
 * given, so tree entry and variant share one map. The two subclasses read some attributes
 * differently, and a nested variant also draws on its parent. The setters update specifier and
 * attribute together, because a variant may be made again from the attributes alone.
 */
import { describe, expect, it } from "vitest";
import {
  DataTypeFormat,
  ElementOrigin,
  ElementType,
  FormatKind,
  TypeFormat,
  VarTypeFormat,
} from "../../src/model/index.js";
import { child, readXml } from "./typeXml.js";

const dataType = (xml: string, parent?: TypeFormat): DataTypeFormat => {
  const entry = readXml(xml);
  // `extends` counts only on an element without a `name`.
  const extensionName = entry.$?.name === undefined ? (entry.$?.extends as string | undefined) : undefined;
  return new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, -1, 4, parent, extensionName);
};
const varType = (xml: string): VarTypeFormat => new VarTypeFormat(readXml(xml).$ ?? {}, ElementOrigin.OOTB, undefined, 2);

describe("Making a variant: its kind and the fields that follow", () => {
  // Several attributes may compete: `type` wins over `regex`, and an extension wins over `type`.
  // Format names match in any case and are stored in their standard spelling, so "jSoN" becomes
  // "JSON".
  it.each([
    { xml: `<DataType name="a" type="t" regex="(x)"/>`, kind: FormatKind.INHERITED, spec: "t", name: "a" },
    { xml: `<DataType extends="ip" type="t"/>`, kind: FormatKind.EXTENDS, spec: "ip", name: "ip" },
    { xml: `<DataType name="j" format="jSoN"/>`, kind: FormatKind.JSON, spec: "JSON", name: "j" },
    { xml: `<DataType name="b" format="base64"/>`, kind: FormatKind.BUILT_IN, spec: "Base64", name: "b" },
    { xml: `<DataType name="u" locale="de"/>`, kind: FormatKind.UNDEFINED, spec: undefined, name: "u" },
  ])("format type $xml", ({ xml, kind, spec, name }) => {
    const variant = dataType(xml);
    expect([variant.format, variant.specifier, variant.name]).toEqual([kind, spec, name]);
    expect(variant.isExtension).toBe(kind === FormatKind.EXTENDS);
    expect(variant.isStructured).toBe(kind === FormatKind.JSON);
    expect([variant.elementType, variant.parserIndex, variant.nestedIndex]).toEqual([ElementType.DATATYPE, 4, -1]);
  });

  // For a typed variable `dataType` wins over `format`. JSON is no kind of its own here: it ends
  // as a built-in format with an empty specifier.
  it.each([
    { xml: `<VARTYPE name="v" dataType="t" format="IPv4"/>`, kind: FormatKind.DATATYPE, spec: "t" },
    { xml: `<VARTYPE name="v" format="JSON"/>`, kind: FormatKind.BUILT_IN, spec: "" },
    { xml: `<VARTYPE name="v" format="hexstring"/>`, kind: FormatKind.BUILT_IN, spec: "HexString" },
  ])("typed variable $xml", ({ xml, kind, spec }) => {
    const variant = varType(xml);
    expect([variant.format, variant.specifier, variant.elementType]).toEqual([kind, spec, ElementType.VARTYPE]);
    expect(variant.readOnly).toBe(true);
  });

  it("makes a legacy scanner element a scanner variant and reads nothing else", () => {
    const attributes = { name: "body", parserType: "PARSERULESCAN", order: "2", regex: "x" };
    const variant = new VarTypeFormat(attributes, ElementOrigin.CUSTOM, undefined, 0, undefined, true);
    expect([variant.format, variant.specifier, variant.elementType]).toEqual([
      FormatKind.SCANNED,
      "PARSERULESCAN",
      ElementType.SCANNED,
    ]);
    expect(variant.isScannedElement).toBe(true);
    // Other variants turn `order` into a number; here it stays text, and the `regex` doesn't
    // affect the kind either.
    expect(attributes.order).toBe("2");
  });

  it("gives a nested variant its element's name and place and its own position", () => {
    const entry = readXml(`<DataType name="outer" regex="a"><Type regex="b"/><Type dateTime="%Y"/></DataType>`);
    const top = new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, 0, 7);
    const nested = new DataTypeFormat(child(entry, "Type", 1).$ ?? {}, ElementOrigin.CUSTOM, 0, 1, top);
    // The fourth constructor argument is the position. For the outer variant it becomes
    // `parserIndex` 7; for the nested one it becomes `nestedIndex` 1, and `parserIndex` is taken
    // from the parent.
    expect([nested.name, nested.parserIndex, nested.nestedIndex, nested.parent]).toEqual(["outer", 7, 1, top]);
    expect(nested.format).toBe(FormatKind.DATE_TIME);
  });
});

describe("Making a variant normalises its tree entry in place", () => {
  // Flags become booleans, with "TRUE" read as true and "no" or "x" as false. Numbers may be
  // hexadecimal, so "0x10" gives 16, and an `order` that is no number is removed. Attributes that
  // don't belong to the variant's kind keep their text, as `limit` does beside `dataType`.
  it.each([
    {
      xml: `<DataType name="r" regex="x" ignorecase="TRUE" search="no" limit="0x10" order="3" requireMatch="True"/>`,
      normalised: { name: "r", regex: "x", ignorecase: true, search: false, limit: 16, order: 3, requireMatch: true },
    },
    {
      xml: `<DataType name="b" format="Base64" split="true" tryUtf16="x" locale="en" order="none"/>`,
      normalised: { name: "b", format: "Base64", split: true, tryUtf16: false, locale: "en" },
    },
    {
      // Flags belong to their own kinds only.
      xml: `<DataType name="i" format="IPv4" split="true" ignorecase="true"/>`,
      normalised: { name: "i", format: "IPv4", split: "true", ignorecase: "true" },
    },
    {
      xml: `<VARTYPE name="d" dataType="t" regex="x" limit="5"/>`,
      normalised: { name: "d", dataType: "t", regex: "x", limit: "5" },
    },
  ])("$xml", ({ xml, normalised }) => {
    const entry = readXml(xml);
    const variant = xml.startsWith("<DataType")
      ? new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, undefined)
      : new VarTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, undefined);
    expect(entry.$).toEqual(normalised);
    expect(variant.$).toBe(entry.$);
  });

  it("changes nothing when made again from normalised attributes", () => {
    const entry = readXml(`<DataType name="r" regex="(a)" ignorecase="true" limit="2" order="1" meta="m"/>`);
    const first = new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, undefined);
    // A snapshot is needed because both variants write to the same map; comparing that map with
    // itself would always succeed.
    const before = structuredClone(entry.$);
    const again = new DataTypeFormat(entry.$ ?? {}, ElementOrigin.CUSTOM, undefined);
    expect(entry.$).toEqual(before);
    expect([again.format, again.specifier]).toEqual([first.format, first.specifier]);
    expect(again.captures.map((c) => c.$)).toEqual(first.captures.map((c) => c.$));
  });
});

describe("TypeFormat.requireMatch", () => {
  // The variant's own value wins, then the parent's. With neither, the result is undefined, which
  // stays distinct from an explicit false.
  it.each([
    { parentAttr: "false", ownAttr: undefined, expected: false },
    { parentAttr: "true", ownAttr: "false", expected: false },
    { parentAttr: undefined, ownAttr: undefined, expected: undefined },
    { parentAttr: undefined, ownAttr: "TRUE", expected: true },
  ])("parent $parentAttr, own $ownAttr -> $expected", ({ parentAttr, ownAttr, expected }) => {
    const top = new DataTypeFormat({ name: "t", regex: "x", requireMatch: parentAttr }, ElementOrigin.CUSTOM, undefined);
    const nested = new DataTypeFormat({ regex: "y", requireMatch: ownAttr }, ElementOrigin.CUSTOM, undefined, 0, top);
    expect(TypeFormat.requireMatch(nested)).toBe(expected);
    // The clone carries its parent along as plain data, so the lookup must not depend on methods
    // of either.
    expect(TypeFormat.requireMatch(structuredClone(nested))).toBe(expected);
  });
});

describe("Editing a variant's expression or specifier", () => {
  it("keeps the specifier and the attribute together", () => {
    const variant = dataType(`<DataType name="r" regex="a"/>`);
    TypeFormat.setRegex(variant, "(b)");
    expect([variant.specifier, variant.$.regex]).toEqual(["(b)", "(b)"]);
    const timed = dataType(`<DataType name="d" dateTime="%Y"/>`);
    TypeFormat.setDateTime(timed, "%D");
    expect([timed.specifier, timed.$.dateTime]).toEqual(["%D", "%D"]);
  });

  it("stores a duration's specifier where a reread finds a duration again", () => {
    const lasting = dataType(`<DataType name="d" duration="%A"/>`);
    TypeFormat.setDuration(lasting, "%H:%T");
    expect([lasting.specifier, lasting.$.duration, lasting.$.dateTime]).toEqual(["%H:%T", "%H:%T", undefined]);
    // The new variant sees only a copy of the attributes, so the kind must follow from them. Had
    // the setter written to `dateTime`, the new specifier would not be found under `duration`.
    const reread = new DataTypeFormat({ ...lasting.$ }, ElementOrigin.CUSTOM, -1);
    expect([reread.format, reread.specifier]).toEqual([FormatKind.DURATION, "%H:%T"]);
  });

  it("names the referenced type by the attribute of the variant's own family", () => {
    // Format types refer through `type`, typed variables through `dataType`. Each row also fills
    // the other family's attribute with x to show that it is ignored.
    expect(dataType(`<DataType name="a" type="t" dataType="x"/>`).refType()).toBe("t");
    expect(varType(`<VARTYPE name="v" type="x" dataType="t"/>`).refType()).toBe("t");
    expect(varType(`<VARTYPE name="v" regex="x"/>`).refType()).toBeUndefined();
  });
});
