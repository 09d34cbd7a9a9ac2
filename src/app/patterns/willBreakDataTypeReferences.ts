import type { AttributeMap } from "../../model/index.js";

/** What the check reads of a format type or typed variable; plain copies serve. */
interface ReferencingType {
  name: string;
  formats: ReadonlyArray<{
    $?: AttributeMap | undefined;
    captures?: ReadonlyArray<{ $?: AttributeMap | undefined } | undefined>;
    unplacedCaptures?: ReadonlyArray<{ $?: AttributeMap | undefined } | undefined>;
  }>;
}

const typeAttributes = ["name", "type", "extends"] as const;

function capturesName(captures: ReferencingType["formats"][number]["captures"], name: string): boolean {
  return (captures ?? []).some((capture) => capture?.$?.type === name);
}

function usesFormatType(type: ReferencingType, name: string): boolean {
  return type.formats.some(
    (variant) =>
      typeAttributes.some((attribute) => variant.$?.[attribute] === name) ||
      capturesName(variant.captures, name) ||
      // Captures without a slot are still written back with the variant.
      capturesName(variant.unplacedCaptures, name),
  );
}

/**
 * The names of the format types, then the typed variables, that refer to the format type at
 * `index`; false when none does. The type's own variants do not count.
 */
export function willBreakDataTypeReferences(
  formatTypes: readonly ReferencingType[],
  typedVariables: readonly ReferencingType[],
  index: number,
): string[] | false {
  const target = formatTypes[index];
  if (!target) return false;
  const name = target.name;
  const names = [
    ...formatTypes.filter((type, position) => position !== index && usesFormatType(type, name)).map((type) => type.name),
    ...typedVariables.filter((type) => type.formats.some((variant) => variant.$?.dataType === name)).map((type) => type.name),
  ];
  return names.length > 0 ? names : false;
}
