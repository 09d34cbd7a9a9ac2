import type { Binding } from "../binding.js";
import type { ResultSink } from "../result/resultSink.js";
import { convertToMetaFormat } from "../values/metaFormatConversion.js";
import type { VariableCheck, VariableVerdict } from "../valueHooks.js";
import { compileType, type CompiledType, type VariantRecord } from "./compiledType.js";
import { NotingContext, type EvalOptions } from "./evalContext.js";
import type { ExpressionWatch } from "./expressionWatch.js";
import type { TypeLookup } from "./formatTypeTable.js";
import { evalType } from "./typeEvaluator.js";
import type { CaptureHit, TypeMatch } from "./typeResult.js";

// Typed variables in sample parsing. Each is compiled when the snapshot loads; the matcher asks
// its check for each candidate value of the variable. An accepted value is reported with source
// "DataType"; what the variant captured follows it: typed-variable captures as further
// variables (through the table map, like pattern variables), format-type captures as meta.

interface TypeVariableRecord {
  readonly name: string;
  readonly formats: readonly VariantRecord[];
}

export interface TypedVariableOptions extends EvalOptions {
  /** How a variable is reported: through the table map once there is one. */
  readonly reportBinding: (binding: Binding, out: ResultSink) => void;
  /** The configured format of a meta key, for meta that format-type captures fill. */
  readonly metaFormat?: (key: string) => string | undefined;
  /** Notes the typed variables' expressions while they run and skips those that ran away. */
  readonly watch?: ExpressionWatch;
}

const typeMismatch = (name: string, value: string): string => `type ${name}: '${value}' does not match`;

function reportHits(hits: readonly CaptureHit[], out: ResultSink, options: TypedVariableOptions): void {
  for (const hit of hits) {
    const range = hit.place?.exact ? hit.place.range : undefined;
    if (hit.target !== undefined) {
      if (hit.toVariable) {
        options.reportBinding(
          {
            name: hit.target,
            value: hit.value,
            range: hit.isStatic ? undefined : range,
            source: "DataType",
            time: hit.typed?.kind === "time" ? hit.typed.ms : undefined,
            duration: hit.typed?.kind === "duration" ? hit.typed.seconds : undefined,
          },
          out,
        );
      } else if (hit.isStatic) {
        out.staticMeta(hit.target, hit.value, "DataType");
      } else {
        reportMeta(hit, range, out, options);
      }
    }
    if (hit.nested) reportHits(hit.nested.hits, out, options);
  }
}

function reportMeta(hit: CaptureHit, range: Binding["range"], out: ResultSink, options: TypedVariableOptions): void {
  const key = hit.target ?? "";
  const source = hit.scanned ? "Scanner" : "DataType";
  const format = options.metaFormat?.(key) ?? (hit.typed?.kind === "time" ? "TimeT" : undefined);
  const converted = convertToMetaFormat(format, hit.value, hit.typed);
  if (converted) {
    out.item(key, "meta", converted.value, range, source, converted.format);
    return;
  }
  out.item(key, "meta", hit.value, range, source);
  out.error(`${key}: '${hit.value}' is not ${format ?? "Text"}`);
}

/** The verdict of a value accepted with nothing to add, shared by all such values. */
const acceptedAsTyped: VariableVerdict = Object.freeze({
  source: "DataType",
  time: undefined,
  duration: undefined,
  error: undefined,
  follow: undefined,
});

const noNotes: readonly string[] = Object.freeze([]);

function verdictOf(match: TypeMatch, notes: readonly string[], options: TypedVariableOptions): VariableVerdict {
  const hits = match.hits;
  if (hits.length === 0 && match.typed === undefined && notes.length === 0) return acceptedAsTyped;
  return {
    source: "DataType",
    time: match.typed?.kind === "time" ? match.typed.ms : undefined,
    duration: match.typed?.kind === "duration" ? match.typed.seconds : undefined,
    error: notes.length > 0 ? notes.join("; ") : undefined,
    follow: hits.length > 0 ? (out) => reportHits(hits, out, options) : undefined,
  };
}

/**
 * The checks of a parser's typed variables: `check(name)` gives the check of a variable that
 * has a typed variable, undefined for any other.
 */
export class TypedVariableChecks {
  private readonly types = new Map<string, CompiledType>();
  private readonly context: NotingContext;

  constructor(
    variables: ReadonlyMap<string, TypeVariableRecord>,
    formatTypes: TypeLookup,
    private readonly options: TypedVariableOptions,
  ) {
    for (const [name, variable] of variables) {
      const compiled = compileType(variable, options.watch);
      if (compiled.variants.length > 0) this.types.set(name, compiled);
    }
    this.context = new NotingContext(formatTypes, options);
  }

  check(name: string): VariableCheck | undefined {
    const type = this.types.get(name);
    if (!type) return undefined;
    const context = this.context;
    const options = this.options;
    return (value, range) => {
      // Most values leave no note: the context's empty list is then kept for the next one.
      if (context.notes.length > 0) context.notes = [];
      const outcome = evalType(type, value, { range, exact: true }, context);
      const notes = context.notes.length > 0 ? context.take() : noNotes;
      if (outcome.match) return verdictOf(outcome.match, notes, options);
      if (outcome.requireMatch) return null;
      return { error: [typeMismatch(name, value), ...notes].join("; ") };
    };
  }
}
