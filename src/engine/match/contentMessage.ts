import { ElementType, readRecordPattern, type PatternElement } from "../../model/index.js";
import { messageSource } from "../binding.js";
import type { CompiledMessageMatcher, MessageCompileContext } from "../messageKinds.js";
import type { LiteralCache } from "./literalRegex.js";
import { compilePatternProgram, type PatternProgram } from "./patternProgram.js";
import { passesPrefilter } from "./prefilter.js";
import type { ValueHooks } from "../valueHooks.js";

/** A discovery or message pattern's content compiled into a program. */
export function compileContentProgram(record: PatternElement, literals: LiteralCache, hooks: ValueHooks): PatternProgram {
  // Read afresh: the record's kept pattern belongs to the editors.
  const pattern = readRecordPattern(record);
  return compilePatternProgram(pattern, {
    isHeader: record.elementType === ElementType.HEADER,
    literals,
    variableCheck: (name) => hooks.variableCheck(name),
  });
}

/**
 * An unstructured message: its content must match the payload from its start to its end. A
 * content that begins with a literal can only match a payload that begins with it.
 */
export function compileContentMessage(record: PatternElement, context: MessageCompileContext): CompiledMessageMatcher {
  const program = compileContentProgram(record, context.literals, context.hooks);
  for (const warning of program.warnings) context.warn(warning);
  return {
    match: (state, payload) => {
      const text = state.line.text;
      if (!passesPrefilter(program, text, state.serial, payload.payloadStart)) return null;
      const match = state.matcher.match(program, text, state.serial, payload.payloadStart, messageSource, state.budget);
      return match ? match.bindings : null;
    },
    leading: program.anchor,
  };
}
