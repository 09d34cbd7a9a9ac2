import { attrText as text, isFilled, isPresent } from "./attributeValues.js";
import type { AttributeMap } from "./elementBase.js";
import { FormatKind } from "./enums.js";
import { FormatNames } from "./formatNames.js";
import { attributesOf } from "./parserSections.js";

/** How a variant reads its value, worked out from its attributes. */
export interface FormatClassification {
  format: FormatKind;
  specifier: string | undefined;
  isStructured: boolean;
}

/** What `getTypeString` reads of a variant. */
export interface TypedFormat {
  format: FormatKind;
  specifier?: string | undefined;
  $?: AttributeMap | undefined;
}

const formatAttrNames = ["format", "regex", "dateTime", "scanned", "duration", "convert", "type", "extends"];


/** Whether an attribute map names a way of reading a value (a variant that is more than a container). */
export function hasFormatAttrs(attributes: AttributeMap | null | undefined): boolean {
  if (!attributes) return false;
  return formatAttrNames.some((name) => isFilled(attributes[name]));
}

/** A format-type variant or tree entry that carries a format of its own. */
export function hasDataTypeFormat(entry: unknown): boolean {
  const attributes = attributesOf(entry);
  return attributes !== undefined && (hasFormatAttrs(attributes) || isPresent(attributes.type));
}

/** A typed-variable variant or tree entry that carries a format of its own. */
export function hasVarTypeFormat(entry: unknown): boolean {
  const attributes = attributesOf(entry);
  if (attributes === undefined) return false;
  return (
    hasFormatAttrs(attributes) ||
    isPresent(attributes.dataType) ||
    isPresent(attributes.source) ||
    isPresent(attributes.target)
  );
}

/** The built-in format of that name, spelled as its list spells it; the empty text when it is none. */
export function builtInTypeName(name: unknown, isDataType: boolean): string {
  const list = isDataType ? FormatNames.dataTypeFormats : FormatNames.varTypeFormats;
  return FormatNames.validateName(typeof name === "string" ? name : undefined, list) ?? "";
}

/**
 * The kind of a variant; the first test that holds wins, so a `type` or `dataType` reference
 * outranks any format the element also carries.
 */
export function classifyFormat(
  attributes: AttributeMap,
  isDataType: boolean,
  extensionName?: string,
): FormatClassification {
  const result = (format: FormatKind, specifier?: string, isStructured = false): FormatClassification => ({
    format,
    specifier,
    isStructured,
  });
  if (isDataType && extensionName !== undefined) return result(FormatKind.EXTENDS, extensionName);
  if (isDataType && isPresent(attributes.type)) return result(FormatKind.INHERITED, text(attributes.type));
  if (!isDataType && isPresent(attributes.dataType)) return result(FormatKind.DATATYPE, text(attributes.dataType));
  if (isPresent(attributes.format)) {
    const name = builtInTypeName(attributes.format, isDataType);
    if (isDataType && name === "JSON") return result(FormatKind.JSON, name, true);
    return result(FormatKind.BUILT_IN, name);
  }
  if (isPresent(attributes.regex)) return result(FormatKind.REGEX, text(attributes.regex));
  if (isPresent(attributes.dateTime)) return result(FormatKind.DATE_TIME, text(attributes.dateTime));
  if (isPresent(attributes.scanned)) return result(FormatKind.SCANNED, text(attributes.scanned));
  if (isPresent(attributes.duration)) return result(FormatKind.DURATION, text(attributes.duration));
  if (isPresent(attributes.convert)) return result(FormatKind.CONVERT, text(attributes.convert));
  return result(FormatKind.UNDEFINED);
}

const kindTexts: ReadonlyMap<FormatKind, string> = new Map([
  [FormatKind.REGEX, "Regex"],
  [FormatKind.JSON, "JSON"],
  [FormatKind.DATE_TIME, "DateTime"],
  [FormatKind.BASE64, "Base64"],
  [FormatKind.SCANNED, "Scanned"],
  [FormatKind.DURATION, "Duration"],
  [FormatKind.UNDEFINED, "Undefined"],
]);

function convertText(attributes: AttributeMap | undefined): string {
  const conversion = text(attributes?.convert).toLowerCase();
  if (conversion === "bytes") return "Convert Bytes";
  if (conversion === "domain") return "Convert Domain";
  return "Convert";
}

/** The text that tabs and badges show for a variant's kind. */
export function getTypeString(record: TypedFormat): string {
  switch (record.format) {
    case FormatKind.CONVERT:
      return convertText(record.$);
    case FormatKind.DATATYPE:
    case FormatKind.BUILT_IN:
    case FormatKind.INHERITED:
    case FormatKind.EXTENDS:
      return record.specifier ?? "";
    default:
      return kindTexts.get(record.format) ?? "Undefined";
  }
}
