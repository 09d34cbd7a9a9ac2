/*
 * Runs scanText over short log-like strings and compares the hits with tables of expected values.
 * Tables of text values go through one helper, which also checks that a string hit's range cuts
 * that same value out of the text. Time stamps come back as numbers, so their range has a test of
 * its own. The last group runs the scanners together and fixes the order of their hits.
 */
import { describe, expect, it } from "vitest";
import { ScannerType } from "../../../src/model/enums.js";
import { scanText, type ScanHit } from "../../../src/engine/values/scanners.js";

/**
 * Months count from zero, so this is 15 June 2024. A syslog stamp carries no year, and the results
 * expected below lie in 2024, so the clock has to be pinned.
 */
const now = () => Date.UTC(2024, 5, 15);
const found = (text: string, scanner: ScannerType) =>
  scanText(text, scanner, { now }).map((h) => {
    // The range is what the value was read from.
    if (typeof h.value === "string") expect(text.slice(h.begin, h.end)).toBe(h.value);
    return h.value;
  });

describe("IPv4 addresses", () => {
  // The fourth row lines up near misses: a part above 255, five parts, a letter in front and a
  // leading zero. A full stop after the address does no harm, but a dot followed by another part
  // does.
  it.each([
    ["from 10.0.0.1 to 192.168.1.254:443", ["10.0.0.1", "192.168.1.254"]],
    ["ip=1.2.3.4, next", ["1.2.3.4"]],
    ["end 1.2.3.4.", ["1.2.3.4"]],
    ["256.1.1.1 1.2.3.4.5 v1.2.3.4 01.2.3.4 11.2.3.45", ["11.2.3.45"]],
    ["12345.6.7.8", []],
    ["::ffff:10.1.1.1", ["10.1.1.1"]],
  ])("%j", (text, values) => {
    expect(found(text, ScannerType.IPSCAN)).toEqual(values);
  });
});

describe("IPv6 addresses", () => {
  // Times and hardware addresses have colons too, but with three or six groups and no "::" they
  // give nothing. A mapped address is one hit here, while the IPv4 scanner reports just its dotted
  // tail.
  it.each([
    ["src=fe80::1 dst=[2001:db8::8:800:200c:417a]:443", ["fe80::1", "2001:db8::8:800:200c:417a"]],
    ["addr:fe80::1, up", ["fe80::1"]],
    ["mapped ::ffff:10.1.1.1 here", ["::ffff:10.1.1.1"]],
    ["at 10:20:30 and 00:1a:2b:3c:4d:5e", []],
    ["std::vector and a :: b", []],
    ["1:2:3:4:5:6:7:8:9", []],
    ["xfe80::1", []],
  ])("%j", (text, values) => {
    expect(found(text, ScannerType.IPV6SCAN)).toEqual(values);
  });
});

describe("e-mail addresses", () => {
  it.each([
    ["mail bob.smith+x@mail.ex.com, then", ["bob.smith+x@mail.ex.com"]],
    ["<alice@ex.org>", ["alice@ex.org"]],
    ["user=bob@ex.com.", ["bob@ex.com"]],
    ["a..b@ex.com", ["b@ex.com"]],
    ["bob@localhost bob@10.0.0.1 @ex.com", []],
    ["bob@ex.com.123", []],
    [`${"a".repeat(70)}@ex.com`, []],
  ])("%j", (text, values) => {
    expect(found(text, ScannerType.EMAILSCAN)).toEqual(values);
  });
});

describe("domains", () => {
  // Letter case is kept as written. An underscore or a stray hyphen spoils the whole name:
  // "my_host.com" does not yield "host.com".
  it.each([
    ["resolved www.Example.com to 1.2.3.4.", ["www.Example.com"]],
    ["bob@ex.org visited http://a-b.ex.net/x", ["ex.org", "a-b.ex.net"]],
    ["pi 3.14 v1.2 e.g localhost my_host.com", []],
    ["bad-.ex.com a..b.com", []],
  ])("%j", (text, values) => {
    expect(found(text, ScannerType.DOMAINSCAN)).toEqual(values);
  });
});

describe("URLs", () => {
  // Closing brackets are weighed against opening ones: "A_(b))." loses its last bracket and the
  // full stop but keeps "(b)".
  it.each([
    ["GET https://ex.com/a?b=1 HTTP/1.1", ["https://ex.com/a?b=1"]],
    ["see (http://ex.com/wiki/A_(b)).", ["http://ex.com/wiki/A_(b)"]],
    ['href="ftp://files.ex.com/x.txt"', ["ftp://files.ex.com/x.txt"]],
    ["x=svn+ssh://host/repo; done", ["svn+ssh://host/repo"]],
    ["bare :// and 9://x and http:// alone", []],
  ])("%j", (text, values) => {
    expect(found(text, ScannerType.URLSCAN)).toEqual(values);
  });
});

describe("time stamps", () => {
  // An offset is taken off to reach UTC: 10:20:30.25+01:00 becomes 09:20:30.250. Impossible dates
  // and hours, such as Feb 30 or 25:00:00, give no hit and do not roll over.
  it.each([
    [ScannerType.SYSLOGTIMESTAMPSCAN, "<13>Jan 12 10:00:00 host x", [Date.UTC(2024, 0, 12, 10)]],
    [ScannerType.SYSLOGTIMESTAMPSCAN, "Mar  5 01:02:03.5 a", [Date.UTC(2024, 2, 5, 1, 2, 3, 500)]],
    [ScannerType.SYSLOGTIMESTAMPSCAN, "Feb 30 10:00:00 Jan 12 25:00:00 XJan 12 10:00:00", []],
    [ScannerType.INTERNETTIMESTAMPSCAN, "at 2024-03-05T10:20:30.25+01:00 ok", [Date.UTC(2024, 2, 5, 9, 20, 30, 250)]],
    [ScannerType.INTERNETTIMESTAMPSCAN, "t=2024-03-05 10:20:30Z", [Date.UTC(2024, 2, 5, 10, 20, 30)]],
    [ScannerType.INTERNETTIMESTAMPSCAN, "2024-03-05 only, 12024-03-05T10:20:30Z, 2024-02-30T00:00:00", []],
  ])("%s in %j", (scanner, text, times) => {
    const hits = scanText(text, scanner, { now });
    expect(hits.map((h) => h.value)).toEqual(times);
    expect(hits.every((h) => h.key === "event.time" && h.format === "TimeT")).toBe(true);
  });

  it("gives the range of the whole stamp", () => {
    // "<13>" fills positions 0 to 3 and the stamp is 15 characters long, hence 4 to 19.
    expect(scanText("<13>Jan 12 10:00:00 x", ScannerType.SYSLOGTIMESTAMPSCAN, { now })[0]).toMatchObject({
      begin: 4,
      end: 19,
    });
  });
});

describe("word tokens", () => {
  it("reports each word with its UTF-16 range", () => {
    // The emoji takes two UTF-16 units, 15 and 16, so "ok" starts at 18 and not at 17.
    expect(scanText("Zürich, user_1 😀 ok", ScannerType.LogTokens)).toEqual<ScanHit[]>([
      { key: "token", value: "Zürich", begin: 0, end: 6 },
      { key: "token", value: "user_1", begin: 8, end: 14 },
      { key: "token", value: "ok", begin: 18, end: 20 },
    ]);
  });
});

describe("all scanners", () => {
  it("runs every scanner but the parse-rule scanner, each under its key", () => {
    // Hits are grouped by scanner, not by position: the IP address comes first although it stands
    // last in the text. Overlapping hits and the repeated "0" are all kept.
    const hits = scanText("bob@ex.com 10.0.0.1", ScannerType.Scanners);
    expect(hits.map((h) => `${h.key}=${h.value}`)).toEqual([
      "ip.addr=10.0.0.1",
      "email=bob@ex.com",
      "domain=ex.com",
      "token=bob",
      "token=ex",
      "token=com",
      "token=10",
      "token=0",
      "token=0",
      "token=1",
    ]);
  });

  it.each([ScannerType.PARSERULESCAN, ScannerType.UNDEFINED])("%s finds nothing here", (scanner) => {
    expect(scanText("bob@ex.com 10.0.0.1", scanner)).toEqual([]);
  });
});
