/*
 * Checks how a meta format is normalised on RuleCapture and RuleMeta records, and how the two
 * classes judge whether a record maps anything. Format names pass either through the constructors
 * or through FormattedElement.setFormat, which match them without regard to case and fall back to
 * Text in different ways. The attribute map under $ is the state these calls read and write.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin } from "../../src/model/enums.js";
import { FormattedElement } from "../../src/model/formattedElement.js";
import { RuleCapture } from "../../src/model/ruleCapture.js";
import { RuleMeta } from "../../src/model/ruleMeta.js";

const { CUSTOM } = ElementOrigin;

describe("a meta format read with a capture or static meta", () => {
  it.each([
    ["ipv4", "IPv4", "IPv4"],
    ["text", "Text", "Text"],
    ["ip", undefined, "Text"],
    ["", undefined, "Text"],
    [undefined, undefined, "Text"],
  ])("%j gives the capture %j and the static meta %j", (format, captureFormat, metaFormat) => {
    // The key is left out altogether in the undefined row, so that the row tests an absent
    // attribute.
    const given = format === undefined ? {} : { format };
    const capture = new RuleCapture({ key: "k", ...given });
    const meta = new RuleMeta({ key: "k", value: "v", ...given }, CUSTOM);
    // A name that is not recognised, such as "ip", leaves the capture without a format, while the
    // static meta stores Text. FormattedElement.format evens this out by answering Text for a
    // capture that has none.
    expect(capture.$).toEqual(captureFormat === undefined ? { key: "k" } : { key: "k", format: captureFormat });
    expect(meta.$?.format).toBe(metaFormat);
    expect(FormattedElement.format(capture)).toBe(captureFormat ?? "Text");
  });
});

describe("setting a meta format", () => {
  it.each([
    ["uint64", "UInt64"],
    ["Regex", "Text"],
    [undefined, "Text"],
  ])("%j is stored as %j", (name, stored) => {
    // Starting from IPv6 shows that an unknown or absent name overwrites the old format with Text
    // instead of leaving it in place.
    const capture = new RuleCapture({ index: "1", format: "IPv6" });
    FormattedElement.setFormat(capture, name);
    expect(capture.$).toEqual({ index: "1", format: stored });
  });

  it("gives a record without attributes a map of its own", () => {
    const meta = new RuleMeta(undefined, CUSTOM);
    expect(RuleMeta.attrs(meta)).toEqual({ format: "Text" });
  });
});

describe("rule captures that map nothing", () => {
  it.each([
    [{}, true, true],
    [{ index: "1" }, true, true],
    [{ key: "" }, true, true],
    [{ format: "IPv4" }, true, false],
    [{ key: "user" }, false, false],
    [{ key: "user", format: "Text" }, false, false],
  ])("%j: unused %s, unmapped %s", (attributes, unused, unmapped) => {
    // A format without a key separates the two questions: the capture counts as unused but not as
    // unmapped. An index alone counts as neither use nor mapping.
    const capture = new RuleCapture({ ...attributes });
    expect([RuleCapture.isUnused(capture), RuleCapture.isUnmapped(capture)]).toEqual([unused, unmapped]);
  });

  it("defaults to a custom capture outside any list", () => {
    const capture = new RuleCapture({ index: "0" });
    expect([capture.origin, capture.parserIndex, capture.readOnly]).toEqual([CUSTOM, -1, false]);
  });
});

describe("a complete static meta", () => {
  it.each([
    [{ key: "k", value: "v" }, true],
    [{ key: "k", value: "v", format: "nonsense" }, true],
    [{ key: "k" }, false],
    [{ key: "", value: "v" }, false],
    [{ value: "v" }, false],
  ])("%j is valid: %s", (attributes, valid) => {
    // The format plays no part in validity: "nonsense" still passes, whereas a missing key or
    // value does not.
    expect(RuleMeta.valid(new RuleMeta({ ...attributes }, CUSTOM))).toBe(valid);
  });
});
