import { convertToMetaFormat } from "../values/metaFormatConversion.js";
import type { CompiledType } from "../types/compiledType.js";
import type { NotingContext } from "../types/evalContext.js";
import { evalVariant } from "../types/typeEvaluator.js";
import type { CaptureHit, TextRange, TypeMatch } from "../types/typeResult.js";
import { wholePlace } from "../types/valuePlace.js";

// The preview of one variant over each sample: the variant's captures, and those of the types
// they passed values to, each as its own result with an id that the passing capture names.

export interface PreviewCapture {
  readonly index?: number;
  readonly key?: string;
  /** Exactly here in the sample; or, for a dead end, made from the text at `source`. */
  readonly range?: TextRange;
  readonly source?: TextRange;
  readonly meta?: string;
  readonly type?: string;
  /** The id of the result of `type`, when it accepted the value. */
  readonly id?: number;
  readonly value: string;
}

export interface PreviewType {
  readonly logIndex: number;
  readonly name: string;
  readonly id: number;
  readonly captures: readonly PreviewCapture[];
}

export interface TypePreviewOptions {
  /** The configured format of a meta key, when captured values are checked against the table map. */
  readonly metaFormat?: (key: string) => string | undefined;
}

/** At most this many format notes, then an ellipsis. */
const maxFormatNotes = 3;

class PreviewBuilder {
  readonly types: PreviewType[] = [];
  private nextId = 0;
  private formatNotes = 0;

  constructor(
    private readonly context: NotingContext,
    private readonly options: TypePreviewOptions,
  ) {}

  add(match: TypeMatch, logIndex: number): number {
    const id = this.nextId++;
    const captures: PreviewCapture[] = [];
    this.types.push({ logIndex, name: match.name, id, captures });
    for (const hit of match.hits) captures.push(this.capture(hit, logIndex));
    return id;
  }

  private capture(hit: CaptureHit, logIndex: number): PreviewCapture {
    if (!hit.isStatic) this.checkFormat(hit);
    const place = hit.isStatic ? undefined : hit.place;
    return {
      index: hit.index,
      key: hit.key,
      range: place?.exact ? place.range : undefined,
      source: place && !place.exact ? place.range : undefined,
      meta: hit.target,
      type: hit.type,
      id: hit.nested ? this.add(hit.nested, logIndex) : undefined,
      value: hit.typed?.kind === "time" ? new Date(hit.typed.ms).toISOString() : hit.value,
    };
  }

  private checkFormat(hit: CaptureHit): void {
    const key = hit.target;
    const format = key === undefined ? undefined : this.options.metaFormat?.(key);
    if (key === undefined || format === undefined || convertToMetaFormat(format, hit.value, hit.typed)) return;
    this.formatNotes++;
    if (this.formatNotes <= maxFormatNotes) this.context.note(`${key}: '${hit.value}' is not ${format}`);
    else if (this.formatNotes === maxFormatNotes + 1) this.context.note("…");
  }
}

/**
 * The type results of the previewed type over each sample: its last variant reads each whole
 * sample. Ids count from 0 in the order the results are written.
 */
export function previewType(
  type: CompiledType,
  logs: readonly string[],
  context: NotingContext,
  options: TypePreviewOptions = {},
): PreviewType[] {
  const variant = type.variants.at(-1);
  if (!variant) return [];
  if (variant.own.lint !== undefined) context.note(variant.own.lint);
  const builder = new PreviewBuilder(context, options);
  logs.forEach((log, logIndex) => {
    const match = evalVariant(variant, log, wholePlace(log), context);
    if (match) builder.add({ ...match, name: type.name }, logIndex);
  });
  return builder.types;
}
