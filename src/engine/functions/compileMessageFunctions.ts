/*
 * Turns a message's `functions` attribute into entries that are ready to run, so matching a line
 * needs no parsing. Each parsed entry passes one chain of cases: broken, literal, built-in
 * function, then custom map. Whatever cannot be compiled becomes a call that returns its error
 * when run, so the program keeps one entry per parsed entry, in the same order.
 */
import {
  messageFunctionTable,
  parseFunctionsAttribute,
  type DebugSink,
  type FunctionEntry,
  type MessageFunctionName,
} from "../../model/index.js";
import { compileCustomCall, noCustomFunctions, type CustomFunctions } from "./customFunctions.js";
import { functionCompilers, type CompiledCall } from "./functionCompilers.js";
import type { CompiledEntry, MessageFunctionProgram } from "./functionProgram.js";

/**
 * The empty `reads` matters: the evaluator skips an entry whose reads are all unbound, which would
 * hide this error.
 */
const failing = (error: string): CompiledCall => ({ reads: [], run: () => ({ error }) });

function compileCall(entry: FunctionEntry, custom: CustomFunctions): CompiledCall {
  if (entry.broken) return failing(entry.error ?? `cannot read '${entry.text}'`);
  if (entry.literal !== undefined) {
    const value = entry.literal;
    return { reads: [], run: () => ({ value }) };
  }
  const name = entry.name ?? "";
  const args = entry.args ?? [];
  // Built-in names are tested first, so a custom map with such a name is not reached from here.
  if (messageFunctionTable.has(name)) {
    const compiler = functionCompilers.get(name as MessageFunctionName);
    const compiled = compiler ? compiler(args) : `${name} is not available`;
    return typeof compiled === "string" ? failing(compiled) : compiled;
  }
  return compileCustomCall(custom, name, args[0]) ?? failing(`unknown function '${name}'`);
}

/**
 * A message's `functions` attribute read into a program that runs per matched line without
 * reading text again. Broken entries stay in place and report their error on every run.
 */
export function compileMessageFunctions(
  attribute: string | undefined,
  messageName: string,
  custom: CustomFunctions = noCustomFunctions,
  debug: DebugSink = () => {},
): MessageFunctionProgram {
  const entries = parseFunctionsAttribute(attribute, messageName, custom.names, debug);
  return entries.map((entry): CompiledEntry => ({
    variable: entry.variable,
    label: entry.variable || entry.text,
    ...compileCall(entry, custom),
  }));
}
