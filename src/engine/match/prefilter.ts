import { matchLiteralAt } from "./literalRegex.js";
import type { PatternProgram } from "./patternProgram.js";

/** Cheap tests a line must pass before the matcher runs: the leading literal in place, the required texts anywhere after `start`. */
export function passesPrefilter(program: PatternProgram, text: string, start: number): boolean {
  if (program.anchor && matchLiteralAt(program.anchor, text, start) < 0) return false;
  for (const fragment of program.fragments) if (text.indexOf(fragment, start) < 0) return false;
  return true;
}
