import { isPresent, putAttr } from "./attributeValues.js";
import { Capture } from "./capture.js";
import type { DataTypeFormat } from "./dataTypeFormat.js";
import type { AttributeMap } from "./elementBase.js";
import { FormatKind } from "./enums.js";
import { ModelUtils } from "./modelUtils.js";

/** A `DataType` element, a nested `Type` element or a `Capture` element in the XML tree form. */
export interface FormatTypeEntry {
  $: AttributeMap;
  Capture?: FormatTypeEntry[];
  Type?: FormatTypeEntry[];
  Sample?: string[];
}

type VariantRecord = Pick<
  DataTypeFormat,
  | "$"
  | "format"
  | "specifier"
  | "isStructured"
  | "isExtension"
  | "nestedIndex"
  | "parserIndex"
  | "sectionIndex"
  | "origin"
  | "captures"
  | "samples"
>;

/** What the writer reads of a format type; a plain copy from the other process serves as well. */
export interface FormatTypeRecord {
  name: string;
  formats: readonly VariantRecord[];
}

interface WriteOptions {
  withSamples: boolean;
  /** Given only when one variant is previewed: it marks the groups that no capture maps. */
  dummyMeta: string | undefined;
}

const isNested = (variant: VariantRecord): boolean => variant.nestedIndex >= 0;

function sameElement(a: VariantRecord, b: VariantRecord): boolean {
  return a.origin === b.origin && a.sectionIndex === b.sectionIndex && a.parserIndex === b.parserIndex;
}

/** One placeholder capture per group of the expression, the whole match included; none when it does not compile. */
function dummyCaptures(variant: VariantRecord, dummyMeta: string): FormatTypeEntry[] {
  const [failed, groups] = ModelUtils.testRegex(variant.specifier ?? (variant.$.regex as string | undefined), 0);
  if (failed || groups <= 0) return [];
  return Array.from({ length: groups + 1 }, (_, index) => ({ $: { index, meta: dummyMeta } }));
}

/** A variant as an element of its own; everything is copied, so the records and their tree stay as they are. */
function writeVariant(variant: VariantRecord, options: WriteOptions): FormatTypeEntry {
  const attributes: AttributeMap = { ...variant.$ };
  const dummies =
    options.dummyMeta !== undefined && variant.format === FormatKind.REGEX
      ? dummyCaptures(variant, options.dummyMeta)
      : [];
  const captures = [...dummies];
  for (const capture of variant.captures) {
    if (capture.ignore) continue;
    const index = Capture.index(capture);
    if (variant.isStructured && index !== undefined) {
      putAttr(attributes, "meta", isPresent(capture.$.meta) ? capture.$.meta : undefined);
      continue;
    }
    const written: FormatTypeEntry = { $: { ...capture.$ } };
    if (dummies.length === 0) captures.push(written);
    else if (index === undefined || index < 0) continue;
    else if (index < captures.length) captures[index] = written;
    else captures.push(written);
  }
  if (dummies.length > 0 && captures[0] === dummies[0]) captures.shift();
  // Empty lists are left out: they write nothing, and the entry then reads like its element.
  const entry: FormatTypeEntry = { $: attributes };
  if (captures.length > 0) entry.Capture = captures;
  if (options.withSamples && variant.samples.length > 0) entry.Sample = [...variant.samples];
  return entry;
}

class EntryBuilder {
  attributes: AttributeMap;
  top: FormatTypeEntry | undefined;
  nested: FormatTypeEntry[] = [];

  constructor(attributes: AttributeMap) {
    this.attributes = attributes;
  }

  build(): FormatTypeEntry {
    const entry: FormatTypeEntry = { $: this.top?.$ ?? this.attributes };
    if (this.top?.Capture) entry.Capture = this.top.Capture;
    if (this.nested.length > 0) entry.Type = this.nested;
    if (this.top?.Sample) entry.Sample = this.top.Sample;
    return entry;
  }
}

/**
 * The `DataType` elements of a format type. With a format index, only the variant there is
 * written (an extension together with the variants before it, which it builds on).
 */
export function writeFormatType(
  type: FormatTypeRecord,
  withSamples = false,
  dummyMeta?: string,
  formatIndex = -1,
): FormatTypeEntry[] {
  const options: WriteOptions = { withSamples, dummyMeta: formatIndex >= 0 ? dummyMeta : undefined };
  const chosen = formatIndex >= 0 ? type.formats[formatIndex] : undefined;
  if (chosen && !chosen.isExtension) {
    const entry = writeVariant(chosen, options);
    return isNested(chosen) ? [{ $: { name: type.name }, Type: [entry] }] : [entry];
  }

  const builders: EntryBuilder[] = [];
  let current: EntryBuilder | undefined;
  let previous: VariantRecord | undefined;
  for (const variant of type.formats) {
    // One entry per element of the file; a top variant never takes the place of another one.
    if (!current || !previous || !sameElement(variant, previous) || (!isNested(variant) && current.top)) {
      current = new EntryBuilder(variant.isExtension ? { extends: type.name } : { name: type.name });
      builders.push(current);
    }
    const entry = writeVariant(variant, options);
    if (isNested(variant)) current.nested.push(entry);
    else current.top = entry;
    previous = variant;
    if (variant === chosen) break;
  }
  return builders.map((builder) => builder.build());
}
