import { isIPv6 } from "node:net";
import { base64Prefix, isBase64 } from "./base64Value.js";

/**
 * A recogniser of one built-in format: `full` validates a whole value, `prefix` gives the end of
 * the longest valid text at a position (-1 when there is none), for rules and scanners.
 */
export interface BuiltInFormat {
  readonly name: string;
  readonly full: (text: string) => boolean;
  readonly prefix: (text: string, pos: number) => number;
}

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const isAlpha = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isAlnum = (code: number): boolean => isDigit(code) || isAlpha(code);
const isHex = (code: number): boolean => isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);

const fromPrefix = (prefix: (text: string, pos: number) => number) => (text: string) =>
  text.length > 0 && prefix(text, 0) === text.length;

/** The longest text at `pos`, up to `end`, that `full` accepts. For the rare value past a range. */
function shrinkToValid(text: string, pos: number, end: number, full: (text: string) => boolean): number {
  for (let e = end; e > pos; e--) if (full(text.slice(pos, e))) return e;
  return -1;
}

// ---- IPv4: a dotted quad, octets 0-255 without leading zeros (as node:net reads them).

function octetEnd(text: string, pos: number): number {
  const first = text.charCodeAt(pos);
  if (!isDigit(first)) return -1;
  if (first === 48) return pos + 1;
  let value = first - 48;
  let i = pos + 1;
  while (i < pos + 3 && isDigit(text.charCodeAt(i))) {
    const next = value * 10 + text.charCodeAt(i) - 48;
    if (next > 255) break;
    value = next;
    i++;
  }
  return i;
}

export function ipv4Prefix(text: string, pos: number): number {
  let i = pos;
  for (let octet = 0; octet < 4; octet++) {
    if (octet > 0) {
      if (text.charCodeAt(i) !== 46) return -1;
      i++;
    }
    i = octetEnd(text, i);
    if (i < 0) return -1;
  }
  return i;
}

// ---- IPv6: eight groups of 1-4 hex digits, one "::" for one or more zero groups, an IPv4 tail.

export function ipv6Prefix(text: string, pos: number): number {
  let i = pos;
  let groups = 0;
  let compressed = false;
  let best = -1;
  const fits = (count: number): boolean => (compressed ? count <= 7 : count === 8);
  if (text.startsWith("::", i)) {
    compressed = true;
    i += 2;
    best = i;
  }
  while (groups < 8) {
    const v4 = ipv4Prefix(text, i);
    if (v4 > 0 && fits(groups + 2)) return v4;
    let j = i;
    while (j < i + 4 && isHex(text.charCodeAt(j))) j++;
    if (j === i) break;
    groups++;
    i = j;
    if (fits(groups)) best = i;
    if (!compressed && text.startsWith("::", i)) {
      compressed = true;
      i += 2;
      if (groups <= 7) best = i;
    } else if (text.charCodeAt(i) === 58 && text.charCodeAt(i + 1) !== 58) {
      i++;
    } else {
      break;
    }
  }
  return best;
}

// ---- MAC: six hex pairs joined by ":" or "-" (one of them throughout) or by nothing, or xxxx.xxxx.xxxx.

const macForms = [
  /[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}/y,
  /[0-9A-Fa-f]{2}(?:-[0-9A-Fa-f]{2}){5}/y,
  /[0-9A-Fa-f]{4}\.[0-9A-Fa-f]{4}\.[0-9A-Fa-f]{4}/y,
  /[0-9A-Fa-f]{12}/y,
];

export function macPrefix(text: string, pos: number): number {
  let best = -1;
  for (const form of macForms) {
    form.lastIndex = pos;
    if (form.test(text)) best = Math.max(best, form.lastIndex);
  }
  return best;
}

// ---- Integers: decimal, range-checked by width.

function integerFormat(name: string, bits: number, signed: boolean): BuiltInFormat {
  const min = signed ? -(1n << BigInt(bits - 1)) : 0n;
  const max = signed ? (1n << BigInt(bits - 1)) - 1n : (1n << BigInt(bits)) - 1n;
  const maxDigits = max.toString().length;
  const minNumber = Number(min);
  const maxNumber = Number(max);
  const inRange = (digits: string, negative: boolean): boolean => {
    // Up to 15 digits a number is exact, and any bound it could miss by rounding lies far beyond it.
    if (digits.length <= 15) {
      const value = negative ? -Number(digits) : Number(digits);
      return value >= minNumber && value <= maxNumber;
    }
    const value = negative ? -BigInt(digits) : BigInt(digits);
    return value >= min && value <= max;
  };
  const prefix = (text: string, pos: number): number => {
    let i = pos;
    const sign = text[i];
    const negative = sign === "-";
    if (sign === "+" || (negative && signed)) i++;
    const start = i;
    while (text.charCodeAt(i) === 48) i++;
    const significant = i;
    while (isDigit(text.charCodeAt(i))) i++;
    if (i === start) return -1;
    // The longest prefix in range: an overflowing run loses digits from its end.
    for (let end = Math.min(i, significant + maxDigits); end > start; end--) {
      if (inRange(text.slice(start, end), negative)) return end;
    }
    return -1;
  };
  return { name, full: fromPrefix(prefix), prefix };
}

// ---- Floats: decimal or exponent form, finite in their width.

const floatForm = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;

function floatFormat(name: string, single: boolean): BuiltInFormat {
  const inRange = (text: string): boolean => {
    const value = Number(text);
    return Number.isFinite(single ? Math.fround(value) : value);
  };
  const full = (text: string): boolean => {
    floatForm.lastIndex = 0;
    return floatForm.test(text) && floatForm.lastIndex === text.length && inRange(text);
  };
  const prefix = (text: string, pos: number): number => {
    floatForm.lastIndex = pos;
    if (!floatForm.test(text)) return -1;
    const end = floatForm.lastIndex;
    return inRange(text.slice(pos, end)) ? end : shrinkToValid(text, pos, end, full);
  };
  return { name, full, prefix };
}

// ---- Host names: labels of letters, digits and "-" (not at a label's ends), 1-63 each, 253 in all.

const isLabelChar = (code: number): boolean => isAlnum(code) || code === 45;

/** Label ends of the host name at `pos`, in order; the last is the longest valid host name. */
function hostLabelEnds(text: string, pos: number): number[] {
  const ends: number[] = [];
  let i = pos;
  for (;;) {
    if (!isAlnum(text.charCodeAt(i))) break;
    let run = i;
    while (isLabelChar(text.charCodeAt(run))) run++;
    let end = Math.min(run, i + 63);
    while (text.charCodeAt(end - 1) === 45) end--;
    if (end - pos > 253) break;
    ends.push(end);
    if (end !== run || text.charCodeAt(run) !== 46) break;
    i = run + 1;
  }
  return ends;
}

export function hostnamePrefix(text: string, pos: number): number {
  const ends = hostLabelEnds(text, pos);
  return ends.length > 0 ? ends[ends.length - 1] : -1;
}

const allDigits = /^\d+$/;

/** A domain of an e-mail address: at least two labels, the last one not all digits. */
function mailDomainPrefix(text: string, pos: number): number {
  const ends = hostLabelEnds(text, pos);
  for (let k = ends.length - 1; k >= 1; k--) {
    const lastLabel = text.slice(ends[k - 1] + 1, ends[k]);
    if (!allDigits.test(lastLabel)) return ends[k];
  }
  return -1;
}

// ---- E-mail: local@domain.tld; the local part of the characters an address may hold unquoted.

const isLocalChar = (code: number): boolean =>
  isAlnum(code) || (code < 128 && "!#$%&'*+/=?^_`{|}~-".includes(String.fromCharCode(code)));

/** The end of an address whose local part spans [pos, at) and whose "@" is at `at`; -1 if none. */
export function emailAt(text: string, pos: number, at: number): number {
  const local = text.slice(pos, at);
  if (local.length < 1 || local.length > 64 || text.charCodeAt(at) !== 64) return -1;
  if (local.startsWith(".") || local.endsWith(".") || local.includes("..")) return -1;
  const end = mailDomainPrefix(text, at + 1);
  return end > 0 && end - pos <= 254 ? end : -1;
}

function emailPrefix(text: string, pos: number): number {
  let at = pos;
  while (at < text.length && (isLocalChar(text.charCodeAt(at)) || text.charCodeAt(at) === 46)) at++;
  return emailAt(text, pos, at);
}

// ---- URI: a scheme and what the URL parser accepts, with no blank or control character.

const schemeForm = /[A-Za-z][A-Za-z0-9+.-]*:/y;
const isUriChar = (code: number): boolean => code > 32 && code !== 127 && code !== 34 && code !== 60 && code !== 62;

function uriFull(text: string): boolean {
  schemeForm.lastIndex = 0;
  if (!schemeForm.test(text)) return false;
  for (let i = 0; i < text.length; i++) if (!isUriChar(text.charCodeAt(i))) return false;
  return URL.canParse(text);
}

/** How many shorter ends a prefix tries before it gives up: the URL parser is the costly part. */
const uriShrinkTries = 16;

export function uriPrefix(text: string, pos: number): number {
  schemeForm.lastIndex = pos;
  if (!schemeForm.test(text)) return -1;
  let end = schemeForm.lastIndex;
  while (end < text.length && isUriChar(text.charCodeAt(end))) end++;
  for (let tries = 0; tries < uriShrinkTries && end > schemeForm.lastIndex; tries++, end--) {
    if (URL.canParse(text.slice(pos, end))) return end;
  }
  return -1;
}

// ---- Hex strings: an optional 0x, then hex digits.

function hexStringPrefix(text: string, pos: number): number {
  let i = pos;
  if (text.charCodeAt(i) === 48 && (text[i + 1] === "x" || text[i + 1] === "X") && isHex(text.charCodeAt(i + 2))) {
    i += 2;
  }
  const start = i;
  while (isHex(text.charCodeAt(i))) i++;
  return i > start ? i : -1;
}

const builtInList: BuiltInFormat[] = [
  { name: "IPv4", full: fromPrefix(ipv4Prefix), prefix: ipv4Prefix },
  // node:net also reads a zone ("fe80::1%eth0"), which a whole value may carry.
  { name: "IPv6", full: (text) => isIPv6(text), prefix: ipv6Prefix },
  { name: "MAC", full: fromPrefix(macPrefix), prefix: macPrefix },
  integerFormat("Int8", 8, true),
  integerFormat("Int16", 16, true),
  integerFormat("Int32", 32, true),
  integerFormat("Int64", 64, true),
  integerFormat("UInt8", 8, false),
  integerFormat("UInt16", 16, false),
  integerFormat("UInt32", 32, false),
  integerFormat("UInt64", 64, false),
  integerFormat("UInt128", 128, false),
  floatFormat("Float32", true),
  floatFormat("Float64", false),
  { name: "Email", full: fromPrefix(emailPrefix), prefix: emailPrefix },
  { name: "URI", full: uriFull, prefix: uriPrefix },
  { name: "Hostname", full: fromPrefix(hostnamePrefix), prefix: hostnamePrefix },
  { name: "HexString", full: fromPrefix(hexStringPrefix), prefix: hexStringPrefix },
  { name: "Base64", full: isBase64, prefix: base64Prefix },
];

const builtIns = new Map(builtInList.map((format) => [format.name, format]));

/** The recogniser of a built-in format, by the name as the format lists write it. */
export const builtInFormat = (name: string): BuiltInFormat | undefined => builtIns.get(name);

/** Whether a whole value is of the built-in format; an unknown or empty name accepts nothing. */
export function matchesBuiltIn(name: string, text: string): boolean {
  return builtIns.get(name)?.full(text) ?? false;
}

/** The end of the longest text of the built-in format at `pos`, or -1. */
export function builtInPrefix(name: string, text: string, pos: number): number {
  return builtIns.get(name)?.prefix(text, pos) ?? -1;
}
