import { appliesTo, searchMatchCap } from "../types/userRegex.js";
import type { CompiledRule } from "./compiledRule.js";

/** A piece of the text a rule matched; positions are UTF-16 indices of that text. */
export interface RuleSpan {
  value: string;
  begin: number;
  end: number;
}

export interface RuleCaptureHit extends RuleSpan {
  index: number;
  key: string;
  format: string;
}

/** One match of a rule: where the pattern matched, the anchor token it followed (with tokens), its captures. */
export interface RuleMatch {
  begin: number;
  end: number;
  literal?: RuleSpan;
  captures: RuleCaptureHit[];
}

const isBlank = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;
const isAlnum = (code: number): boolean => (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 122);
const closers: ReadonlySet<number> = new Set(Array.from(",;|\"')]}>", (c) => c.charCodeAt(0)));

/** Without `partial`, a value must end at the end, at a blank or before a closing punctuation mark. */
function endsCleanly(rule: CompiledRule, text: string, end: number): boolean {
  if (rule.partial || end >= text.length) return true;
  const code = text.charCodeAt(end);
  return isBlank(code) || closers.has(code);
}

/** The groups of the pattern where it matches at `pos`, 0 the whole match; undefined when it does not. */
function groupsAt(rule: CompiledRule, text: string, pos: number): (RuleSpan | undefined)[] | undefined {
  const { regex, builtIn } = rule;
  if (builtIn) {
    const end = builtIn.prefix(text, pos);
    return end > pos && endsCleanly(rule, text, end) ? [{ value: text.slice(pos, end), begin: pos, end }] : undefined;
  }
  const sticky = rule.sticky;
  if (!regex || !sticky) return undefined;
  // The first run goes without indices, which keeps the engine's backtracking fallback in reach.
  sticky.lastIndex = pos;
  const found = sticky.exec(text);
  if (!found || found[0] === "") return undefined;
  regex.searchIndices.lastIndex = pos;
  const placed = regex.searchIndices.exec(text);
  if (!placed?.indices || !endsCleanly(rule, text, pos + placed[0].length)) return undefined;
  const indices = placed.indices;
  return placed.map((value, i) => {
    const place = indices[i];
    return value === undefined || !place ? undefined : { value, begin: place[0], end: place[1] };
  });
}

function matchAt(rule: CompiledRule, text: string, pos: number, literal?: RuleSpan): RuleMatch | undefined {
  const groups = groupsAt(rule, text, pos);
  const whole = groups?.[0];
  if (!groups || !whole) return undefined;
  const captures: RuleCaptureHit[] = [];
  for (const capture of rule.captures) {
    const group = groups[capture.index];
    if (group && group.value !== "") captures.push({ ...group, index: capture.index, key: capture.key, format: capture.format });
  }
  const match: RuleMatch = { begin: whole.begin, end: whole.end, captures };
  if (literal) match.literal = literal;
  return match;
}

/** Every occurrence of every token, in text order; at one place the token listed first. */
function tokenPlaces(rule: CompiledRule, text: string): RuleSpan[] {
  const places: RuleSpan[] = [];
  for (const token of rule.tokens) {
    for (let at = text.indexOf(token); at >= 0 && places.length < searchMatchCap; at = text.indexOf(token, at + 1)) {
      places.push({ value: token, begin: at, end: at + token.length });
    }
  }
  return places.sort((a, b) => a.begin - b.begin);
}

function matchAfterTokens(rule: CompiledRule, text: string): RuleMatch[] {
  const matches: RuleMatch[] = [];
  for (const literal of tokenPlaces(rule, text)) {
    let match = matchAt(rule, text, literal.end, literal);
    if (!match) {
      let pos = literal.end;
      while (pos < text.length && isBlank(text.charCodeAt(pos))) pos++;
      if (pos > literal.end) match = matchAt(rule, text, pos, literal);
    }
    if (match) matches.push(match);
  }
  return matches;
}

/** Without tokens the pattern is searched through the text; a format is tried where a word starts. */
function searchThrough(rule: CompiledRule, text: string): RuleMatch[] {
  const matches: RuleMatch[] = [];
  const { regex } = rule;
  let pos = 0;
  while (pos < text.length && matches.length < searchMatchCap) {
    let start = pos;
    if (regex) {
      regex.search.lastIndex = pos;
      const found = regex.search.exec(text);
      if (!found) break;
      start = found.index;
    } else if (start > 0 && isAlnum(text.charCodeAt(start - 1))) {
      pos++;
      continue;
    }
    const match = matchAt(rule, text, start);
    if (match) matches.push(match);
    pos = match ? match.end : start + 1;
  }
  return matches;
}

/** Every match of a rule in a text. A rule that failed to compile matches nothing. */
export function matchRule(rule: CompiledRule, text: string): RuleMatch[] {
  if (rule.error !== undefined) return [];
  if (rule.regex && !appliesTo(rule.regex, text)) return [];
  return rule.tokens.length > 0 ? matchAfterTokens(rule, text) : searchThrough(rule, text);
}
