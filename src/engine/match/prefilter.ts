import { matchLiteralAt, nextOccurrence } from "./literalRegex.js";
import type { PatternProgram } from "./patternProgram.js";

/**
 * Cheap tests a line must pass before the matcher runs: the leading literal in place, and each
 * required literal somewhere after `start`. The occurrences found are kept for the line, so the
 * matcher and the other patterns of the line reuse them.
 */
export function passesPrefilter(program: PatternProgram, text: string, lineSerial: number, start: number): boolean {
  if (program.anchor && matchLiteralAt(program.anchor, text, start) < 0) return false;
  const required = program.required;
  for (let i = 0; i < required.length; i++) if (nextOccurrence(required[i], text, lineSerial, start) < 0) return false;
  return true;
}
