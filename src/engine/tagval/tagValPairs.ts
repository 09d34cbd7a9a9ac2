import type { TagValSettings } from "./tagValSettings.js";

/** One named value of an event; `begin`/`end` frame the value without encapsulators or blanks around it. */
export interface TagValPair {
  name: string;
  value: string;
  begin: number;
  end: number;
}

const isBlank = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;

function skipBlanks(text: string, pos: number, end: number): number {
  while (pos < end && isBlank(text.charCodeAt(pos))) pos++;
  return pos;
}

/** Index of `needle` at or after `from` that fits before `end`, or -1. */
function find(text: string, needle: string, from: number, end: number): number {
  const at = text.indexOf(needle, from);
  return at >= 0 && at + needle.length <= end ? at : -1;
}

function pair(text: string, name: string, begin: number, end: number): TagValPair {
  let b = begin;
  let e = end;
  while (b < e && isBlank(text.charCodeAt(b))) b++;
  while (e > b && isBlank(text.charCodeAt(e - 1))) e--;
  return { name, value: text.slice(b, e), begin: b, end: e };
}

/** An encapsulated value at `from` (blanks before the opener allowed): its pair and where it closes. */
function encapsulated(
  text: string,
  name: string,
  from: number,
  end: number,
  settings: TagValSettings,
): { pair: TagValPair; after: number } | undefined {
  const { open, close } = settings;
  if (open === undefined || close === undefined) return undefined;
  const at = skipBlanks(text, from, end);
  if (!text.startsWith(open, at)) return undefined;
  // No escaping inside, and the delimiters mean nothing there.
  const closeAt = find(text, close, at + open.length, end);
  if (closeAt < 0) return undefined;
  const begin = at + open.length;
  return { pair: { name, value: text.slice(begin, closeAt), begin, end: closeAt }, after: closeAt + close.length };
}

/** Whether the escape character stands just before `at`, inside the value that began at `from`. */
function escapedAt(text: string, at: number, from: number, escape: string | undefined): boolean {
  return escape !== undefined && at - escape.length >= from && text.startsWith(escape, at - escape.length);
}

/** The next pair delimiter at or after `from` that no escape character stands before. */
function nextPairDelimiter(text: string, from: number, end: number, settings: TagValSettings): number {
  const { pairDelimiter, escapePairDelim } = settings;
  for (let at = find(text, pairDelimiter, from, end); at >= 0; at = find(text, pairDelimiter, at + 1, end)) {
    if (!escapedAt(text, at, from, escapePairDelim)) return at;
  }
  return -1;
}

function splitDelimited(text: string, start: number, end: number, settings: TagValSettings): TagValPair[] {
  const { valueDelimiter, pairDelimiter } = settings;
  const pairs: TagValPair[] = [];
  let pos = start;
  // Pieces without a value delimiter are skipped one by one: the next delimiter ahead is kept.
  let valueAt = -1;
  while ((pos = skipBlanks(text, pos, end)) < end) {
    if (valueAt < pos) valueAt = find(text, valueDelimiter, pos, end);
    if (valueAt < 0) break;
    const pairAt = find(text, pairDelimiter, pos, end);
    if (pairAt >= 0 && pairAt < valueAt) {
      // A piece without a value delimiter names nothing.
      pos = pairAt + pairDelimiter.length;
      continue;
    }
    const name = text.slice(pos, valueAt).trim();
    const valueFrom = valueAt + valueDelimiter.length;
    const quoted = encapsulated(text, name, valueFrom, end, settings);
    if (quoted) {
      pairs.push(quoted.pair);
      const next = find(text, pairDelimiter, quoted.after, end);
      pos = next < 0 ? end : next + pairDelimiter.length;
      continue;
    }
    const next = nextPairDelimiter(text, valueFrom, end, settings);
    pairs.push(pair(text, name, valueFrom, next < 0 ? end : next));
    pos = next < 0 ? end : next + pairDelimiter.length;
  }
  return pairs;
}

/**
 * Where the next name starts after a value that begins at `from`: a run of non-blank characters
 * that follows a blank and ends in an unescaped value delimiter. -1 when the value runs to the end.
 */
function nextNameStart(text: string, from: number, end: number, settings: TagValSettings): number {
  const { valueDelimiter, escapeValueDelim } = settings;
  // The start of the run of non-blank characters that the scan stands in, once a blank was passed;
  // kept as the scan moves on, so a long run is walked once.
  let runStart = -1;
  let scanned = from;
  for (let at = find(text, valueDelimiter, from, end); at >= 0; at = find(text, valueDelimiter, at + 1, end)) {
    for (; scanned < at; scanned++) if (isBlank(text.charCodeAt(scanned))) runStart = scanned + 1;
    if (escapedAt(text, at, from, escapeValueDelim)) continue;
    if (runStart > from && runStart < at) return runStart;
  }
  return -1;
}

/** With a blank between pairs, a value may hold blanks: it runs to the blank before the next name. */
function splitBlankSeparated(text: string, start: number, end: number, settings: TagValSettings): TagValPair[] {
  const { valueDelimiter } = settings;
  const pairs: TagValPair[] = [];
  let pos = start;
  while ((pos = skipBlanks(text, pos, end)) < end) {
    let nameEnd = pos;
    while (nameEnd < end && !isBlank(text.charCodeAt(nameEnd)) && !text.startsWith(valueDelimiter, nameEnd)) nameEnd++;
    if (nameEnd >= end || isBlank(text.charCodeAt(nameEnd))) {
      pos = nameEnd;
      continue;
    }
    const name = text.slice(pos, nameEnd);
    const valueFrom = nameEnd + valueDelimiter.length;
    const quoted = encapsulated(text, name, valueFrom, end, settings);
    if (quoted) {
      pairs.push(quoted.pair);
      pos = quoted.after;
      continue;
    }
    const next = nextNameStart(text, valueFrom, end, settings);
    pairs.push(pair(text, name, valueFrom, next < 0 ? end : next));
    pos = next < 0 ? end : next;
  }
  return pairs;
}

/** The named values of `text` between `start` and `end`, in the order the event gives them. */
export function splitTagValPairs(text: string, start: number, end: number, settings: TagValSettings): TagValPair[] {
  return settings.pairDelimiter === " "
    ? splitBlankSeparated(text, start, end, settings)
    : splitDelimited(text, start, end, settings);
}
