import { FormatNames, parseBoolAttr, parseIntAttr, type ParseRule } from "../../model/index.js";
import { builtInFormat, type BuiltInFormat } from "../values/builtInFormats.js";
import { userRegex, type UserRegex } from "../types/userRegex.js";

export interface RuleCaptureSpec {
  index: number;
  /** The meta that receives the value. */
  key: string;
  /** The meta's format; "Text" when the capture names none. */
  format: string;
}

export interface RuleMetaSpec {
  key: string;
  value: string;
  format: string;
}

/** A parse rule read once: its anchor tokens, its pattern, what its captures fill, its static meta. */
export interface CompiledRule {
  name: string;
  tokens: readonly string[];
  regex?: UserRegex;
  /** The expression matched in place, right after a token, without indices. */
  sticky?: RegExp;
  builtIn?: BuiltInFormat;
  captures: readonly RuleCaptureSpec[];
  staticMeta: readonly RuleMetaSpec[];
  partial: boolean;
  stop: boolean;
  /** Why the rule cannot match anything: a regular expression that does not compile, an unknown format. */
  error?: string;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function compileRule(rule: ParseRule): CompiledRule {
  const attributes = rule.$ ?? {};
  const compiled: CompiledRule = {
    name: rule.name,
    tokens: rule.literals.map((literal) => textOf(literal.$?.value)).filter((token) => token !== ""),
    captures: rule.captures.flatMap((capture) => {
      const key = textOf(capture.$?.key);
      if (key === "") return [];
      return [{ index: parseIntAttr(capture.$?.index, 0) ?? 0, key, format: textOf(capture.$?.format) || FormatNames.default }];
    }),
    staticMeta: rule.staticMeta.flatMap((meta) => {
      const key = textOf(meta.$?.key);
      const value = textOf(meta.$?.value);
      return key && value ? [{ key, value, format: textOf(meta.$?.format) || FormatNames.default }] : [];
    }),
    partial: parseBoolAttr(attributes.partial, false) === true,
    stop: parseBoolAttr(attributes.stop, false) === true,
  };
  const pattern = rule.pattern;
  if (rule.isRegex || !rule.isValid) {
    const source = textOf(pattern.regex);
    const regex = userRegex(source, parseBoolAttr(pattern.ignorecase, false) === true);
    compiled.regex = regex;
    compiled.sticky = new RegExp(regex.search.source, `${regex.search.flags.replace("g", "")}y`);
    if (regex.error !== undefined) compiled.error = regex.error;
    else if (source === "") compiled.error = `rule ${rule.name}: no pattern`;
  } else {
    const name = textOf(pattern.format);
    const format = builtInFormat(name);
    if (format) compiled.builtIn = format;
    else compiled.error = `rule ${rule.name}: unknown format '${name}'`;
  }
  return compiled;
}
