/*
 * Pins down the fixed choices of the built-in variant editors and what is shown for a stored value
 * outside them. Conversions and scanners are compared in full and in order, the specifiers by
 * their number and some of their rows, so a changed list needs a changed expectation here. The
 * lookups for a shown value fall back to one choice instead of failing.
 */
import { describe, expect, it } from "vitest";
import { byteConversions, shownByteConversion } from "../../../../src/app/editors/variants/byteConversions.js";
import { postSessionScannerChoices, shownScannerChoice } from "../../../../src/app/editors/variants/postSessionScannerChoices.js";
import { specifierLegendRows } from "../../../../src/app/editors/variants/specifierLegendRows.js";

describe("the choices of the built-in variant editors", () => {
  it("offers the byte conversions in order and shows KB2B for a specifier that is none of them", () => {
    expect(byteConversions).toEqual(["KB2B", "MB2B", "GB2B", "B2KB", "B2MB", "B2GB"]);
    // The lookup is case-sensitive: "b2gb" is not taken for "B2GB" and falls back just as an empty
    // or missing specifier does.
    expect([shownByteConversion("B2GB"), shownByteConversion(""), shownByteConversion(undefined), shownByteConversion("b2gb")]).toEqual([
      "B2GB",
      "KB2B",
      "KB2B",
      "KB2B",
    ]);
  });

  it("stores the scanner names under their labels and shows All Scanners for an unknown name", () => {
    // Label and value are joined so that a value placed under the wrong label fails too.
    expect(postSessionScannerChoices.map((choice) => `${choice.label}=${choice.value}`)).toEqual([
      "Domain=DOMAINSCAN",
      "Email=EMAILSCAN",
      "Internet Timestamp=INTERNETTIMESTAMPSCAN",
      "IP=IPSCAN",
      "IPv6=IPV6SCAN",
      "Syslog Timestamp=SYSLOGTIMESTAMPSCAN",
      "URL=URLSCAN",
      "Parse Rules=PARSERULESCAN",
      "Word Tokens=LogTokens",
      "All Scanners=Scanners",
    ]);
    expect([shownScannerChoice("IPSCAN").label, shownScannerChoice("nothing").label, shownScannerChoice(undefined).label]).toEqual([
      "IP",
      "All Scanners",
      "All Scanners",
    ]);
  });

  it("lists the 27 specifiers once each, the escape last", () => {
    const specifiers = specifierLegendRows.map((row) => row.specifier);
    expect(specifiers).toHaveLength(27);
    // A set drops repeats, so a duplicate would make it smaller than 27 even with the right
    // length.
    expect(new Set(specifiers).size).toBe(27);
    expect(specifiers.slice(0, 3)).toEqual(["%R", "%B", "%M"]);
    expect(specifierLegendRows[26]).toEqual({ specifier: "%%", description: "Escape for literal character '%'." });
  });
});
