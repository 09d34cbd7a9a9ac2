import { parseBoolAttr, parseIntAttr } from "../../model/attributes.js";
import { enumValueOf } from "../../model/enumLookup.js";
import type { AttributeMap } from "../../model/elementBase.js";
import { FormatKind, ScannerType } from "../../model/enums.js";
import { readJson, type JsonNode } from "../json/jsonReader.js";
import { base64Values } from "../values/base64Value.js";
import { builtInFormat } from "../values/builtInFormats.js";
import { convertValue } from "../values/convertValue.js";
import { dateTimeSpecifierError, parseDateTime } from "../values/dateTimeSpecifier.js";
import { durationSpecifierError, parseDuration } from "../values/durationSpecifier.js";
import type { TypedValue } from "../values/metaFormatConversion.js";
import type { ScanHit } from "../values/scanners.js";
import { stoppedExpressionText, type ExpressionWatch } from "./expressionWatch.js";
import { guardedValueLength, guardLintMessage, guardSkipMessage, overlappingRunsLintMessage, matchAll, matchWhole, userRegex, type RegexGroups } from "./userRegex.js";

// How each kind of variant reads a value: a table of matchers, compiled once per variant. A
// matcher gives the capture sets of an accepted value (one for most kinds; one per match of a
// searching expression and per piece of a split Base64 value), or undefined.

/** A group of an accepted value; `start`/`end` place it in the value, absent when it is not a piece of it. */
export interface VariantGroup {
  readonly value: string;
  readonly start?: number;
  readonly end?: number;
  readonly typed?: TypedValue;
}

/** The groups of one match by index, and the document of a JSON value for captures by key. */
export interface MatchSet {
  readonly groups: readonly (VariantGroup | undefined)[];
  readonly json?: JsonNode;
  /** What the variant's own scanner found in the value. */
  readonly scanHits?: readonly ScanHit[];
}

/** What a matcher may ask of the evaluation around it. */
export interface MatchContext {
  readonly now?: () => number;
  scan(scanner: ScannerType, text: string): ScanHit[];
  /** A soft problem of this evaluation, for `parse.error` or the preview's `error`. */
  note(problem: string): void;
}

export type KindMatcher = (value: string, context: MatchContext) => MatchSet[] | undefined;

/** A compiled matcher, or the problem that keeps the variant from reading anything. */
export interface CompiledKind {
  readonly matcher?: KindMatcher;
  readonly error?: string;
  /** A warning for the author, shown in previews. */
  readonly lint?: string;
}

export interface KindSource {
  readonly format: FormatKind;
  readonly specifier?: string | undefined;
  readonly $: AttributeMap;
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const whole = (value: string, typed?: TypedValue): MatchSet[] => [
  { groups: [{ value, start: 0, end: value.length, typed }] },
];
const deadEnd = (value: string): MatchSet => ({ groups: [{ value }] });

const regexSets = (groups: RegexGroups): MatchSet => ({ groups });

/** The variant's expression under the watch: noted while it runs, and not run while it is skipped. */
function watched(matcher: KindMatcher, typeName: string, watch: ExpressionWatch, key: string): KindMatcher {
  const id = watch.idOf(key);
  if (id === 0) return matcher;
  const running = watch.running;
  return (value, context) => {
    if (watch.isSkipped(id)) {
      watch.noteSkipped(stoppedExpressionText(typeName, watch.stopAfterSeconds));
      return undefined;
    }
    running[0] = id;
    try {
      return matcher(value, context);
    } finally {
      running[0] = 0;
    }
  };
}

function compileRegex(source: KindSource, typeName: string, watch?: VariantWatch): CompiledKind {
  const expression = source.specifier ?? text(source.$.regex) ?? "";
  const regex = userRegex(expression, parseBoolAttr(source.$.ignorecase, false));
  if (regex.error !== undefined) return { error: regex.error };
  const search = parseBoolAttr(source.$.search, false);
  const limit = Math.max(0, parseIntAttr(source.$.limit, 0));
  const notes = [regex.guarded ? guardLintMessage(typeName) : undefined, regex.overlappingRuns ? overlappingRunsLintMessage(typeName) : undefined];
  const lint = notes.some((note) => note !== undefined) ? notes.filter((note) => note !== undefined).join("; ") : undefined;
  const skipped = (value: string, context: MatchContext): boolean => {
    if (regex.guarded && value.length > guardedValueLength) {
      context.note(guardSkipMessage(typeName, value.length));
      return true;
    }
    return false;
  };
  const matcher: KindMatcher = search
    ? (value, context) => {
        if (skipped(value, context)) return undefined;
        const found = matchAll(regex, value, limit);
        return found.length > 0 ? found.map(regexSets) : undefined;
      }
    : (value, context) => {
        if (skipped(value, context)) return undefined;
        const groups = matchWhole(regex, value);
        return groups ? [regexSets(groups)] : undefined;
      };
  if (!watch) return { matcher, lint };
  return { matcher: watched(matcher, typeName, watch.watch, watch.key(expression)), lint };
}

function compileBuiltIn(source: KindSource): CompiledKind {
  const name = source.specifier ?? "";
  if (name === "Base64") {
    const options = { split: parseBoolAttr(source.$.split, true), tryUtf16: parseBoolAttr(source.$.tryUtf16, true) };
    return { matcher: (value) => base64Values(value, options)?.map(deadEnd) };
  }
  if (name === "") return { matcher: () => undefined };
  // Looked up once: an unknown name accepts nothing.
  const format = builtInFormat(name);
  return { matcher: (value) => (format?.full(value) ? whole(value) : undefined) };
}

function compileJson(): CompiledKind {
  return {
    matcher: (value, context) => {
      const read = readJson(value);
      if (!read.ok) {
        context.note(`Sample is not valid JSON: ${read.error}`);
        return undefined;
      }
      return [{ groups: [{ value, start: 0, end: value.length }], json: read.value }];
    },
  };
}

function compileDateTime(source: KindSource): CompiledKind {
  const specifier = source.specifier ?? text(source.$.dateTime) ?? "";
  const error = dateTimeSpecifierError(specifier);
  if (error !== undefined) return { error };
  return {
    matcher: (value, context) => {
      const ms = parseDateTime(value, specifier, { now: context.now });
      return ms === undefined ? undefined : whole(value, { kind: "time", ms });
    },
  };
}

function compileDuration(source: KindSource): CompiledKind {
  const specifier = text(source.$.duration) ?? source.specifier ?? "";
  const error = durationSpecifierError(specifier);
  if (error !== undefined) return { error };
  return {
    matcher: (value) => {
      const seconds = parseDuration(value, specifier);
      return seconds === undefined ? undefined : whole(value, { kind: "duration", seconds });
    },
  };
}

function compileConvert(source: KindSource): CompiledKind {
  const conversion = text(source.$.convert) ?? source.specifier ?? "";
  const specifier = text(source.$.specifier);
  return {
    matcher: (value) => {
      const converted = convertValue(conversion, value, specifier);
      return converted === undefined ? undefined : [deadEnd(converted)];
    },
  };
}

function compileScanned(source: KindSource): CompiledKind {
  const scanner = enumValueOf(ScannerType, source.specifier ?? text(source.$.scanned)) ?? ScannerType.UNDEFINED;
  // A scanner variant takes any value; what it finds comes with it.
  return {
    matcher: (value, context) => [{ groups: [{ value, start: 0, end: value.length }], scanHits: context.scan(scanner, value) }],
  };
}

/** The watch a variant's expression runs under, and how its key is made from the expression. */
export interface VariantWatch {
  readonly watch: ExpressionWatch;
  key(expression: string): string;
}

/** The matcher of a variant that reads the value itself (not one that refers to another type). */
export function compileKind(source: KindSource, typeName: string, watch?: VariantWatch): CompiledKind {
  switch (source.format) {
    case FormatKind.REGEX:
      return compileRegex(source, typeName, watch);
    case FormatKind.BUILT_IN:
    case FormatKind.BASE64:
      return compileBuiltIn(source);
    case FormatKind.JSON:
      return compileJson();
    case FormatKind.DATE_TIME:
      return compileDateTime(source);
    case FormatKind.DURATION:
      return compileDuration(source);
    case FormatKind.CONVERT:
      return compileConvert(source);
    case FormatKind.SCANNED:
      return compileScanned(source);
    default:
      return { matcher: () => undefined };
  }
}
