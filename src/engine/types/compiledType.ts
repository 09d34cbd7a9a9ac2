import { isFilled } from "../../model/attributeValues.js";
import { parseBoolAttr } from "../../model/attributes.js";
import { Capture } from "../../model/capture.js";
import type { AttributeMap } from "../../model/elementBase.js";
import { enumValueOf } from "../../model/enumLookup.js";
import { FormatKind, ScannerType } from "../../model/enums.js";
import { TypeFormat, type TypeFormatRecord } from "../../model/typeFormat.js";
import { expressionKey, type ExpressionWatch } from "./expressionWatch.js";
import { compileKind, type CompiledKind, type KindSource } from "./kindMatchers.js";

// Format types and typed variables compiled for evaluation: each variant's matcher, the type it
// refers to, and its captures with their targets, in the order the variants are tried.

export interface CompiledCapture {
  /** "i<index>" or "k<key>": a variant's own capture replaces the one of its reference in the same slot. */
  readonly slot: string;
  readonly index?: number;
  readonly key?: string;
  /** `meta` of a format type's capture, `variable` of a typed variable's. */
  readonly target?: string;
  readonly toVariable: boolean;
  /** `smeta` or `svariable`, which receives `staticValue` when the capture has a value. */
  readonly staticTarget?: string;
  readonly staticValue?: string;
  readonly type?: string;
  readonly scanner?: ScannerType;
  /** Whether the failure of `type` rejects the variant. */
  readonly failMatch: boolean;
}

/** A variant that reads its value through another type. */
export type VariantReference =
  /** `type` (and `extends`): read as the first variant of the named type, with captures merged. */
  | { readonly kind: "first"; readonly name: string }
  /** `dataType` of a typed variable: the whole named format type reads the value. */
  | { readonly kind: "type"; readonly name: string };

export interface CompiledVariant {
  readonly typeName: string;
  readonly format: FormatKind;
  /** Whether a failure of this variant, as the last one tried, fails the caller. */
  readonly requireMatch: boolean;
  readonly own: CompiledKind;
  readonly reference?: VariantReference;
  readonly captures: readonly CompiledCapture[];
}

export interface CompiledType {
  readonly name: string;
  readonly variants: readonly CompiledVariant[];
}

/** What compiling reads of a variant record. */
export interface VariantRecord extends TypeFormatRecord {
  readonly $: AttributeMap;
  readonly format: KindSource["format"];
  readonly captures: readonly { readonly $: AttributeMap | undefined; readonly ignore: boolean }[];
}

interface TypeRecord {
  readonly name: string;
  readonly formats: readonly VariantRecord[];
}

const textOf = (value: unknown): string | undefined => (isFilled(value) ? String(value) : undefined);

function compileCapture(attributes: AttributeMap, isDataType: boolean): CompiledCapture | undefined {
  const index = Capture.index({ $: attributes });
  const key = index === undefined ? textOf(attributes.key) : undefined;
  if ((index === undefined || index < 0) && key === undefined) return undefined;
  const target = textOf(isDataType ? attributes.meta : attributes.variable);
  const staticTarget = textOf(isDataType ? attributes.smeta : attributes.svariable);
  const type = isDataType ? textOf(attributes.type) : undefined;
  const scannerName = isDataType ? textOf(attributes.scanned) : undefined;
  const scanner = scannerName === undefined ? undefined : enumValueOf(ScannerType, scannerName);
  return {
    slot: key === undefined ? `i${index}` : `k${key}`,
    index: key === undefined ? index : undefined,
    key,
    target,
    toVariable: !isDataType,
    staticTarget,
    staticValue: typeof attributes.svalue === "string" ? attributes.svalue : undefined,
    type,
    scanner,
    // A field of a document may be missing without failing the document.
    failMatch: parseBoolAttr(attributes.failMatch, key === undefined),
  };
}

function referenceOf(variant: VariantRecord, typeName: string): VariantReference | undefined {
  const name = variant.specifier ?? "";
  switch (variant.format) {
    case FormatKind.INHERITED:
      return { kind: "first", name };
    case FormatKind.EXTENDS:
      return { kind: "first", name: typeName };
    case FormatKind.DATATYPE:
      return { kind: "type", name };
    default:
      return undefined;
  }
}

/** The not-found text that previews show. */
export const typeNotFound = (name: string): string => `Type '${name}' not found`;

export function compileVariant(variant: VariantRecord, typeName: string, position: number, watch?: ExpressionWatch): CompiledVariant {
  const reference = referenceOf(variant, typeName);
  // An extension builds on the variants before it; first in its type, it has nothing to build on.
  const own: CompiledKind = reference
    ? variant.format === FormatKind.EXTENDS && position === 0
      ? { error: typeNotFound(typeName) }
      : {}
    : compileKind(
        variant,
        typeName,
        watch && { watch, key: (expression) => expressionKey(variant.isDataType, typeName, position, expression) },
      );
  const captures = variant.captures
    .filter((capture) => !capture.ignore && capture.$ !== undefined)
    .map((capture) => compileCapture(capture.$ as AttributeMap, variant.isDataType))
    .filter((capture): capture is CompiledCapture => capture !== undefined);
  return {
    typeName,
    format: variant.format,
    requireMatch: TypeFormat.requireMatch(variant) ?? true,
    own,
    reference,
    captures,
  };
}

/** A format type or typed variable with its variants in the order they are tried. */
export function compileType(type: TypeRecord, watch?: ExpressionWatch): CompiledType {
  return {
    name: type.name,
    variants: type.formats
      .filter((variant) => variant.format !== FormatKind.UNDEFINED)
      .map((variant, position) => compileVariant(variant, type.name, position, watch)),
  };
}
