/*
 * Builds small three-file parsers from a seed, loads each one twice, and compares what
 * ElementStore.resolve produces with what plainResolve produces. The two loads are needed because
 * plainResolve writes states, deletes attributes and sets destOrigin on the elements it is given.
 * Patterns go through plainMergePattern one at a time, and rules are placed by
 * ModelUtils.addOrdered and then regrouped. patternView and ruleView reduce both results to the
 * fields that are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementBase } from "../../src/model/elementBase.js";
import { ElementStore } from "../../src/model/elementStore.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { ModelUtils } from "../../src/model/modelUtils.js";
import type { ParseRule } from "../../src/model/parseRule.js";
import type { PatternElement } from "../../src/model/patternElement.js";
import { PatternScrubber } from "../../src/model/patternScrubber.js";
import { readXml } from "../support/readXml.js";

// The resolver places patterns and rules with linked lists and name indexes. These tests check it
// against the plain list algorithm (linear searches, front insertions, a sort after every ordered
// rule) over generated parsers.

function random(seed: number): () => number {
  // All arithmetic stays in unsigned 32 bits, so a seed gives the same sequence on each run and a
  // failing parser can be rebuilt from its number.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so the index computed in pick stays inside a
    // non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T,>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)];

/**
 * The position in the returned array is the file's origin. Output depends on the order of the
 * next() calls, so an added or moved draw changes everything generated after it.
 */
function generatedFiles(seed: number): string[] {
  const next = random(seed);
  const names = ["A", "B", "C", "D", "E"];
  return [0, 1, 2].map((origin) => {
    // A quarter of the patterns get insertBefore, a quarter insertAfter and half neither. Q is not
    // used as an id1 or id2 in any generated file.
    const placement = (): string => {
      const roll = next();
      if (roll < 0.25) return ` insertBefore="${pick(next, [...names, "Q"])}"`;
      if (roll < 0.5) return ` insertAfter="${pick(next, [...names, "Q"])}"`;
      return "";
    };
    let body = "";
    const count = Math.floor(next() * 5);
    // The content, such as 0h2 for the third header of the first file, is unique, so patternView
    // can tell patterns with equal names apart.
    for (let i = 0; i < count; i++) body += `<HEADER id1="${pick(next, names)}" content="${origin}h${i}"${placement()}/>`;
    const messageCount = Math.floor(next() * 6);
    for (let i = 0; i < messageCount; i++) {
      body += `<MESSAGE id1="${pick(next, names)}" id2="${pick(next, ["G", "H"])}" content="${origin}m${i}"${placement()}/>`;
    }
    // Base and custom rules only, each name once per file: chains of at most two rules.
    if (origin !== 1) {
      for (const name of names) {
        if (next() < 0.5) continue;
        // The empty choice is listed twice, so two rules in five carry no order.
        const order = pick(next, ["", "", ' order="1"', ' order="2"', ' order="-1"']);
        body += `<RULE name="${name}"${order}><PATTERN regex="x"/></RULE>`;
      }
    }
    return `<DEVICEMESSAGES name="dev">${body}</DEVICEMESSAGES>`;
  });
}

/**
 * Each call creates new stores and elements. The array index is cast to the origin, so files must
 * be passed in origin order.
 */
function loadStems(files: string[]): ElementStore[] {
  const scrubber = new PatternScrubber();
  return files.map((xml, origin) => {
    const store = new ElementStore();
    store.load(readXml(xml), origin as ElementOrigin, ElementType.UNDEFINED, scrubber);
    return store;
  });
}

interface PlainResult {
  headers: PatternElement[];
  messages: PatternElement[];
  rules: ParseRule[];
}

const isSet = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Puts one pattern into the list. An override goes directly after the last record of its name,
 * otherwise insertBefore wins over insertAfter, and a pattern without a found target goes to the
 * front. The caller must have set state.override first.
 */
function plainMergePattern(list: PatternElement[], pattern: PatternElement): void {
  const attrs = pattern.$;
  let at = -1;
  let after = true;
  if (pattern.state.override) {
    at = list.findLastIndex((record) => record.name === pattern.name);
  } else if (isSet(attrs.insertBefore)) {
    at = list.findIndex((record) => record.name === attrs.insertBefore);
    after = false;
  } else if (isSet(attrs.insertAfter)) {
    // Overridden records are skipped as targets, so the pattern lands after the record still in
    // effect.
    at = list.findIndex((record) => record.name === attrs.insertAfter && !record.state.overridden);
  }
  // The origin is carried along the chain: if a pattern of origin 0 is overridden by origin 1 and
  // then by origin 2, the last takes destOrigin 0 from its neighbour, not 1.
  if (at >= 0 && pattern.state.override) pattern.destOrigin = list[at].destOrigin ?? list[at].origin;
  if (at < 0) {
    // A placement whose target was not found is dropped from the attributes as well, and
    // patternView compares those.
    delete attrs.insertAfter;
    delete attrs.insertBefore;
    list.unshift(pattern);
  } else {
    list.splice(after ? at + 1 : at, 0, pattern);
  }
}

function plainResolve(stems: ElementStore[]): PlainResult {
  const headerMap = new Map<string, PatternElement[]>();
  const headers: PatternElement[] = [];
  const messageMap = new Map<string, PatternElement[]>();
  const groups = new Map<string, PatternElement[]>();
  const ruleMap = new Map<string, ParseRule>();
  const rules: ParseRule[] = [];

  const resolvePatterns = (list: readonly PatternElement[], isMessage: boolean): void => {
    // True until some file has supplied patterns of this kind, so an empty first file leaves the
    // role to the next one. Placement attributes are removed there, which leaves document order
    // alone to decide.
    const firstFile = (isMessage ? groups.size : headerMap.size) === 0;
    if (firstFile) {
      for (const pattern of list) {
        delete pattern.$.insertBefore;
        delete pattern.$.insertAfter;
      }
    }
    // Walking backwards makes front insertion keep document order: h1 goes in first, then h0
    // before it. It also means that of two equal names in one file, the earlier one overrides the
    // later.
    for (let i = list.length - 1; i >= 0; i--) {
      const pattern = list[i];
      ElementBase.reset(pattern);
      const map = isMessage ? messageMap : headerMap;
      // The NUL separator keeps pairs such as "a" with "bc" and "ab" with "c" from sharing a key.
      const key = isMessage ? `${pattern.group}\u0000${pattern.name}` : pattern.name;
      const records = map.get(key);
      if (records) {
        const replaced = records[records.length - 1];
        replaced.state.overridden = true;
        pattern.state.override = true;
        // A record in the middle of a chain has this flag written twice and ends with the value
        // from its own replacement.
        replaced.state.crossFile = pattern.state.crossFile = replaced.origin !== pattern.origin;
        delete pattern.$.insertBefore;
        delete pattern.$.insertAfter;
        records.push(pattern);
      } else {
        map.set(key, [pattern]);
      }
      if (isMessage) {
        // Map insertion order becomes the order of groups in the result. Because of the backward
        // walk, the group of a file's last message comes before its other new groups.
        if (!groups.has(pattern.group)) groups.set(pattern.group, []);
        plainMergePattern(groups.get(pattern.group)!, pattern);
      } else {
        plainMergePattern(headers, pattern);
      }
    }
  };

  for (const stem of stems) {
    resolvePatterns(stem.headers, false);
    resolvePatterns(stem.messages, true);
    for (const rule of stem.parseRules) {
      ElementBase.reset(rule);
      const earlier = ruleMap.get(rule.name);
      if (earlier) {
        earlier.state.overridden = true;
        rule.state.override = true;
      }
      ruleMap.set(rule.name, rule);
      ModelUtils.addOrdered(rules, rule);
    }
    // Moves each overridden rule directly before the other rule of its name. The loop runs over a
    // copy because the splices change the list, and the target index is looked up after the
    // removal so that it is not off by one.
    for (const rule of [...rules]) {
      if (!rule.state.overridden) continue;
      const other = rules.find((candidate) => candidate !== rule && candidate.name === rule.name && (candidate.state.override || candidate.state.overridden));
      if (!other) continue;
      rules.splice(rules.indexOf(rule), 1);
      rules.splice(rules.indexOf(other), 0, rule);
    }
    let lastCustom: ParseRule | undefined;
    let lastEffective: ParseRule | undefined;
    for (const rule of rules) {
      if (rule.origin === ElementOrigin.CUSTOM) {
        rule.state.canMoveDown = !rule.state.overridden;
        // A custom rule may move up past another custom rule only within the same section. The
        // first custom rule instead needs an effective rule of precedence above 1 before it; with
        // none, 0 > 1 is false.
        const mayMoveUp = lastCustom ? lastCustom.sectionIndex === rule.sectionIndex : (lastEffective?.precedence ?? 0) > 1;
        rule.state.canMoveUp = mayMoveUp && !rule.state.overridden;
        lastCustom = rule;
      }
      if (!rule.state.overridden) lastEffective = rule;
    }
    if (lastCustom) lastCustom.state.canMoveDown = false;
  }
  return { headers, messages: [...groups.values()].flat(), rules };
}

/**
 * The move flags are blanked because plainResolve computes them only for rules. toEqual treats an
 * undefined property as absent, so a deleted attribute and an undefined one match.
 */
const patternView = (patterns: readonly PatternElement[]) =>
  patterns.map((pattern) => ({
    content: pattern.$.content,
    state: { ...pattern.state, canMoveUp: false, canMoveDown: false },
    destOrigin: pattern.destOrigin,
    insertBefore: pattern.$.insertBefore,
    insertAfter: pattern.$.insertAfter,
  }));

const ruleView = (rules: readonly ParseRule[]) => rules.map((rule) => ({ name: rule.name, origin: rule.origin, order: rule.$.order, state: rule.state }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the resolver's lists agree with the plain list algorithm", () => {
  it("over 400 generated parsers", () => {
    // The seed appears in each assertion message, and passing it to generatedFiles gives the
    // failing files again.
    for (let seed = 0; seed < 400; seed++) {
      const files = generatedFiles(seed);
      const resolved = new ElementStore();
      resolved.resolve(loadStems(files));
      const plain = plainResolve(loadStems(files));

      expect(patternView(resolved.headers), `headers of parser ${seed}`).toEqual(patternView(plain.headers));
      expect(patternView(resolved.messages), `messages of parser ${seed}`).toEqual(patternView(plain.messages));
      expect(ruleView(resolved.parseRules), `rules of parser ${seed}`).toEqual(ruleView(plain.rules));
    }
  });
});
