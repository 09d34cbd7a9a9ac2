/*
 * Checks how the discovery pattern's messageid attribute yields the message group. The helper
 * groupOf compiles the attribute and evaluates it over header bindings; the second block does the
 * same with VENDORMAP and a compiled vendor table. An outcome holds a group, an error, or neither
 * when there is nothing to derive an id from. Where toEqual is used the outcome is compared whole,
 * so a stray error beside a group fails the case.
 */
import { describe, expect, it } from "vitest";
import {
  compileMessageId,
  compileVendorLookup,
  evaluateMessageId,
  type Binding,
  type MessageIdOptions,
} from "../../../src/engine/functions/index.js";
import { CefVendorMap, ElementOrigin } from "../../../src/model/index.js";

const header = (values: Record<string, string>): Map<string, Binding> =>
  new Map(Object.entries(values).map(([name, value]) => [name, { value }]));

const plain: MessageIdOptions = { hasMessageIdVariable: false, isCef: false };
const groupOf = (attribute: string | undefined, values: Record<string, string>, options = plain) =>
  evaluateMessageId(compileMessageId(attribute, options), { header: header(values) });

describe("message id from the discovery pattern's messageid attribute", () => {
  // The number counts from the start here: STREND(v,0) is the whole value, where the message
  // function STREND(0,v) gives nothing. Positions are UTF-16 units, so offset 1 splits the emoji,
  // which takes two, and leaves its second half.
  it.each([
    ["a constant", "STRCAT('FW')", {}, "FW"],
    ["variables and a literal", "STRCAT(vendor,'_',prod)", { vendor: "acme", prod: "fw" }, "acme_fw"],
    ["trimmed arguments and a star", "*STRCAT( vendor , '-' ,prod )", { vendor: "a", prod: "b" }, "a-b"],
    ["a literal with blanks kept", "STRCAT(a,' ',b)", { a: "x", b: "y" }, "x y"],
    ["a suffix", "STREND(v, 3)", { v: "ABCDEF" }, "DEF"],
    ["a suffix from the start", "STREND(v,0)", { v: "ABCDEF" }, "ABCDEF"],
    ["a suffix by UTF-16 position", "STREND(v, 1)", { v: "😀xy" }, "\udE00xy"],
  ])("%s", (_label, attribute, values, group) => {
    expect(groupOf(attribute, values)).toEqual({ group });
  });

  // For a value of 6 characters 5 is the last usable offset, as 6 would leave an empty text. A
  // missing STRCAT variable is an error here, though the message function of that name joins it as
  // nothing.
  it.each([
    ["an offset past the value", "STREND(v, 10)", { v: "ABCDEF" }, "messageid: offset 10 is beyond the value of 'v' (6 characters)"],
    ["an offset at the value's end", "STREND(v, 6)", { v: "ABCDEF" }, "messageid: offset 6 is beyond the value of 'v' (6 characters)"],
    ["a missing variable", "STRCAT(a,'_',b)", { a: "x" }, "messageid: no value for 'b'"],
    ["a missing suffix variable", "STREND(v, 1)", {}, "messageid: no value for 'v'"],
    ["a suffix without offset", "STREND(v)", { v: "ABC" }, "messageid: cannot read 'STREND(v)'"],
    ["a negative offset", "STREND(v, -1)", { v: "ABC" }, "messageid: cannot read 'STREND(v, -1)'"],
    ["an unknown function", "SUBSTR(v)", { v: "ABC" }, "messageid: cannot read 'SUBSTR(v)'"],
    ["an empty result", "STRCAT('')", {}, "messageid: 'STRCAT('')' gives an empty message id"],
    ["a vendor map outside CEF", "VENDORMAP(a,b)", { a: "x", b: "y" }, "messageid: VENDORMAP is only for the CEF parser"],
  ])("no group and an error for %s", (_label, attribute, values, error) => {
    expect(groupOf(attribute, values)).toEqual({ error });
  });

  // With hasMessageIdVariable set but no value in the header and no attribute, the outcome is
  // empty and not an error.
  it("takes the content's messageid variable over the attribute, trimmed", () => {
    const options = { hasMessageIdVariable: true, isCef: false };
    expect(groupOf("STRCAT('FW')", { messageid: " 302013 " }, options)).toEqual({ group: "302013" });
    expect(groupOf(undefined, {}, options)).toEqual({});
  });

  it("makes no group and no error without variable or attribute", () => {
    expect(groupOf(undefined, { v: "x" })).toEqual({});
    expect(groupOf("", { v: "x" })).toEqual({});
  });

  // A plain object lookup would find constructor on Object.prototype and take it for a value.
  it("reads header bindings only by exact name, so inherited names are no values", () => {
    expect(groupOf("STRCAT(constructor)", {})).toEqual({ error: "messageid: no value for 'constructor'" });
  });
});

describe("message id from a CEF vendor mapping", () => {
  const cef = { hasMessageIdVariable: false, isCef: true };
  // The first two records differ in case alone, so acme and fw must find the second by exact
  // match, while ACME and Fw match neither exactly and get the first. The device becomes the group
  // and, unless deviceCustom gives another, the device type; the record's group becomes
  // deviceClass.
  const vendors = compileVendorLookup([
    { $: { vendor: "Acme", product: "FW", device: "acmefw", group: "Firewall" } },
    { $: { vendor: "acme", product: "fw", device: "other" } },
    { $: { vendor: "Beta", product: "IDS", device: "betaids", deviceCustom: "beta" } },
  ]);
  const evaluate = (values: Record<string, string>, attribute = "VENDORMAP(devvendor,product)") =>
    evaluateMessageId(compileMessageId(attribute, cef), { header: header(values), vendors });

  it.each([
    ["an exact match", { devvendor: "Acme", product: "FW" }, { device: "acmefw", deviceType: "acmefw", deviceClass: "Firewall" }],
    ["a match that ignores case", { devvendor: "ACME", product: "Fw" }, { device: "acmefw", deviceType: "acmefw", deviceClass: "Firewall" }],
    ["an exact match before a case-blind one", { devvendor: "acme", product: "fw" }, { device: "other", deviceType: "other" }],
    ["a custom device type", { devvendor: "Beta", product: "IDS" }, { device: "betaids", deviceType: "beta" }],
  ])("%s", (_label, values, vendor) => {
    expect(evaluate(values)).toEqual({ group: vendor.device, vendor });
  });

  it("reads the parser's vendor mapping records", () => {
    const fromRecords = compileVendorLookup([
      new CefVendorMap({ vendor: "Acme", product: "FW", device: "acmefw", group: "Firewall" }, ElementOrigin.CUSTOM),
    ]);
    const compiled = compileMessageId("VENDORMAP(devvendor,product)", cef);
    expect(evaluateMessageId(compiled, { header: header({ devvendor: "Acme", product: "FW" }), vendors: fromRecords }))
      .toMatchObject({ group: "acmefw", vendor: { deviceClass: "Firewall" } });
  });

  // An unmapped pair is an ordinary outcome; the errors below are for a missing variable or wrong
  // arguments.
  it("gives no group and no error when nothing maps", () => {
    expect(evaluate({ devvendor: "Nobody", product: "X" })).toEqual({});
  });

  it.each([
    [{ devvendor: "Acme" }, "VENDORMAP(devvendor,product)", "messageid: no value for 'product'"],
    [{ devvendor: "Acme" }, "VENDORMAP(devvendor)", "messageid: VENDORMAP takes two variables, not 'VENDORMAP(devvendor)'"],
  ])("reports %j with %s", (values, attribute, error) => {
    expect(evaluate(values, attribute)).toEqual({ error });
  });
});
