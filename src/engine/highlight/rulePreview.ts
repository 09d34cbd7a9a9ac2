import type { ParseRule } from "../../model/parseRule.js";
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

/** The rules' matches in the samples. Parse rules are not evaluated yet: this finds none. */
export function previewRules(_input: RulePreviewInput): RulePreview[] {
  return [];
}
