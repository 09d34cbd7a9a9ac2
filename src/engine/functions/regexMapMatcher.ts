import { mapDefault, type MapRecord } from "./valueMapTable.js";

export interface RegexMapMatcher {
  name: string;
  /** Absent when `expr` could not be read. */
  regex?: RegExp;
  result: string;
  /** "$NONE" read as the empty text. */
  defaultValue: string;
  error?: string;
}

const resultMark = " ? '";

/**
 * Reads "<parm>(expression) ? 'result'": the expression is the text between the first "(" after
 * the parameter and the last ")" before " ? '", so "((x))" gives the group "(x)".
 */
export function readRegexMapExpr(expr: string): { source: string; result: string } | { error: string } {
  if (!expr.startsWith("<")) return { error: "expr does not start with <parameter>" };
  const parmEnd = expr.indexOf(">");
  if (parmEnd < 0) return { error: "expr does not start with <parameter>" };
  const mark = expr.lastIndexOf(resultMark);
  if (mark < 0 || !expr.endsWith("'") || expr.length < mark + resultMark.length + 1) {
    return { error: "expr does not end with ? 'result'" };
  }
  const open = expr.indexOf("(", parmEnd);
  const close = expr.lastIndexOf(")", mark);
  if (open < 0 || open > mark || close < open) return { error: "expr holds no (expression)" };
  return { source: expr.slice(open + 1, close), result: expr.slice(mark + resultMark.length, -1) };
}

export function compileRegexMap(record: MapRecord): RegexMapMatcher {
  const defaultValue = mapDefault(record.$?.default);
  const expr = typeof record.$?.expr === "string" ? record.$.expr : "";
  const read = readRegexMapExpr(expr);
  if ("error" in read) return { name: record.name, result: "", defaultValue, error: `regex map '${record.name}': ${read.error}` };
  try {
    return { name: record.name, regex: new RegExp(read.source), result: read.result, defaultValue };
  } catch (e) {
    return { name: record.name, result: "", defaultValue, error: `regex map '${record.name}': ${(e as Error).message}` };
  }
}

/** The result when the expression is found in the value, else the default. */
export function matchRegexMap(matcher: RegexMapMatcher, value: string): string {
  return matcher.regex?.test(value) ? matcher.result : matcher.defaultValue;
}
