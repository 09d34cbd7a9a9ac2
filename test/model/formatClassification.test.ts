/*
 * Checks how an entry's attributes decide its format, using small XML snippets parsed by readXml.
 * classifyFormat picks one kind and specifier even when several attributes compete, the has...
 * predicates tell whether an entry carries format information of its own, and getTypeString turns
 * a classified record into display text. The flag passed to classifyFormat separates data types
 * from typed variables, which differ in the attributes and format names they accept.
 */
import { describe, expect, it } from "vitest";
import {
  FormatKind,
  classifyFormat,
  getTypeString,
  hasDataTypeFormat,
  hasFormatAttrs,
  hasVarTypeFormat,
} from "../../src/model/index.js";
import { readXml } from "./typeXml.js";

const attrs = (xml: string): Record<string, unknown> => readXml(xml).$ ?? {};

describe("classifyFormat: the first test that holds decides", () => {
  // Most rows set two attributes against each other, and the expected kind shows which wins. For
  // regex="" with dateTime="%Y" the result is REGEX with an empty specifier, so presence decides,
  // not content. An unknown format name does not fall through to another kind: it stays BUILT_IN
  // with an empty specifier, as JSON does on a typed variable.
  it.each([
    { xml: `<DataType name="a" type="t" regex="(x)"/>`, dataType: true, kind: FormatKind.INHERITED, spec: "t" },
    { xml: `<VARTYPE name="v" dataType="t" format="IPv4"/>`, dataType: false, kind: FormatKind.DATATYPE, spec: "t" },
    { xml: `<VARTYPE name="v" type="t" regex="x"/>`, dataType: false, kind: FormatKind.REGEX, spec: "x" },
    { xml: `<DataType name="a" dataType="t" dateTime="%Y"/>`, dataType: true, kind: FormatKind.DATE_TIME, spec: "%Y" },
    { xml: `<DataType name="a" format="jSoN"/>`, dataType: true, kind: FormatKind.JSON, spec: "JSON" },
    { xml: `<VARTYPE name="v" format="jSoN"/>`, dataType: false, kind: FormatKind.BUILT_IN, spec: "" },
    { xml: `<DataType name="a" format="base64" regex="x"/>`, dataType: true, kind: FormatKind.BUILT_IN, spec: "Base64" },
    { xml: `<DataType name="a" format="Nonesuch"/>`, dataType: true, kind: FormatKind.BUILT_IN, spec: "" },
    { xml: `<DataType name="a" regex="" dateTime="%Y"/>`, dataType: true, kind: FormatKind.REGEX, spec: "" },
    { xml: `<DataType name="a" scanned="IPSCAN" duration="%Z"/>`, dataType: true, kind: FormatKind.SCANNED, spec: "IPSCAN" },
    { xml: `<DataType name="a" duration="%Z" convert="Bytes"/>`, dataType: true, kind: FormatKind.DURATION, spec: "%Z" },
    { xml: `<DataType name="a" convert="Domain"/>`, dataType: true, kind: FormatKind.CONVERT, spec: "Domain" },
    { xml: `<DataType name="a" locale="de"/>`, dataType: true, kind: FormatKind.UNDEFINED, spec: undefined },
  ])("$xml", ({ xml, dataType, kind, spec }) => {
    const found = classifyFormat(attrs(xml), dataType);
    expect([found.format, found.specifier]).toEqual([kind, spec]);
    // JSON is the only kind in the table expected to be structured, so the same name on a typed
    // variable must give false.
    expect(found.isStructured).toBe(kind === FormatKind.JSON);
  });

  it("makes an extension of a format type whatever else it carries", () => {
    // The third argument supplies the specifier and outranks type and regex, which would otherwise
    // give INHERITED or REGEX.
    const found = classifyFormat(attrs(`<DataType extends="ip" type="t" regex="x"/>`), true, "ip");
    expect([found.format, found.specifier]).toEqual([FormatKind.EXTENDS, "ip"]);
  });

  it("never makes a typed variable an extension", () => {
    // With the flag false the same third argument is ignored and regex decides.
    expect(classifyFormat(attrs(`<VARTYPE extends="ip" regex="x"/>`), false, "ip").format).toBe(FormatKind.REGEX);
  });
});

describe("hasFormatAttrs and hasFormat: whether an entry reads a value itself", () => {
  // Unlike in classifyFormat, an empty regex does not count here. The reference attributes differ:
  // type="" is enough for a data type, and source="" for a typed variable, while neither counts as
  // a format attribute. The three expectations are therefore separate columns.
  it.each([
    { xml: `<DataType name="a"/>`, attrs: false, dataType: false, varType: false },
    { xml: `<DataType name="a" regex=""/>`, attrs: false, dataType: false, varType: false },
    { xml: `<DataType name="a" locale="de" meta="m"/>`, attrs: false, dataType: false, varType: false },
    { xml: `<DataType name="a" regex="x"/>`, attrs: true, dataType: true, varType: true },
    { xml: `<DataType extends="a"/>`, attrs: true, dataType: true, varType: true },
    { xml: `<DataType name="a" type=""/>`, attrs: false, dataType: true, varType: false },
    { xml: `<VARTYPE name="v" dataType="t"/>`, attrs: false, dataType: false, varType: true },
    { xml: `<VARTYPE name="v" source=""/>`, attrs: false, dataType: false, varType: true },
    { xml: `<VARTYPE name="v" target="x"/>`, attrs: false, dataType: false, varType: true },
  ])("$xml", ({ xml, attrs: expectedAttrs, dataType, varType }) => {
    const entry = readXml(xml);
    expect(hasFormatAttrs(entry.$)).toBe(expectedAttrs);
    expect(hasDataTypeFormat(entry)).toBe(dataType);
    expect(hasVarTypeFormat(entry)).toBe(varType);
  });

  // Entries may be missing, plain text or objects without $, and the predicates must return false
  // for them instead of throwing.
  it.each([undefined, null, "", "text entry", {}])("holds for no entry without attributes (%j)", (entry) => {
    expect(hasDataTypeFormat(entry)).toBe(false);
    expect(hasVarTypeFormat(entry)).toBe(false);
    expect(hasFormatAttrs(undefined)).toBe(false);
  });
});

describe("getTypeString", () => {
  // BUILT_IN, DATATYPE, INHERITED and EXTENDS show their specifier, while the other kinds have
  // fixed text. CONVERT matches its name without regard to case, so bYtEs gives "Convert Bytes",
  // and a name it does not know leaves plain "Convert".
  it.each([
    { format: FormatKind.REGEX, specifier: "(x)", $: {}, text: "Regex" },
    { format: FormatKind.JSON, specifier: "JSON", $: {}, text: "JSON" },
    { format: FormatKind.DATE_TIME, specifier: "%Y", $: {}, text: "DateTime" },
    { format: FormatKind.BASE64, specifier: undefined, $: {}, text: "Base64" },
    { format: FormatKind.SCANNED, specifier: "IPSCAN", $: {}, text: "Scanned" },
    { format: FormatKind.DURATION, specifier: "%Z", $: {}, text: "Duration" },
    { format: FormatKind.UNDEFINED, specifier: undefined, $: {}, text: "Undefined" },
    { format: FormatKind.CONVERT, specifier: "bYtEs", $: { convert: "bYtEs" }, text: "Convert Bytes" },
    { format: FormatKind.CONVERT, specifier: "DOMAIN", $: { convert: "DOMAIN" }, text: "Convert Domain" },
    { format: FormatKind.CONVERT, specifier: "Other", $: { convert: "Other" }, text: "Convert" },
    { format: FormatKind.BUILT_IN, specifier: "Base64", $: {}, text: "Base64" },
    { format: FormatKind.DATATYPE, specifier: "ip", $: {}, text: "ip" },
    { format: FormatKind.INHERITED, specifier: "ts", $: {}, text: "ts" },
    { format: FormatKind.EXTENDS, specifier: "ext", $: {}, text: "ext" },
  ])("$text for kind $format", ({ text, ...record }) => {
    expect(getTypeString(record)).toBe(text);
  });
});
