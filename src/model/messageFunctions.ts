import { randomId } from "./randomId.js";
import { modelLog } from "./modelLog.js";

// Pieces of the entry grammar; blanks are spaces only.
const namePattern = "[A-Za-z][A-Za-z0-9_.]*";
const functionNamePattern = "[A-Za-z][A-Za-z0-9_.]+";
const quotedPattern = "'[^']+'";
const keywordPattern = "\\$[A-Z0-9]+";
const integerPattern = "(?:0|[1-9][0-9]*)";
const operatorPattern = "(?:\\+|-|\\*|/|%|>>|<<)";
const argPattern = `(?:${quotedPattern}|${keywordPattern}|${namePattern}|${integerPattern}|${operatorPattern})`;
const argsPattern = `${argPattern}(?: *, *${argPattern})*`;
const constantPattern = "[^*>][^>]*";

/**
 * One entry of a message's `functions` attribute: "<@", an optional variable, ":", then either
 * "*" NAME "(" arguments ")" or a constant, then ">". Groups: 1 variable, 2 function name,
 * 3 argument text, 4 constant.
 */
export const functionEntryRegex = new RegExp(
  `<@ *(${namePattern})? *: *(?:\\* *(${functionNamePattern}) *\\( *(${argsPattern}) *\\)|(${constantPattern})) *>`,
);

/** The loose reading of the form's entry: any variable, a name up to "(", arguments up to the first ")>". */
export const functionArgsSplitter = /<@([^:]*):\*([^(]*)\((.*?)\)>/;

export type FunctionArgKind = "text" | "keyword" | "name" | "integer" | "operator";

export interface FunctionArg {
  kind: FunctionArgKind;
  text: string;
}

// Tried in this order at the start of each argument; the first that matches wins.
const argRules: ReadonlyArray<{ kind: FunctionArgKind; regex: RegExp }> = [
  { kind: "text", regex: new RegExp(quotedPattern, "y") },
  { kind: "keyword", regex: new RegExp(keywordPattern, "y") },
  { kind: "name", regex: new RegExp(namePattern, "y") },
  { kind: "integer", regex: new RegExp(integerPattern, "y") },
  { kind: "operator", regex: new RegExp(operatorPattern, "y") },
];

function readArgAt(text: string, position: number): FunctionArg | undefined {
  for (const rule of argRules) {
    rule.regex.lastIndex = position;
    const match = rule.regex.exec(text);
    if (match) return { kind: rule.kind, text: match[0] };
  }
  return undefined;
}

/**
 * The arguments found in a text, in order: each is read at the text's start or just after a
 * comma, blanks skipped; a place where no argument stands is passed over up to the next comma.
 */
export function readFunctionArgs(text: string): FunctionArg[] {
  const args: FunctionArg[] = [];
  let start = 0;
  while (start <= text.length) {
    let i = start;
    while (text[i] === " ") i++;
    const arg = readArgAt(text, i);
    let next = i;
    if (arg) {
      args.push(arg);
      next = i + arg.text.length;
    }
    const comma = text.indexOf(",", next);
    if (comma < 0) break;
    start = comma + 1;
  }
  return args;
}

export function splitFunctionArgs(text: string): string[] {
  return readFunctionArgs(text).map((arg) => arg.text);
}

/** The kind of a whole argument text, or undefined when it is none of the argument forms. */
export function functionArgKind(arg: string): FunctionArgKind | undefined {
  const found = readArgAt(arg, 0);
  return found && found.text.length === arg.length ? found.kind : undefined;
}

export type MessageFunctionName =
  | "CALC"
  | "STRCAT"
  | "EVNTTIME"
  | "UTC"
  | "DUR"
  | "URL"
  | "RMQ"
  | "HDR"
  | "CNVTDOMAIN"
  | "SYSVAL"
  | "SUBSTRING"
  | "PARMVAL"
  | "DELIMIT"
  | "CNVTIP"
  | "BYTES"
  | "STREND";

export interface MessageFunctionRule {
  name: MessageFunctionName;
  /** The whole argument text must fit. */
  argumentRegex: RegExp;
}

const comma = " *, *";
const nameOrInteger = `(?:${namePattern}|${integerPattern})`;
const nameOrText = `(?:${namePattern}|${quotedPattern})`;
// A date-time format: at least one "%" and a capital letter; "%%" is a percent sign; no other "%".
const timeFormat = "'(?:[^'%]|%%)*%[A-Z](?:[^'%]|%[A-Z]|%%)*'";
const urlParts = "\\$(?:DOMAIN|ROOT|PAGE|QUERY|HOST|FQDN|PATH|EXT|PORT)";
const byteUnits = "(?:KB2B|MB2B|GB2B|B2KB|B2MB|B2GB)";

const rule = (name: MessageFunctionName, args: string): [string, MessageFunctionRule] => [
  name,
  { name, argumentRegex: new RegExp(`^ *${args} *$`) },
];
const timeArgs = `\\$(?:HDR|MSG)(?:${comma}${timeFormat})+(?:${comma}${namePattern})+`;
const oneName = namePattern;

export const messageFunctionTable: ReadonlyMap<string, MessageFunctionRule> = new Map([
  rule("CALC", `${nameOrInteger}(?:${comma}${operatorPattern}${comma}${nameOrInteger})+`),
  rule("STRCAT", `${nameOrText}(?:${comma}${nameOrText})+`),
  rule("EVNTTIME", timeArgs),
  rule("UTC", timeArgs),
  rule("DUR", timeArgs),
  rule("URL", `${urlParts}${comma}${namePattern}`),
  rule("RMQ", oneName),
  rule("HDR", oneName),
  rule("CNVTDOMAIN", oneName),
  rule("SYSVAL", `(?:\\$(?:CATEGORY|EVNTCAT|ID1)|\\$MSGID${comma}\\$ID1)`),
  rule("SUBSTRING", `${namePattern}${comma}[0-9]+${comma}[0-9]+(?:${comma}${quotedPattern})?`),
  rule("PARMVAL", `(?:\\$MSG|\\$SGD|${namePattern})`),
  rule("DELIMIT", `${quotedPattern}${comma}${namePattern}`),
  rule("CNVTIP", `${namePattern}(?:${comma}1)?`),
  rule("BYTES", `${byteUnits}${comma}${namePattern}`),
  rule("STREND", `${integerPattern}${comma}${namePattern}`),
]);

const customArgumentRegex = new RegExp(`^ *${namePattern} *$`);
const variableNameRegex = new RegExp(`^${namePattern}$`);

/** A letter, then letters, digits, "." or "_". */
export function isValidFunctionVariable(name: string): boolean {
  return variableNameRegex.test(name);
}

export interface FunctionEntry {
  /** Made anew on every reading. */
  id: string;
  /** The normalised entry text. */
  value: string;
  /** The entry as it stood in the attribute. */
  text: string;
  variable: string;
  name?: string;
  args?: string[];
  literal?: string;
  broken: boolean;
  /** Why a broken entry is broken. */
  error?: string;
  /** Text outside the entries, kept verbatim as its own broken entry (`value` and `text` hold it). */
  raw?: boolean;
}

export function functionEntryValue(variable: string, name: string, args: readonly string[]): string {
  return `<@${variable}:*${name}(${args.join(",")})>`;
}

export function constantEntryValue(variable: string, literal: string): string {
  return `<@${variable}:${literal}>`;
}

/** The attribute text of a list: the entries' values with nothing between them. */
export function functionsAttributeText(entries: readonly FunctionEntry[]): string {
  return entries.map((entry) => entry.value).join("");
}

type NameSet = { has(name: string): boolean };
const asNameSet = (names: Iterable<string> | NameSet): NameSet =>
  "has" in names && typeof names.has === "function" ? names : new Set(names as Iterable<string>);

/** Why the argument text of a call does not fit its function, or undefined when it fits. */
function argumentProblem(name: string, argsText: string, customFunctions: NameSet): string | undefined {
  const tableRule = messageFunctionTable.get(name);
  if (tableRule) return tableRule.argumentRegex.test(argsText) ? undefined : `the arguments do not fit ${name}`;
  if (customFunctions.has(name)) {
    return customArgumentRegex.test(argsText) ? undefined : `${name} takes one variable name`;
  }
  return `unknown function '${name}'`;
}

function entryFromMatch(match: RegExpExecArray, customFunctions: NameSet): FunctionEntry {
  const variable = match[1] ?? "";
  const text = match[0];
  if (match[4] !== undefined) {
    const literal = match[4].trimEnd();
    const entry: FunctionEntry = {
      id: randomId(),
      value: constantEntryValue(variable, literal),
      text,
      variable,
      literal,
      broken: !variable,
    };
    if (!variable) entry.error = "no variable";
    return entry;
  }
  const name = match[2];
  const argsText = match[3];
  const args = splitFunctionArgs(argsText);
  const error = variable ? argumentProblem(name, argsText, customFunctions) : "no variable";
  const entry: FunctionEntry = {
    id: randomId(),
    value: functionEntryValue(variable, name, args),
    text,
    variable,
    name,
    args,
    broken: error !== undefined,
  };
  if (error !== undefined) entry.error = error;
  return entry;
}

export type DebugSink = (message: string, ...details: unknown[]) => void;
const consoleDebug: DebugSink = modelLog.debug;

export interface FunctionsReadOptions {
  /**
   * Keep each non-blank span outside the entries in place as a broken raw entry, so that a
   * write gives it back verbatim (the editor); otherwise such text is passed over (the engine).
   */
  keepRawSpans?: boolean;
}

function rawEntry(text: string): FunctionEntry {
  return { id: randomId(), value: text, text, variable: "", broken: true, error: "not a function entry", raw: true };
}

/**
 * The entries of a `functions` attribute, in order. Entries that break their rules stay, marked
 * broken; text outside entries is passed over unless the options keep it.
 */
export function parseFunctionsAttribute(
  attribute: string | undefined,
  messageName: string,
  customFunctions: Iterable<string> | NameSet,
  debug: DebugSink = consoleDebug,
  options: FunctionsReadOptions = {},
): FunctionEntry[] {
  if (attribute === undefined) {
    debug(`No functions for message: '${messageName}'`);
    return [];
  }
  const custom = asNameSet(customFunctions);
  const entries: FunctionEntry[] = [];
  const finder = new RegExp(functionEntryRegex.source, "g");
  let passed = 0;
  const keep = (span: string): void => {
    if (options.keepRawSpans && span.trim() !== "") entries.push(rawEntry(span));
  };
  for (let match = finder.exec(attribute); match; match = finder.exec(attribute)) {
    if (match.index > passed) {
      const unknown = attribute.slice(passed, match.index);
      debug(
        `Passed over unknown text '${unknown}' at pos ${passed}, parsing functions for message '${messageName}':`,
        attribute,
      );
      keep(unknown);
    }
    const entry = entryFromMatch(match, custom);
    if (entry.broken && entry.name !== undefined) {
      debug(`Did not recognize forced variable function: '${entry.text}'`);
    }
    entries.push(entry);
    passed = match.index + match[0].length;
  }
  keep(attribute.slice(passed));
  debug(`Parsed the functions attribute for message: '${messageName}'`);
  return entries;
}

export interface FunctionEntryParts {
  variable: string;
  functionName: string;
  functionArgs: string;
  constant: string;
}

/** The parts of one entry text, each trimmed, empty when absent or when the text holds no entry. */
export function splitFunctionEntry(value: string): FunctionEntryParts {
  const match = functionEntryRegex.exec(value);
  return {
    variable: (match?.[1] ?? "").trim(),
    functionName: (match?.[2] ?? "").trim(),
    functionArgs: (match?.[3] ?? "").trim(),
    constant: (match?.[4] ?? "").trim(),
  };
}

/**
 * The form's check of its arguments: the entry built from what was typed, read back loosely,
 * must fit its function. No function or no arguments yet is not an argument error.
 */
export function areFunctionArgsValid(
  variable: string,
  functionName: string,
  args: string,
  customFunctions: Iterable<string> | NameSet,
): boolean {
  if (!functionName || !args) return true;
  const match = functionArgsSplitter.exec(`<@${variable}:*${functionName}(${args})>`);
  if (!match) return false;
  const [, , name, argsText] = match;
  const tableRule = messageFunctionTable.get(name);
  if (tableRule) return tableRule.argumentRegex.test(argsText);
  if (asNameSet(customFunctions).has(name)) return customArgumentRegex.test(argsText);
  return false;
}
