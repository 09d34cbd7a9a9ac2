import { escapeRegex } from "../../model/index.js";
import { skipSpace } from "../text/whiteSpace.js";

/**
 * A content literal compiled for matching. White space at its edges is optional and a run of white
 * space inside it matches any run, because the node editor reprints every content with one blank
 * between nodes. Built from escaped text, `\s+` and `\s*` alone, so it cannot backtrack badly.
 * Matching in place needs no regex at all: the words are compared one by one, with the blanks
 * between them skipped as `\s` would take them.
 */
export interface CompiledLiteral {
  /** The literal's text, trimmed. */
  text: string;
  /** No white space inside: plain text comparisons do the regexes' work, faster. */
  plain: boolean;
  /** The text's words, split at runs of white space; matched in place they stand for `\s*w1\s+w2…\s*`. */
  words: string[];
  /** `lit`, global: finds where the literal begins, for the ends of the variable before it. */
  search: RegExp;
  /** Per-line scratch of `nextOccurrence`; reset whenever the line changes. */
  scratch: OccurrenceScratch;
}

interface OccurrenceScratch {
  line: number;
  /** Every occurrence in the scanned stretch [scannedFrom, scannedTo), in order. */
  positions: number[];
  /** How many of `positions` belong to the current line. */
  count: number;
  scannedFrom: number;
  scannedTo: number;
  /** No occurrence begins at or after `scannedTo`. */
  done: boolean;
}

function literalCore(text: string): string {
  return text
    .split(/\s+/)
    .map((part) => escapeRegex(part))
    .join("\\s+");
}

export function compileLiteral(value: string): CompiledLiteral {
  const text = value.trim();
  const core = literalCore(text);
  return {
    text,
    plain: !/\s/.test(text),
    words: text.split(/\s+/),
    search: new RegExp(core, "g"),
    scratch: { line: -1, positions: [], count: 0, scannedFrom: 0, scannedTo: 0, done: false },
  };
}

/** One compiled literal per trimmed text, shared by every pattern of a snapshot. */
export class LiteralCache {
  private readonly byText = new Map<string, CompiledLiteral>();

  get(value: string): CompiledLiteral {
    const text = value.trim();
    let literal = this.byText.get(text);
    if (!literal) {
      literal = compileLiteral(text);
      this.byText.set(text, literal);
    }
    return literal;
  }

  get size(): number {
    return this.byText.size;
  }
}

/** The end of the literal matched at `position` (blanks around it included), or -1. */
export function matchLiteralAt(literal: CompiledLiteral, text: string, position: number): number {
  if (literal.plain) {
    const at = skipSpace(text, position);
    return text.startsWith(literal.text, at) ? skipSpace(text, at + literal.text.length) : -1;
  }
  // No word begins with a blank, so each run of blanks is taken whole, as the greedy `\s+` takes it.
  const words = literal.words;
  let at = skipSpace(text, position);
  for (let i = 0; i < words.length; i++) {
    if (i > 0) {
      const next = skipSpace(text, at);
      if (next === at) return -1;
      at = next;
    }
    const word = words[i];
    if (!text.startsWith(word, at)) return -1;
    at += word.length;
  }
  return skipSpace(text, at);
}

/** Where the literal begins first at or after `at`, or -1. */
function findFrom(literal: CompiledLiteral, text: string, at: number): number {
  if (literal.plain) return text.indexOf(literal.text, at);
  const search = literal.search;
  search.lastIndex = at;
  return search.exec(text)?.index ?? -1;
}

/**
 * The first position at or after `from` where the literal begins, or -1. Each line's occurrences
 * are found once, in order, and kept, so backtracking over them is a binary search, not a rescan.
 * The scan starts where the literal is first asked for in the line, not at the line's start, so
 * that each literal of a long line is looked for from near its place; a question before the
 * scanned stretch scans the stretch out backwards. `line` tells lines apart; the caller gives
 * every line a new number.
 */
export function nextOccurrence(literal: CompiledLiteral, text: string, line: number, from: number): number {
  const scratch = literal.scratch;
  if (scratch.line !== line) {
    scratch.line = line;
    scratch.count = 0;
    scratch.scannedFrom = from;
    scratch.scannedTo = from;
    scratch.done = false;
  } else if (from < scratch.scannedFrom) {
    const before: number[] = [];
    for (let at = findFrom(literal, text, from); at >= 0 && at < scratch.scannedFrom; at = findFrom(literal, text, at + 1)) before.push(at);
    if (before.length > 0) {
      scratch.positions = [...before, ...scratch.positions.slice(0, scratch.count)];
      scratch.count = scratch.positions.length;
    }
    scratch.scannedFrom = from;
  }
  const positions = scratch.positions;
  let low = 0;
  let high = scratch.count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (positions[middle] < from) low = middle + 1;
    else high = middle;
  }
  if (low < scratch.count) return positions[low];
  while (!scratch.done) {
    const at = findFrom(literal, text, scratch.scannedTo);
    if (at < 0) {
      scratch.done = true;
      break;
    }
    positions[scratch.count++] = at;
    // Occurrences may overlap ("aa" in "aaa"), so the next search starts one further.
    scratch.scannedTo = at + 1;
    if (at >= from) return at;
  }
  return -1;
}
