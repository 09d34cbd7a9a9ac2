import type { ParseRule } from "../../model/parseRule.js";
import { matchRuleSamples } from "../rules/ruleSamples.js";
import type { TextRange } from "../types/typeResult.js";

// Rule previews: which anchor tokens and captures each rule of the request found in each
// sample. Ranges are UTF-16 positions in the sample; the reply writer turns them into byte
// offsets (and writes a capture's begin one higher, as the painter reads it).

export interface RuleLiteralHit {
  readonly range: TextRange;
  readonly value: string;
}

export interface RuleCaptureHit {
  readonly index: number;
  readonly range: TextRange;
  readonly meta: string;
  readonly value: string;
}

/** One match of a rule in one sample. */
export interface RulePreview {
  readonly logIndex: number;
  /** The rule's name, which the painter compares with the edited rule's. */
  readonly id: string;
  readonly literals: readonly RuleLiteralHit[];
  readonly captures: readonly RuleCaptureHit[];
}

export interface RulePreviewInput {
  readonly rules: readonly ParseRule[];
  readonly logs: readonly string[];
  readonly useConfigMeta: boolean;
  /** A problem for the reply's `error`. */
  note(problem: string): void;
}

/** The rules' matches in the samples, one preview per match. */
export function previewRules(input: RulePreviewInput): RulePreview[] {
  return matchRuleSamples(input.rules, input.logs, (problem) => input.note(problem)).map(({ logIndex, id, match }) => ({
    logIndex,
    id,
    literals: match.literal ? [{ range: { begin: match.literal.begin, end: match.literal.end }, value: match.literal.value }] : [],
    captures: match.captures.map((capture) => ({
      index: capture.index,
      range: { begin: capture.begin, end: capture.end },
      meta: capture.key,
      value: capture.value,
    })),
  }));
}
