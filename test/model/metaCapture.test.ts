/*
 * Checks how MetaCapture turns the raw attributes of a capture element into typed values, and
 * which states it derives from them. The normalising tests mostly read an XML snippet and hand its
 * attribute map to the constructor, while the scanner and mapping tests pass plain objects.
 * Building a capture can write to the console, so tests that expect or may cause a warning replace
 * console.warn before the capture is made, and the original is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaptureKind, ElementOrigin, MetaCapture, ScannerType } from "../../src/model/index.js";
import { readXml } from "./typeXml.js";

/**
 * The 3 is an arbitrary parser index that the first table reads back, which shows that it is
 * passed through unchanged.
 */
const capture = (xml: string, kind = CaptureKind.NORMAL): MetaCapture =>
  new MetaCapture(readXml(xml).$ ?? {}, ElementOrigin.OOTB, 3, kind);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("MetaCapture: normalising its attributes", () => {
  // The name keeps the text as written while the index becomes a number: 02 is stored as 2 but
  // still named 02. An index that is not a number is dropped from the attributes, yet its text
  // still wins over the key as the name.
  it.each([
    { xml: `<Capture index="02" meta="m" failMatch="FALSE"/>`, attrs: { index: 2, meta: "m", failMatch: false }, name: "02" },
    { xml: `<Capture key="/a/b" failMatch="True"/>`, attrs: { key: "/a/b", failMatch: true }, name: "/a/b" },
    { xml: `<Capture index="first" key="/k"/>`, attrs: { key: "/k" }, name: "first" },
    { xml: `<Capture index="-1" meta="m"/>`, attrs: { index: -1, meta: "m" }, name: "-1" },
  ])("$xml", ({ xml, attrs, name }) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const made = capture(xml);
    expect(made.$).toEqual(attrs);
    expect(made.name).toBe(name);
    expect([made.origin, made.parserIndex, made.readOnly]).toEqual([ElementOrigin.OOTB, 3, true]);
  });

  // Zero counts as a given index, so index 0 beside a key earns the conflict warning, whereas
  // empty texts count as missing.
  it.each([
    { xml: `<Capture index="0" key="/k"/>`, warning: "Capture 'key' and 'index' cannot both have a value, ignoring." },
    { xml: `<Capture meta="m"/>`, warning: "At least one of 'key' and 'index' must have a value." },
    { xml: `<Capture index="" key=""/>`, warning: "At least one of 'key' and 'index' must have a value." },
    { xml: `<Capture index="1" meta="m"/>`, warning: undefined },
    { xml: `<Capture key="/k"/>`, warning: undefined },
  ])("warns about $xml", ({ xml, warning }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const made = capture(xml);
    // Vitest records each call as a list of arguments, so this demands exactly one call with one
    // argument, or no call.
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
    // Although the message says ignoring, the capture itself is not marked as ignored.
    expect(made.ignore).toBe(false);
  });

  it("does not warn about a filler", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Neither key nor index is given, which earns a normal capture a warning; the filler kind
    // keeps it quiet.
    const filler = new MetaCapture({}, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER);
    expect(warn).not.toHaveBeenCalled();
    expect([filler.ignore, filler.isBase]).toEqual([true, false]);
  });

  it("marks a capture shown from a base type as ignored", () => {
    const base = new MetaCapture({ index: 1, meta: "m" }, ElementOrigin.OOTB, -1, CaptureKind.BASE);
    expect([base.ignore, base.isBase]).toEqual([true, true]);
  });

  it.each([
    { xml: `<Capture index="1"/>`, structured: false },
    { xml: `<Capture key="/a"/>`, structured: true },
    { xml: `<Capture index="0" key="/a"/>`, structured: false },
  ])("is structured only when it has a key and no index: $xml", ({ xml, structured }) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(capture(xml).isStructured).toBe(structured);
  });
});

describe("MetaCapture: scanner and mapping", () => {
  // Names match in exact case. The texts constructor and 3 would be found by a bare lookup on a
  // numeric enum object, as an inherited member or a reverse entry. An unknown scanner name still
  // counts as a mapping; an empty or absent one does not.
  it.each([
    { scanned: "DOMAINSCAN", scanner: ScannerType.DOMAINSCAN, unmapped: false },
    { scanned: "Scanners", scanner: ScannerType.Scanners, unmapped: false },
    { scanned: "SCANNERS", scanner: ScannerType.UNDEFINED, unmapped: false },
    { scanned: "ipscan", scanner: ScannerType.UNDEFINED, unmapped: false },
    { scanned: "constructor", scanner: ScannerType.UNDEFINED, unmapped: false },
    { scanned: "3", scanner: ScannerType.UNDEFINED, unmapped: false },
    { scanned: "", scanner: ScannerType.UNDEFINED, unmapped: true },
    { scanned: undefined, scanner: ScannerType.UNDEFINED, unmapped: true },
  ])("scanned $scanned", ({ scanned, scanner, unmapped }) => {
    const made = new MetaCapture({ index: 1, scanned });
    expect(made.scannerType).toBe(scanner);
    expect(MetaCapture.isUnmapped(made)).toBe(unmapped);
    expect(MetaCapture.isUnused(made)).toBe(unmapped);
  });

  // A static value maps nothing without its smeta, and a capture with a key is never reported as
  // unused here, even when it is unmapped.
  it.each([
    { attrs: { index: 1 }, unmapped: true, unused: true },
    { attrs: { index: 1, meta: "" }, unmapped: true, unused: true },
    { attrs: { index: 1, meta: "m" }, unmapped: false, unused: false },
    { attrs: { index: 1, type: "t" }, unmapped: false, unused: false },
    { attrs: { index: 1, smeta: "s", svalue: "v" }, unmapped: false, unused: false },
    { attrs: { index: 1, svalue: "v" }, unmapped: true, unused: true },
    { attrs: { key: "/a" }, unmapped: true, unused: false },
  ])("$attrs", ({ attrs, unmapped, unused }) => {
    const made = new MetaCapture({ ...attrs });
    expect([MetaCapture.isUnmapped(made), MetaCapture.isUnused(made)]).toEqual([unmapped, unused]);
  });
});
