/**
 * The backtracking matcher over a pattern program. A variable takes the shortest text after which
 * the rest of the pattern matches and its check accepts the value; its possible ends come from its
 * FOLLOW set: each place where a following literal begins, the end of its token when a variable
 * follows, the end of the text when the pattern ends. Choices are tried in order. Every candidate
 * and alternative costs a step of the budget.
 */
import type { Binding } from "../binding.js";
import { skipSpace, tokenEnd, trimBack } from "../text/whiteSpace.js";
import { acceptedAsIs, type VariableVerdict } from "../valueHooks.js";
import { matchLiteralAt, nextOccurrence } from "./literalRegex.js";
import type { PatternOp, PatternProgram } from "./patternProgram.js";
import type { StepBudget } from "./stepBudget.js";

export interface ProgramMatch {
  /** In pattern order; a variable bound twice appears twice. */
  bindings: Binding[];
  /** A header's payload start (UTF-16 position); -1 for a message. */
  payloadStart: number;
}

const none = Number.MAX_SAFE_INTEGER;

/**
 * One matcher is reused for every attempt; it keeps the bindings of the path it is on. It is not
 * reentrant: a variable check must not run pattern matching itself.
 */
export class PatternMatcher {
  private text = "";
  private lineSerial = 0;
  private trimmedLength = 0;
  private ops: PatternOp[] = [];
  private isHeader = false;
  private start = 0;
  private budget!: StepBudget;
  private payloadStart = -1;
  // The bindings on the current path, as parallel stacks so that a rejected path allocates nothing.
  private readonly names: string[] = [];
  private readonly begins: number[] = [];
  private readonly ends: number[] = [];
  private readonly verdicts: VariableVerdict[] = [];
  private depth = 0;

  /**
   * Matches a program from `start` of the text. `lineSerial` must differ for every new line (it
   * resets the literal search caches). `source` becomes the bindings' source.
   */
  match(
    program: PatternProgram,
    text: string,
    lineSerial: number,
    start: number,
    source: string,
    budget: StepBudget,
  ): ProgramMatch | null {
    this.text = text;
    this.lineSerial = lineSerial;
    this.trimmedLength = trimBack(text, text.length, 0);
    this.ops = program.ops;
    this.isHeader = program.isHeader;
    this.start = start;
    this.budget = budget;
    this.payloadStart = -1;
    this.depth = 0;
    if (!this.run(program.entry, start)) return null;
    const bindings: Binding[] = [];
    for (let i = 0; i < this.depth; i++) {
      const begin = this.begins[i];
      const end = this.ends[i];
      const verdict = this.verdicts[i];
      // Every binding gets the same fields, whatever its verdict added: one shape for all of them.
      bindings.push({
        name: this.names[i],
        value: text.slice(begin, end),
        range: { begin, end },
        source: verdict.source ?? source,
        time: verdict.time,
        duration: verdict.duration,
        error: verdict.error,
        follow: verdict.follow,
      });
    }
    return { bindings, payloadStart: this.payloadStart };
  }

  private run(id: number, position: number): boolean {
    const op = this.ops[id];
    switch (op.kind) {
      case "literal": {
        const end = matchLiteralAt(op.literal, this.text, position);
        return end >= 0 && this.run(op.next, end);
      }
      case "variable":
        return this.runVariable(op, position);
      case "choice":
        for (const alternative of op.alternatives) {
          if (!this.budget.step()) return false;
          if (this.run(alternative, position)) return true;
          if (this.budget.exhausted) return false;
        }
        return false;
      case "payload":
        // In a message a payload takes the rest of the text and is not reported.
        if (this.isHeader) this.payloadStart = this.payloadPosition(op.rewind, op.rewindToStart, position);
        return true;
      case "end":
        if (this.isHeader) {
          this.payloadStart = skipSpace(this.text, position);
          return true;
        }
        return skipSpace(this.text, position) === this.text.length;
    }
  }

  private runVariable(op: Extract<PatternOp, { kind: "variable" }>, position: number): boolean {
    const text = this.text;
    const begin = skipSpace(text, position);
    if (begin >= text.length) return false;
    const { literals, token, end: toEnd } = op.follow;
    const tokenCandidate = token ? tokenEnd(text, begin) : -1;
    const endCandidate = toEnd ? this.trimmedLength : -1;
    let searchFrom = begin + 1;
    let lastEnd = begin;
    for (;;) {
      let occurrence = none;
      for (let k = 0; k < literals.length; k++) {
        const at = nextOccurrence(literals[k], text, this.lineSerial, searchFrom);
        if (at >= 0 && at < occurrence) occurrence = at;
      }
      // The value stops before the blanks that lead up to the literal.
      const literalEnd = occurrence === none ? none : trimBack(text, occurrence, begin);
      let end = literalEnd;
      if (tokenCandidate > lastEnd && tokenCandidate < end) end = tokenCandidate;
      if (endCandidate > lastEnd && endCandidate < end) end = endCandidate;
      if (end === none) return false;
      if (end === literalEnd) searchFrom = occurrence + 1;
      if (end <= lastEnd) continue;
      lastEnd = end;
      if (!this.budget.step()) return false;
      const verdict = op.check ? op.check(text.slice(begin, end), { begin, end }) : acceptedAsIs;
      if (verdict === null) continue;
      const depth = this.depth;
      this.names[depth] = op.name;
      this.begins[depth] = begin;
      this.ends[depth] = end;
      this.verdicts[depth] = verdict;
      this.depth = depth + 1;
      if (this.run(op.next, end)) return true;
      this.depth = depth;
      if (this.budget.exhausted) return false;
    }
  }

  /** Where a header's payload begins: after the header, at its start, or at a variable's value. */
  private payloadPosition(rewind: string, rewindToStart: boolean, position: number): number {
    if (rewindToStart) return this.start;
    if (rewind !== "") {
      for (let i = 0; i < this.depth; i++) if (this.names[i] === rewind) return this.begins[i];
    }
    return skipSpace(this.text, position);
  }
}
