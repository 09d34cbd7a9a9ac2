import { expandCase } from "./caseExpansion.js";
import { lintRegex } from "./regexLint.js";

// The regular expressions that parser authors write, compiled once per source and flags.
// Runaway backtracking is guarded three ways: V8's linear fallback engine (switched on by the
// worker) takes over an expression that backtracks too much, as long as it has no `i` flag,
// lookaround or backreference; `ignorecase` is written into the pattern instead of the flag
// where it can be, to keep that fallback; and an expression that the lint flags and the
// fallback cannot take is applied to short values only. The `d` flag also keeps the fallback
// away, so a first run goes without it and the indices are asked for after a match.

/** The longest value, in UTF-16 units, that a flagged expression without fallback is applied to. */
export const guardedValueLength = 1024;

/** The most matches a search gives, whatever its limit. */
export const searchMatchCap = 1000;

/** One group of a match: its text and its UTF-16 place in the value. */
export interface RegexGroup {
  readonly value: string;
  readonly start: number;
  readonly end: number;
}

/** A match's groups by index, 0 the whole match; a group that took no part is undefined. */
export type RegexGroups = readonly (RegexGroup | undefined)[];

export interface UserRegex {
  readonly source: string;
  readonly ignoreCase: boolean;
  /** The text that `RegExp` gives for an expression that does not compile. */
  readonly error: string | undefined;
  /** Flagged by the lint and out of the fallback's reach: applied to short values only. */
  readonly guarded: boolean;
  /** Repetitions over the same characters in a row: named for the author, applied as it is. */
  readonly overlappingRuns: boolean;
  /** The whole value must match. */
  readonly whole: RegExp;
  readonly wholeIndices: RegExp;
  /** Each match of a scan, and its groups at a known place. */
  readonly search: RegExp;
  readonly searchIndices: RegExp;
}

const never = /(?!)/;

function compile(source: string, ignoreCase: boolean): UserRegex {
  let error: string | undefined;
  try {
    new RegExp(source, ignoreCase ? "i" : "");
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
  }
  if (error !== undefined) {
    return { source, ignoreCase, error, guarded: false, overlappingRuns: false, whole: never, wholeIndices: never, search: never, searchIndices: never };
  }
  const expanded = ignoreCase ? expandCase(source) : source;
  const body = expanded ?? source;
  const flags = expanded === undefined ? "i" : "";
  const lint = lintRegex(source, ignoreCase);
  const guarded = lint.nestedQuantifiers && (lint.noFallback || flags === "i");
  const anchored = `^(?:${body})$`;
  return {
    source,
    ignoreCase,
    error,
    guarded,
    overlappingRuns: lint.overlappingRuns,
    whole: new RegExp(anchored, flags),
    wholeIndices: new RegExp(anchored, `${flags}d`),
    search: new RegExp(body, `${flags}g`),
    searchIndices: new RegExp(body, `${flags}dy`),
  };
}

// Expressions come from parser files and from typing in the editor's preview; the cache is
// dropped whole when it grows past what any parser holds.
const cacheLimit = 5000;
const cache = new Map<string, UserRegex>();

/** The compiled form of an expression, made once per source and flags. */
export function userRegex(source: string, ignoreCase: boolean): UserRegex {
  const key = `${ignoreCase ? "i" : "-"}${source}`;
  let compiled = cache.get(key);
  if (!compiled) {
    if (cache.size >= cacheLimit) cache.clear();
    compiled = compile(source, ignoreCase);
    cache.set(key, compiled);
  }
  return compiled;
}

/** The problem text of a value that a guarded expression was not applied to. */
export const guardSkipMessage = (typeName: string, length: number): string =>
  `regex ${typeName}: skipped on a value of ${length} characters (nested quantifiers)`;

/** The lint's note on a guarded expression, for the author's preview. */
export const guardLintMessage = (typeName: string): string =>
  `regex ${typeName}: nested quantifiers; applied only to values of at most ${guardedValueLength} characters`;

/** The lint's note on repetitions in a row over the same characters, for the author's preview. */
export const overlappingRunsLintMessage = (typeName: string): string =>
  `regex ${typeName}: repetitions in a row over the same characters (as in a*a*a*b) can run very long on a value that does not match`;

/** Whether the expression is applied to a value of this length at all. */
export const appliesTo = (regex: UserRegex, value: string): boolean =>
  regex.error === undefined && (!regex.guarded || value.length <= guardedValueLength);

function groupsOf(match: RegExpExecArray): RegexGroups {
  const indices = match.indices;
  return match.map((text, i) => {
    const place = indices?.[i];
    return text === undefined || !place ? undefined : { value: text, start: place[0], end: place[1] };
  });
}

/** The groups of a whole-value match, or undefined when the value does not match. */
export function matchWhole(regex: UserRegex, value: string): RegexGroups | undefined {
  if (!appliesTo(regex, value) || !regex.whole.test(value)) return undefined;
  const match = regex.wholeIndices.exec(value);
  return match ? groupsOf(match) : undefined;
}

/** The groups of each match of a scan through the value, at most `limit` (0: no limit). */
export function matchAll(regex: UserRegex, value: string, limit = 0): RegexGroups[] {
  if (!appliesTo(regex, value)) return [];
  const most = limit > 0 ? Math.min(limit, searchMatchCap) : searchMatchCap;
  const found: RegexGroups[] = [];
  const scan = regex.search;
  scan.lastIndex = 0;
  while (found.length < most) {
    const match = scan.exec(value);
    if (!match) break;
    regex.searchIndices.lastIndex = match.index;
    const placed = regex.searchIndices.exec(value);
    if (placed) found.push(groupsOf(placed));
    // An empty match would be found again at the same place.
    if (match[0] === "") scan.lastIndex = match.index + 1;
  }
  scan.lastIndex = 0;
  return found;
}
