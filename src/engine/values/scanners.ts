import { ScannerType } from "../../model/enums.js";
import { emailAt, hostnamePrefix, ipv4Prefix, ipv6Prefix } from "./builtInFormats.js";
import { timeFromFields, type DateTimeOptions } from "./dateTimeSpecifier.js";
import { internetTimeFromGroups, internetTimeGroups, internetTimeSource } from "./internetTime.js";

/** One value a scanner found: its meta key, its value and its UTF-16 range in the scanned text. */
export interface ScanHit {
  readonly key: string;
  /** Text, or epoch ms for a time stamp. */
  readonly value: string | number;
  readonly begin: number;
  readonly end: number;
  readonly format?: "TimeT";
}

type Scan = (text: string, key: string, options: DateTimeOptions) => ScanHit[];

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const isAlpha = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isAlnum = (code: number): boolean => isDigit(code) || isAlpha(code);
const isWordChar = (code: number): boolean => isAlnum(code) || code === 95;
const isHex = (code: number): boolean => isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
const DOT = 46;
const COLON = 58;

const hit = (key: string, text: string, begin: number, end: number): ScanHit => ({
  key,
  value: text.slice(begin, end),
  begin,
  end,
});

// ---- IPv4: a dotted quad not inside a longer number or dotted run.

const ipv4Candidate = /\d{1,3}(?:\.\d{1,3}){3}/g;

function scanIpv4(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  ipv4Candidate.lastIndex = 0;
  for (let m = ipv4Candidate.exec(text); m; m = ipv4Candidate.exec(text)) {
    const begin = m.index;
    const end = begin + m[0].length;
    const before = text.charCodeAt(begin - 1);
    const after = text.charCodeAt(end);
    const fits =
      ipv4Prefix(text, begin) === end &&
      !isWordChar(before) &&
      before !== DOT &&
      !isWordChar(after) &&
      !(after === DOT && isDigit(text.charCodeAt(end + 1)));
    if (fits) hits.push(hit(key, text, begin, end));
    else ipv4Candidate.lastIndex = begin + 1;
  }
  return hits;
}

// ---- IPv6: the address at the start of a run of hex digits, colons and dots.

const ipv6Run = /[0-9A-Fa-f:.]+/g;
const hasHexDigit = /[0-9A-Fa-f]/;

function scanIpv6(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  ipv6Run.lastIndex = 0;
  for (let m = ipv6Run.exec(text); m; m = ipv6Run.exec(text)) {
    const run = m[0];
    if (run.indexOf(":") === run.lastIndexOf(":")) continue;
    // "at:fe80::1" leaves one colon of the text before the address.
    const begin = run[0] === ":" && run[1] !== ":" ? m.index + 1 : m.index;
    if (begin === m.index && isWordChar(text.charCodeAt(begin - 1))) continue;
    const end = ipv6Prefix(text, begin);
    if (end < 0 || !hasHexDigit.test(text.slice(begin, end))) continue;
    const after = text.charCodeAt(end);
    const next = text.charCodeAt(end + 1);
    const cut = isWordChar(after) || (after === COLON && (isHex(next) || next === COLON)) || (after === DOT && isDigit(next));
    if (!cut) hits.push(hit(key, text, begin, end));
  }
  return hits;
}

// ---- E-mail: around each "@", a local part of the usual unquoted characters.

const isScanLocalChar = (code: number): boolean =>
  isWordChar(code) || code === DOT || code === 37 || code === 43 || code === 45; // . % + -

function scanEmail(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  let from = 0;
  for (let at = text.indexOf("@", from); at >= 0; at = text.indexOf("@", from)) {
    from = at + 1;
    let begin = at;
    while (begin > 0 && at - begin < 64 && isScanLocalChar(text.charCodeAt(begin - 1))) begin--;
    if (begin > 0 && isScanLocalChar(text.charCodeAt(begin - 1))) continue;
    while (text.charCodeAt(begin) === DOT) begin++;
    const doubleDot = text.slice(begin, at).lastIndexOf("..");
    if (doubleDot >= 0) begin += doubleDot + 2;
    const end = emailAt(text, begin, at);
    if (end < 0) continue;
    const after = text.charCodeAt(end);
    if (isWordChar(after) || after === 45 || (after === DOT && isWordChar(text.charCodeAt(end + 1)))) continue;
    hits.push(hit(key, text, begin, end));
    from = end;
  }
  return hits;
}

// ---- Domains: dotted host names whose last label is letters.

const domainRun = /[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?/g;
const topLevelLabel = /\.[A-Za-z]{2,63}$/;

function scanDomains(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  domainRun.lastIndex = 0;
  for (let m = domainRun.exec(text); m; m = domainRun.exec(text)) {
    const begin = m.index;
    const end = begin + m[0].length;
    if (isWordChar(text.charCodeAt(begin - 1)) || isWordChar(text.charCodeAt(end))) continue;
    if (hostnamePrefix(text, begin) !== end || !topLevelLabel.test(m[0])) continue;
    hits.push(hit(key, text, begin, end));
  }
  return hits;
}

// ---- URLs: a scheme, "://", and the characters a URL may hold, less trailing punctuation.

const isSchemeChar = (code: number): boolean => isAlnum(code) || code === 43 || code === 45 || code === DOT;
const isUrlChar = (code: number): boolean => code > 32 && code !== 127 && code !== 34 && code !== 60 && code !== 62;
const trailingPunctuation = new Set([".", ",", ";", ":", "!", "?", "'"]);
const closers = new Map([
  [")", "("],
  ["]", "["],
  ["}", "{"],
]);

function count(text: string, c: string): number {
  let n = 0;
  for (let i = text.indexOf(c); i >= 0; i = text.indexOf(c, i + 1)) n++;
  return n;
}

/** Leaves off what closes a sentence or a bracket opened before the URL. */
function urlEnd(text: string, begin: number, end: number): number {
  for (;;) {
    const last = text[end - 1];
    const opener = closers.get(last);
    if (trailingPunctuation.has(last)) end--;
    else if (opener && count(text.slice(begin, end), last) > count(text.slice(begin, end), opener)) end--;
    else return end;
  }
}

function scanUrls(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  let from = 0;
  for (let mark = text.indexOf("://", from); mark >= 0; mark = text.indexOf("://", from)) {
    from = mark + 3;
    let begin = mark;
    while (begin > 0 && mark - begin < 32 && isSchemeChar(text.charCodeAt(begin - 1))) begin--;
    // A scheme begins with a letter.
    while (begin < mark && !isAlpha(text.charCodeAt(begin))) begin++;
    if (begin === mark || isWordChar(text.charCodeAt(begin - 1))) continue;
    let end = mark + 3;
    while (end < text.length && isUrlChar(text.charCodeAt(end))) end++;
    end = urlEnd(text, begin, end);
    if (end <= mark + 3 || !URL.canParse(text.slice(begin, end))) continue;
    hits.push(hit(key, text, begin, end));
    from = end;
  }
  return hits;
}

// ---- Time stamps: syslog's "Mmm dd hh:mm:ss" (the year of the clock) and ISO 8601 with a time.

const monthNumbers = new Map(
  ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"].map((m, i) => [m, i + 1]),
);
const syslogStamp = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) {1,2}(\d{1,2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?!\d)/g;

function timeHit(key: string, begin: number, end: number, ms: number): ScanHit {
  return { key, value: ms, begin, end, format: "TimeT" };
}

function scanSyslogTimes(text: string, key: string, options: DateTimeOptions): ScanHit[] {
  const hits: ScanHit[] = [];
  syslogStamp.lastIndex = 0;
  for (let m = syslogStamp.exec(text); m; m = syslogStamp.exec(text)) {
    const [, month, day, hour, minute, second, fraction] = m;
    if (Number(day) < 1 || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 60) continue;
    const fields = {
      month: monthNumbers.get(month),
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
      nanos: fraction === undefined ? undefined : Number(fraction.padEnd(9, "0")),
    };
    const ms = timeFromFields(fields, options);
    if (ms !== undefined) hits.push(timeHit(key, m.index, m.index + m[0].length, ms));
  }
  return hits;
}

const internetStamp = new RegExp(`(?<![0-9])${internetTimeSource}(?![0-9])`, "g");

function scanInternetTimes(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  internetStamp.lastIndex = 0;
  for (let m = internetStamp.exec(text); m; m = internetStamp.exec(text)) {
    const groups = m.slice(1, 1 + internetTimeGroups);
    if (groups[3] === undefined) continue; // a date alone is no time stamp
    const ms = internetTimeFromGroups(groups);
    if (ms !== undefined) hits.push(timeHit(key, m.index, m.index + m[0].length, ms));
  }
  return hits;
}

// ---- Word tokens: runs of letters, digits and underscores.

const word = /[\p{L}\p{N}_]+/gu;

function scanTokens(text: string, key: string): ScanHit[] {
  const hits: ScanHit[] = [];
  word.lastIndex = 0;
  for (let m = word.exec(text); m; m = word.exec(text)) hits.push(hit(key, text, m.index, m.index + m[0].length));
  return hits;
}

/** The scanners, with the key each reports under, in the order "all scanners" runs them. */
export const scannerTable: readonly { readonly type: ScannerType; readonly key: string; readonly scan: Scan }[] = [
  { type: ScannerType.IPSCAN, key: "ip.addr", scan: scanIpv4 },
  { type: ScannerType.IPV6SCAN, key: "ipv6.addr", scan: scanIpv6 },
  { type: ScannerType.EMAILSCAN, key: "email", scan: scanEmail },
  { type: ScannerType.DOMAINSCAN, key: "domain", scan: scanDomains },
  { type: ScannerType.URLSCAN, key: "url", scan: scanUrls },
  { type: ScannerType.SYSLOGTIMESTAMPSCAN, key: "event.time", scan: scanSyslogTimes },
  { type: ScannerType.INTERNETTIMESTAMPSCAN, key: "event.time", scan: scanInternetTimes },
  { type: ScannerType.LogTokens, key: "token", scan: scanTokens },
];

const scanByType = new Map(scannerTable.map((entry) => [entry.type, entry]));

/**
 * What a scanner finds in a text. `Scanners` runs every scanner of the table in turn; the
 * parse-rule scanner runs parse rules, which the caller does, so it finds nothing here.
 */
export function scanText(text: string, scanner: ScannerType, options: DateTimeOptions = {}): ScanHit[] {
  if (scanner === ScannerType.Scanners) return scannerTable.flatMap((entry) => entry.scan(text, entry.key, options));
  const entry = scanByType.get(scanner);
  return entry ? entry.scan(text, entry.key, options) : [];
}
