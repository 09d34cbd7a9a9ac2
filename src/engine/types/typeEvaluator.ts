import { jsonValueRange, jsonValueText } from "../json/jsonReader.js";
import { typeNotFound, type CompiledCapture, type CompiledType, type CompiledVariant } from "./compiledType.js";
import { findByKey } from "./jsonKeyPath.js";
import type { MatchContext, MatchSet, VariantGroup } from "./kindMatchers.js";
import type { TypedValue } from "../values/metaFormatConversion.js";
import type { CaptureHit, TypeMatch, TypeOutcome, ValuePlace } from "./typeResult.js";
import { partPlace } from "./valuePlace.js";

// evalType: a type's variants are tried in order and the first that accepts the value wins;
// its captures then send groups to their targets and to further types. A variant that refers to
// another type (`type`, `extends`) reads the value as that type's first variant does, with its
// own captures taking the place of the reference's in the same slot.

export interface EvalContext extends MatchContext {
  /** A format type by name: the preview's own types first, then the loaded parser's. */
  resolveType(name: string): CompiledType | undefined;
}

/** References and nested captures deeper than this are taken for a loop. */
export const maxTypeDepth = 16;

const tooDeep = (name: string): string => `type ${name}: types nest more than ${maxTypeDepth} deep`;

function mergeCaptures(base: readonly CompiledCapture[], own: readonly CompiledCapture[]): CompiledCapture[] {
  const merged = [...base];
  for (const capture of own) {
    const at = merged.findIndex((other) => other.slot === capture.slot);
    if (at >= 0) merged[at] = capture;
    else merged.push(capture);
  }
  return merged;
}

interface Effective {
  reader: CompiledVariant;
  captures: readonly CompiledCapture[];
}

/** The variant that reads the value, following first-variant references, and the merged captures. */
function effectiveVariant(variant: CompiledVariant, context: EvalContext): Effective | undefined {
  let reader = variant;
  let captures = variant.captures;
  for (let hops = 0; reader.reference?.kind === "first" && reader.own.error === undefined; hops++) {
    if (hops >= maxTypeDepth) {
      context.note(tooDeep(variant.typeName));
      return undefined;
    }
    const name = reader.reference.name;
    const first = context.resolveType(name)?.variants[0];
    if (!first || first === reader) {
      context.note(typeNotFound(name));
      return undefined;
    }
    captures = mergeCaptures(first.captures, captures);
    reader = first;
  }
  return { reader, captures };
}

function keyGroups(set: MatchSet, key: string, value: string): VariantGroup[] {
  if (!set.json) return [];
  return findByKey(set.json, key).map((node) => {
    const text = jsonValueText(node, value);
    // A string with escapes is not the text of the sample.
    if (node.kind === "string" && node.escaped) return { value: text };
    const range = jsonValueRange(node);
    return { value: text, start: range.begin, end: range.end };
  });
}

/** Sends the groups of one match to the captures' targets; false when a failed `type` rejects the variant. */
function applyCaptures(
  set: MatchSet,
  captures: readonly CompiledCapture[],
  value: string,
  place: ValuePlace | undefined,
  context: EvalContext,
  depth: number,
  hits: CaptureHit[],
): boolean {
  for (const capture of captures) {
    const found = capture.key !== undefined ? keyGroups(set, capture.key, value) : [set.groups[capture.index ?? -1]];
    for (const group of found) {
      if (!group) continue;
      const groupPlace = partPlace(place, group.start, group.end);
      let nested: TypeMatch | undefined;
      if (capture.type !== undefined) {
        const target = context.resolveType(capture.type);
        if (!target) context.note(typeNotFound(capture.type));
        const outcome = target ? evalType(target, group.value, groupPlace, context, depth + 1) : undefined;
        nested = outcome?.match;
        if (!nested && capture.failMatch) return false;
      }
      if (capture.target !== undefined || capture.type !== undefined) {
        // Written out field by field: a spread here costs more than the rest of the evaluation.
        hits.push({
          index: capture.index,
          key: capture.key,
          value: group.value,
          typed: group.typed,
          place: groupPlace,
          target: capture.target,
          toVariable: capture.toVariable,
          type: capture.type,
          nested,
        });
      }
      if (capture.staticTarget !== undefined && capture.staticValue !== undefined && group.value !== "") {
        hits.push({
          index: capture.index,
          key: capture.key,
          value: capture.staticValue,
          target: capture.staticTarget,
          toVariable: capture.toVariable,
          isStatic: true,
        });
      }
      if (capture.scanner !== undefined) {
        for (const hit of context.scan(capture.scanner, group.value)) {
          hits.push(scannedHit(hit, group.value, groupPlace));
        }
      }
    }
  }
  return true;
}

function scannedHit(
  hit: { key: string; value: string | number; begin: number; end: number; format?: "TimeT" },
  value: string,
  place: ValuePlace | undefined,
): CaptureHit {
  return {
    value: typeof hit.value === "number" ? value.slice(hit.begin, hit.end) : hit.value,
    typed: typeof hit.value === "number" ? { kind: "time", ms: hit.value } : undefined,
    place: partPlace(place, hit.begin, hit.end),
    target: hit.key,
    scanned: true,
  };
}

/** The result of one variant on a value, or undefined when it does not accept it. */
export function evalVariant(
  variant: CompiledVariant,
  value: string,
  place: ValuePlace | undefined,
  context: EvalContext,
  depth = 0,
): TypeMatch | undefined {
  if (depth > maxTypeDepth) {
    context.note(tooDeep(variant.typeName));
    return undefined;
  }
  let reader = variant;
  let captures = variant.captures;
  // Only a first-variant reference needs following; any other variant reads the value itself.
  if (variant.reference?.kind === "first") {
    const effective = effectiveVariant(variant, context);
    if (!effective) return undefined;
    ({ reader, captures } = effective);
  }
  const hits: CaptureHit[] = [];
  let sets: MatchSet[] | undefined;
  let typed: TypedValue | undefined;
  if (reader.own.error !== undefined) {
    context.note(reader.own.error);
    return undefined;
  }
  if (reader.reference?.kind === "type") {
    const target = context.resolveType(reader.reference.name);
    if (!target) {
      context.note(typeNotFound(reader.reference.name));
      return undefined;
    }
    const outcome = evalType(target, value, place, context, depth + 1);
    if (!outcome.match) return undefined;
    // The format type's captures write their targets as they are.
    hits.push(...outcome.match.hits);
    typed = outcome.match.typed;
    sets = [{ groups: [{ value, start: 0, end: value.length, typed }] }];
  } else {
    sets = reader.own.matcher?.(value, context);
    typed = sets?.[0]?.groups[0]?.typed;
  }
  if (!sets) return undefined;
  for (const set of sets) {
    if (!applyCaptures(set, captures, value, place, context, depth, hits)) return undefined;
    for (const hit of set.scanHits ?? []) hits.push(scannedHit(hit, value, place));
  }
  return { name: variant.typeName, hits, typed };
}

/**
 * The first variant that accepts the value, in order. When none does, the last variant's
 * `requireMatch` says whether the caller fails.
 */
export function evalType(
  type: CompiledType,
  value: string,
  place: ValuePlace | undefined,
  context: EvalContext,
  depth = 0,
): TypeOutcome {
  for (const variant of type.variants) {
    const match = evalVariant(variant, value, place, context, depth);
    if (match) return { match };
  }
  return { requireMatch: type.variants.at(-1)?.requireMatch ?? true };
}
