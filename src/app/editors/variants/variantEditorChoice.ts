import { FormatKind, formatKindName, type TypeFormat } from "../../../model/index.js";
import type { EditedVariant } from "../typeEditor/effectiveFormatKind.js";

/** Which editor shows a variant, with the texts of the notices. */
export type VariantEditorChoice =
  | { editor: "regex" | "dateTime" | "json" | "builtIn" }
  | { editor: "notice"; message: string; isError: boolean }
  | { editor: "unimplemented"; name: string };

const unimplemented = (kind: FormatKind): VariantEditorChoice => ({ editor: "unimplemented", name: `Unimplemented ${formatKindName(kind) ?? String(kind)}` });

function byKind(kind: FormatKind, variant: TypeFormat): VariantEditorChoice {
  switch (kind) {
    case FormatKind.REGEX:
      return { editor: "regex" };
    case FormatKind.DATE_TIME:
    case FormatKind.DURATION:
      return { editor: "dateTime" };
    case FormatKind.JSON:
      return { editor: "json" };
    case FormatKind.BASE64:
    case FormatKind.BUILT_IN:
    case FormatKind.CONVERT:
    case FormatKind.SCANNED:
      return { editor: "builtIn" };
    case FormatKind.DATATYPE:
      return { editor: "notice", message: `This Typed Variable invokes Format Type '${variant.specifier ?? ""}'.`, isError: false };
    default:
      return unimplemented(kind);
  }
}

/** The editor of a variant of a format type or typed variable, by its kind. */
export function variantEditorChoice(kind: FormatKind, variant: EditedVariant, isFormatType: boolean): VariantEditorChoice {
  if (kind !== FormatKind.EXTENDS && kind !== FormatKind.INHERITED) return byKind(kind, variant);
  if (!isFormatType) return unimplemented(kind);
  const { reference } = variant;
  if (reference === undefined) {
    return { editor: "notice", message: `The type '${variant.specifier ?? ""}' referenced by this type cannot be found.`, isError: true };
  }
  // One step only: what the reference builds on is not followed further.
  if (reference.format === FormatKind.EXTENDS || reference.format === FormatKind.INHERITED) return unimplemented(reference.format);
  return byKind(reference.format, reference);
}
