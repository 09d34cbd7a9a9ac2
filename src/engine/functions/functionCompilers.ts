/*
 * Maps built-in function names to compilers that turn argument texts into a `reads` list and a
 * `run` closure. Checks that need only the arguments happen at compile time, and a string returned
 * there becomes the entry's error on its runs. `run` fetches values through the context and gives
 * a value, an error, or undefined when there is nothing to assign. `reads` must name the variables
 * and scopes that `run` uses, because the evaluator takes from it both the result's range and the
 * decision whether to run the entry.
 */
import type { MessageFunctionName } from "../../model/index.js";
import { convertBytes, convertDomain } from "../values/convertValue.js";
import { dateTimeSpecifierError, parseTimeText } from "../values/dateTimeSpecifier.js";
import { durationSpecifierError, parseDurationText } from "../values/durationSpecifier.js";
import { calcVariables, compileCalc, evaluateCalc } from "./calcExpression.js";
import type { CompiledEntry, ReadScope, RunContext, RunResult, VariableRead } from "./functionProgram.js";
import {
  beforeDelimiter,
  cutToUtf8Bytes,
  integerToIpv4,
  removeQuotes,
  stringEnd,
  substring,
} from "./textFunctions.js";
import { isUrlPartName, urlPart } from "./urlPart.js";

export type CompiledCall = Pick<CompiledEntry, "reads" | "run">;

/** Compiles the arguments of one function, which already fit its rule; a string is why it cannot run. */
type CallCompiler = (args: readonly string[]) => CompiledCall | string;

const isQuoted = (arg: string): boolean => arg.startsWith("'");
/**
 * Drops the last character whatever it is, so it relies on the argument rule for the closing
 * quote: `'ab'` gives `ab`.
 */
const unquote = (arg: string): string => arg.slice(1, -1);
const any = (name: string): VariableRead => ({ name, scope: "any" });

/** A function of one variable's value; `undefined` from `fn` means the value does not fit. */
function ofOneValue(
  name: string,
  fn: (value: string) => string | undefined,
  what: string,
  scope: ReadScope = "any",
): CompiledCall {
  return {
    reads: [{ name, scope }],
    run: (context) => {
      const value = context.value(name, scope);
      if (value === undefined) return undefined;
      const result = fn(value);
      return result === undefined ? { error: `'${value}' is not ${what}` } : { value: result };
    },
  };
}

function compileTime(args: readonly string[], kind: "time" | "duration"): CompiledCall | string {
  // `$HDR` reads the header bindings alone; any other first argument reads earlier results and the
  // message, with no fallback to the header.
  const scope: ReadScope = args[0] === "$HDR" ? "header" : "message";
  const formats = args.filter(isQuoted).map(unquote);
  const names = args.slice(1).filter((arg) => !isQuoted(arg));
  const specifierError = kind === "time" ? dateTimeSpecifierError : durationSpecifierError;
  // One bad format fails the whole call, even when the other formats are good.
  for (const format of formats) {
    const error = specifierError(format);
    if (error !== undefined) return error;
  }
  // A missing variable is dropped together with its blank: values "Mar 5" and "10:20:30" give "Mar
  // 5 10:20:30", and without the second just "Mar 5".
  const read = (context: RunContext): string =>
    names.flatMap((name) => context.value(name, scope) ?? []).join(" ");
  const run =
    kind === "time"
      ? (context: RunContext): RunResult => {
          const text = read(context);
          const time = parseTimeText(text, formats, { now: context.now });
          return time === undefined ? { error: `'${text}' fits none of the formats` } : { value: String(time), time };
        }
      : (context: RunContext): RunResult => {
          const text = read(context);
          const duration = parseDurationText(text, formats);
          return duration === undefined
            ? { error: `'${text}' fits none of the formats` }
            : { value: String(duration), duration };
        };
  return { reads: names.map((name) => ({ name, scope })), run };
}

/**
 * With no reads the evaluator runs the entry even when no variable is bound. A missing value
 * becomes the empty text, which the evaluator skips without an error.
 */
function constantCall(value: (context: RunContext) => string | undefined): CompiledCall {
  return { reads: [], run: (context) => ({ value: value(context) ?? "" }) };
}

/**
 * The attributes are untyped: numbers become decimal text, and other non-string values count as
 * missing.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

function messageGroup(context: RunContext): string {
  const attrs = context.input.messageAttributes;
  // `||` lets an empty `id2` fall back to `id1` as well as a missing one. With `id1` "7", `$MSGID`
  // is "GRP:7" for `id2` "GRP" and "7:7" for an empty `id2`.
  return textOf(attrs.id2) || (textOf(attrs.id1) ?? "");
}

const systemValues: Readonly<Record<string, (context: RunContext) => string | undefined>> = {
  $CATEGORY: (context) => context.input.deviceClass,
  $EVNTCAT: (context) => textOf(context.input.eventCategory),
  $ID1: (context) => textOf(context.input.messageAttributes.id1),
  $MSGID: (context) => `${messageGroup(context)}:${textOf(context.input.messageAttributes.id1) ?? ""}`,
};

/**
 * Limits in UTF-8 bytes. A word listed here makes PARMVAL read the payload; any other word is
 * taken as a variable name.
 */
const payloadLimits: Readonly<Record<string, number>> = { $MSG: 512, $SGD: 256 };

export const functionCompilers: ReadonlyMap<MessageFunctionName, CallCompiler> = new Map<
  MessageFunctionName,
  CallCompiler
>([
  [
    "CALC",
    (args) => {
      const expression = compileCalc(args);
      return {
        reads: calcVariables(expression).map(any),
        // With one of two variables bound, the run reports the other as having no value; with
        // neither bound, the evaluator skips the entry.
        run: (context) => evaluateCalc(expression, (name) => context.value(name)),
      };
    },
  ],
  [
    "STRCAT",
    (args) => {
      const pieces = args.map((arg) => (isQuoted(arg) ? { text: unquote(arg) } : { variable: arg }));
      return {
        reads: args.filter((arg) => !isQuoted(arg)).map(any),
        // A missing variable adds empty text, so `u`, `'@'`, `d` with only `u` bound to "bob"
        // gives "bob@".
        run: (context) => ({
          value: pieces.map((piece) => ("text" in piece ? piece.text : (context.value(piece.variable) ?? ""))).join(""),
        }),
      };
    },
  ],
  ["EVNTTIME", (args) => compileTime(args, "time")],
  ["UTC", (args) => compileTime(args, "time")],
  ["DUR", (args) => compileTime(args, "duration")],
  [
    "URL",
    ([part, name]) =>
      isUrlPartName(part) ? ofOneValue(name, (value) => urlPart(part, value), "a URL") : `unknown URL part ${part}`,
  ],
  ["RMQ", ([name]) => ofOneValue(name, removeQuotes, "a text")],
  ["HDR", ([name]) => ofOneValue(name, (value) => value, "a text", "header")],
  ["CNVTDOMAIN", ([name]) => ofOneValue(name, convertDomain, "a length-prefixed domain")],
  [
    "SYSVAL",
    // "$MSGID,$ID1" reads the same as "$MSGID".
    ([word]) => constantCall(systemValues[word]),
  ],
  [
    "SUBSTRING",
    ([name, length, offset, token]) =>
      ofOneValue(name, (value) =>
        substring(value, Number(length), Number(offset), token === undefined ? undefined : unquote(token)),
      "a text"),
  ],
  [
    "PARMVAL",
    ([word]) => {
      const limit = payloadLimits[word];
      if (limit === undefined) return ofOneValue(word, (value) => value, "a text");
      return ofOneValue(word, (payload) => cutToUtf8Bytes(payload, limit), "a text", "payload");
    },
  ],
  ["DELIMIT", ([delimiter, name]) => ofOneValue(name, (value) => beforeDelimiter(value, unquote(delimiter)), "a text")],
  ["CNVTIP", ([name, flag]) => ofOneValue(name, (value) => integerToIpv4(value, flag === "1"), "a 32-bit integer")],
  ["BYTES", ([unit, name]) => ofOneValue(name, (value) => convertBytes(value, unit), "a byte size")],
  ["STREND", ([length, name]) => ofOneValue(name, (value) => stringEnd(value, Number(length)), "a text")],
]);
