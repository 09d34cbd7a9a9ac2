/*
 * Pins the built-in format name lists and the lookups that turn a name in any letter case into its
 * listed spelling. The lists grow from shared to typed-variable to data-type formats, so the list
 * handed to validateName decides whether a name is accepted.
 */
import { describe, expect, it } from "vitest";
import { FormatNames } from "../../src/model/index.js";

describe("FormatNames: the built-in lists", () => {
  it("builds each list on the one before it", () => {
    expect(FormatNames.sharedFormats).toEqual([...FormatNames.baseSharedFormats, "Email", "URI", "Hostname"]);
    expect(FormatNames.varTypeFormats).toEqual([...FormatNames.sharedFormats, "HexString", "Base64"]);
    expect(FormatNames.dataTypeFormats).toEqual([...FormatNames.varTypeFormats, "JSON"]);
    expect(FormatNames.formats).toHaveLength(21);
    expect(FormatNames.default).toBe("Text");
  });

  it("cannot be changed by a caller", () => {
    // The cast only gets past the readonly type; the push must fail at run time.
    expect(() => (FormatNames.sharedFormats as string[]).push("Extra")).toThrow();
  });
});

describe("FormatNames.validateName", () => {
  // json is found only in the list that contains JSON. Spaces are not trimmed, and constructor
  // must not match a property inherited from Object.prototype.
  it.each([
    { name: "ipv4", list: FormatNames.sharedFormats, found: "IPv4" },
    { name: "UINT64", list: FormatNames.sharedFormats, found: "UInt64" },
    { name: "json", list: FormatNames.dataTypeFormats, found: "JSON" },
    { name: "json", list: FormatNames.varTypeFormats, found: undefined },
    { name: "Text", list: FormatNames.sharedFormats, found: undefined },
    { name: " IPv4", list: FormatNames.sharedFormats, found: undefined },
    { name: "", list: FormatNames.sharedFormats, found: undefined },
    { name: undefined, list: FormatNames.sharedFormats, found: undefined },
    { name: "constructor", list: FormatNames.sharedFormats, found: undefined },
  ])("$name -> $found", ({ name, list, found }) => {
    expect(FormatNames.validateName(name, list)).toBe(found);
  });

  it("checks meta formats with validate", () => {
    expect(FormatNames.validate("timet")).toBe("TimeT");
    // Email is a shared format but not a meta format, so validate rejects it.
    expect(FormatNames.validate("Email")).toBeUndefined();
  });
});
