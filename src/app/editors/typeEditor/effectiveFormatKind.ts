import { FormatKind, type TypeFormat } from "../../../model/index.js";

/** A variant as the type editor reads it; a format type's variant may carry the variant it builds on. */
export type EditedVariant = TypeFormat & { reference?: TypeFormat | undefined };

/** The kind whose editor shows a variant: an inheriting or extending variant shows as what it builds on. */
export function effectiveFormatKind(variants: readonly EditedVariant[], index: number): FormatKind {
  const variant = variants[index];
  if (variant === undefined) return FormatKind.UNDEFINED;
  const buildsOn = variant.format === FormatKind.EXTENDS || variant.format === FormatKind.INHERITED;
  return buildsOn && variant.reference ? variant.reference.format : variant.format;
}
