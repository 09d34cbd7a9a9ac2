/*
 * Checks the recognisers for built-in formats in two uses: matchesBuiltIn judges a whole value,
 * and builtInPrefix finds how far a valid value reaches from a given position. Both choose the
 * recogniser by name, so the name lookup is tested first. IPv6 parsing is also compared with
 * node:net, which serves as the reference for the expected answers.
 */
import { isIPv6 } from "node:net";
import { describe, expect, it } from "vitest";
import { FormatNames } from "../../../src/model/formatNames.js";
import {
  builtInFormat,
  builtInPrefix,
  ipv6Prefix,
  matchesBuiltIn,
} from "../../../src/engine/values/builtInFormats.js";

describe("every built-in name a typed variable or format type may use has a recogniser", () => {
  // The names come from the model's own list, so a format added there without a recogniser fails
  // here. UInt128 is added by hand.
  it.each([...FormatNames.varTypeFormats, "UInt128"])("%s", (name) => {
    expect(builtInFormat(name)?.name).toBe(name);
  });

  // Names are matched in their exact letter case. "constructor" is found on any plain object
  // through its prototype, so the lookup must not let inherited names through.
  it.each(["", "ipv4", "JSON", "Text", "constructor"])("%j has none", (name) => {
    expect(builtInFormat(name)).toBeUndefined();
    // An unknown name refuses the value rather than throwing.
    expect(matchesBuiltIn(name, "1")).toBe(false);
  });
});

describe("whole values", () => {
  // Integer rows sit on both sides of each bound. The 64-bit and 128-bit bounds lie beyond what a
  // double holds exactly, so they need exact comparison. Leading zeros are allowed in integers
  // however many there are, but not in IPv4 parts. For host names, 25 times "abcdefghi." plus
  // "abc" makes 253 characters and passes, while one more is refused.
  it.each([
    ["IPv4", "10.1.2.3", true],
    ["IPv4", "255.255.255.255", true],
    ["IPv4", "0.0.0.0", true],
    ["IPv4", "256.1.1.1", false],
    ["IPv4", "01.2.3.4", false],
    ["IPv4", "1.2.3", false],
    ["IPv4", "1.2.3.4.", false],
    ["IPv4", " 1.2.3.4", false],
    ["IPv6", "fe80::1", true],
    ["IPv6", "fe80::1%eth0", true],
    ["IPv6", "::ffff:10.0.0.1", true],
    ["IPv6", "fe80::1::2", false],
    ["IPv6", "10.0.0.1", false],
    ["MAC", "00:1A:2b:3c:4D:5e", true],
    ["MAC", "00-1a-2b-3c-4d-5e", true],
    ["MAC", "001a2b3c4d5e", true],
    ["MAC", "001a.2b3c.4d5e", true],
    ["MAC", "00:1a-2b:3c:4d:5e", false],
    ["MAC", "00:1a:2b:3c:4d", false],
    ["MAC", "00:1a:2b:3c:4d:5g", false],
    ["Int8", "-128", true],
    ["Int8", "127", true],
    ["Int8", "+12", true],
    ["Int8", "128", false],
    ["Int8", "-129", false],
    ["Int16", "-32768", true],
    ["Int32", "2147483648", false],
    ["Int64", "-9223372036854775808", true],
    ["Int64", "9223372036854775808", false],
    ["UInt8", "255", true],
    ["UInt8", "0007", true],
    ["UInt8", "256", false],
    ["UInt8", "-1", false],
    ["UInt16", "65535", true],
    ["UInt32", "4294967296", false],
    ["UInt64", "18446744073709551615", true],
    ["UInt64", "18446744073709551616", false],
    ["UInt128", "340282366920938463463374607431768211455", true],
    ["UInt128", "340282366920938463463374607431768211456", false],
    ["Int64", "-999999999999999", true],
    ["Int64", "-0", true],
    ["UInt32", "000000000000004294967295", true],
    ["UInt32", "000000000000004294967296", false],
    ["Int16", "-00000000000000032768", true],
    ["Int16", "-00000000000000032769", false],
    ["Int32", "", false],
    ["Int32", "1.0", false],
    ["Int32", "-", false],
    ["Float32", "3.5", true],
    ["Float32", "-.5e-3", true],
    ["Float32", "1.", true],
    ["Float32", "3e38", true],
    ["Float32", "4e38", false],
    ["Float64", "4e38", true],
    ["Float64", "1e309", false],
    ["Float64", "1e", false],
    ["Float64", "NaN", false],
    ["Float64", "0x10", false],
    ["Email", "bob.smith+tag@mail.example.com", true],
    ["Email", "o'brien@ex.co", true],
    ["Email", "bob@localhost", false],
    ["Email", "bob@10.0.0.1", false],
    ["Email", ".bob@ex.com", false],
    ["Email", "bo..b@ex.com", false],
    ["Email", "bob@ex..com", false],
    ["Email", "bob@-ex.com", false],
    ["Email", `${"a".repeat(65)}@ex.com`, false],
    ["URI", "https://ex.com/a?b=1#c", true],
    ["URI", "mailto:bob@ex.com", true],
    ["URI", "ex.com/a", false],
    ["URI", "https://ex.com/a b", false],
    ["URI", " https://ex.com", false],
    ["URI", "https://ex.com\n", false],
    ["URI", "http://[::1", false],
    ["Hostname", "localhost", true],
    ["Hostname", "a-b.example.com", true],
    ["Hostname", "1host.example", true],
    ["Hostname", "-a.com", false],
    ["Hostname", "a-.com", false],
    ["Hostname", "a_b.com", false],
    ["Hostname", "example.com.", false],
    ["Hostname", `${"a".repeat(63)}.com`, true],
    ["Hostname", `${"a".repeat(64)}.com`, false],
    ["Hostname", `${"abcdefghi.".repeat(25)}abc`, true],
    ["Hostname", `${"abcdefghi.".repeat(25)}abcd`, false],
    ["HexString", "0x1F", true],
    ["HexString", "deadBEEF", true],
    ["HexString", "0x", false],
    ["HexString", "0xg", false],
    ["Base64", "dXNlcj1ib2I=", true],
    ["Base64", "a", false],
  ])("%s %j: %s", (name, text, valid) => {
    // The whole text has to fit: surrounding blanks, a trailing dot on a host name or a line break
    // after a URI are enough to refuse it.
    expect(matchesBuiltIn(name, text)).toBe(valid);
  });
});

// Covers where :: may stand, how many groups are allowed with and without it, and an embedded IPv4
// address, which takes the place of two groups.
describe("IPv6 addresses are read as node:net reads them", () => {
  it.each([
    "::",
    "::1",
    "1::",
    "1:2:3:4:5:6:7:8",
    "1:2:3:4:5:6:7::",
    "1::2:3:4:5:6:7",
    "1::2:3:4:5:6:7:8",
    "1:2:3:4:5:6:7:8:9",
    "1:2:3:4:5:6:7",
    "::ffff:1.2.3.4",
    "1:2:3:4:5:6:1.2.3.4",
    "1:2:3:4:5:6:7:1.2.3.4",
    "::1.2.3.4",
    "::ffff:1.2.3.04",
    "12345::",
    "1:::2",
    ":1::2",
    "fe80::abcd:ef01",
  ])("%s", (text) => {
    // A text is a valid address as a whole exactly when its longest valid prefix reaches the end,
    // so one function answers both questions. Expected values are not written out; node:net
    // supplies them.
    expect(ipv6Prefix(text, 0) === text.length).toBe(isIPv6(text));
  });
});

describe("the longest valid text at a position", () => {
  it.each([
    ["IPv4", "ip=10.1.2.3:80", 3, 11],
    ["IPv4", "1.2.3.456", 0, 8],
    ["IPv4", "1.2.3.x", 0, -1],
    ["IPv6", "[fe80::1]:443", 1, 8],
    ["IPv6", "1:2:3:4:5:6:7:8:9", 0, 15],
    ["IPv6", "::ffff:1.2.3.4 up", 0, 14],
    ["IPv6", "fe80::1:", 0, 7],
    ["IPv6", "zz", 0, -1],
    ["MAC", "mac 00:1a:2b:3c:4d:5e,", 4, 21],
    ["MAC", "001a2b3c4d5e6f", 0, 12],
    ["UInt8", "300", 0, 2],
    ["UInt8", "25 ", 0, 2],
    ["Int8", "-1000", 0, 4],
    ["Int32", `${"0".repeat(50)}7x`, 0, 51],
    ["UInt64", "9".repeat(400), 0, 19],
    ["Float64", "3.25ms", 0, 4],
    ["Float64", "2e999", 0, 4],
    ["Float32", "-x", 0, -1],
    ["Email", "bob@ex.com.", 0, 10],
    ["Email", "bob@ex.com.123", 0, 10],
    ["Email", "bob@ex", 0, -1],
    ["Hostname", "ex.com:80", 0, 6],
    ["Hostname", "ex-.com", 0, 2],
    ["URI", "go https://ex.com/a?b=1 now", 3, 23],
    ["URI", 'href="https://ex.com"', 6, 20],
    ["URI", "nothing here", 0, -1],
    ["HexString", "0x1f;", 0, 4],
    ["HexString", "0xz", 0, 1],
    ["Base64", "dXNlcj1ib2I= x", 0, 12],
  ])("%s in %j from %i ends at %i", (name, text, pos, end) => {
    // The end is an exclusive index into the full text, not a length: the URI starting at 3 ends
    // at 23. Where no value starts at the position the answer is -1, but "0xz" still gives 1
    // because "0" alone is a hex string.
    expect(builtInPrefix(name, text, pos)).toBe(end);
  });
});
