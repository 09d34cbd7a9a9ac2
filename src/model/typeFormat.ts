import { parseBoolAttr, parseIntAttr } from "./attributes.js";
import { attrText, isPresent, putAttr } from "./attributeValues.js";
import { OrderedElement, type AttributeMap } from "./elementBase.js";
import { ElementOrigin, ElementType, FormatKind } from "./enums.js";
import { builtInTypeName, classifyFormat, getTypeString, type TypedFormat } from "./formatClassification.js";
import { FormatNames } from "./formatNames.js";

/** What the statics read of a variant; a plain copy from the other process serves as well. */
export interface TypeFormatRecord extends TypedFormat {
  $: AttributeMap;
  parent?: TypeFormatRecord | null | undefined;
  isDataType: boolean;
  specifier?: string | undefined;
}

/** One format variant: one element (or nested element) of a format type or typed variable. */
export class TypeFormat extends OrderedElement {
  declare $: AttributeMap;
  /** The top variant whose element holds this nested one. */
  parent: TypeFormat | undefined;
  format: FormatKind = FormatKind.UNDEFINED;
  specifier: string | undefined;
  /** Position among the nested elements of the parent; -1 for a top variant. */
  nestedIndex: number;
  isDataType: boolean;
  isStructured = false;
  /** Made from a legacy scanner element. */
  isScannedElement: boolean;
  isExtension: boolean;
  samples: string[] = [];

  static readonly varTypeFormats = FormatNames.varTypeFormats;
  static readonly dataTypeFormats = FormatNames.dataTypeFormats;

  constructor(
    attributes: AttributeMap,
    origin: ElementOrigin,
    sectionIndex: number | null | undefined,
    index: number,
    isDataType: boolean,
    parent?: TypeFormat,
    extensionName?: string,
    isScanned = false,
  ) {
    const isScannedElement = isScanned && !isDataType;
    const elementType = isDataType ? ElementType.DATATYPE : isScannedElement ? ElementType.SCANNED : ElementType.VARTYPE;
    // A nested variant stands where its element stands.
    super(attributes, origin, elementType, sectionIndex, parent ? parent.parserIndex : index);
    this.parent = parent;
    this.nestedIndex = parent ? index : -1;
    this.isDataType = isDataType;
    this.isScannedElement = isScannedElement;
    this.isExtension = extensionName !== undefined;
    this.name = parent ? parent.name : attrText(attributes.name);

    if (isScannedElement) {
      this.setFormat(FormatKind.SCANNED, attrText(attributes.parserType));
      return;
    }
    putAttr(attributes, "order", parseIntAttr(attributes.order, undefined));
    putAttr(attributes, "requireMatch", parseBoolAttr(attributes.requireMatch, undefined));
    const found = classifyFormat(attributes, isDataType, extensionName);
    this.setFormat(found.format, found.specifier);
    this.isStructured = found.isStructured;
    if (found.format === FormatKind.BUILT_IN && found.specifier === "Base64") {
      putAttr(attributes, "split", parseBoolAttr(attributes.split, undefined));
      putAttr(attributes, "tryUtf16", parseBoolAttr(attributes.tryUtf16, undefined));
    } else if (found.format === FormatKind.REGEX) {
      putAttr(attributes, "ignorecase", parseBoolAttr(attributes.ignorecase, undefined));
      putAttr(attributes, "search", parseBoolAttr(attributes.search, undefined));
      putAttr(attributes, "limit", parseIntAttr(attributes.limit, undefined));
    }
  }

  setFormat(kind: FormatKind, specifier: string | undefined): void {
    this.format = kind;
    this.specifier = specifier;
  }

  /** The built-in format of that name as its list writes it; the empty text when there is none. */
  getBuiltInTypeName(name: string, isDataType: boolean): string {
    return builtInTypeName(name, isDataType);
  }

  /** The format type this variant refers to: `type` of a format-type variant, `dataType` of a typed variable's. */
  refType(): string | undefined {
    const value = this.isDataType ? this.$.type : this.$.dataType;
    return isPresent(value) ? String(value) : undefined;
  }

  override attrs(): AttributeMap {
    return this.$;
  }

  static override attrs(record: TypeFormat): AttributeMap {
    return record.$;
  }

  /** A nested variant without its own `requireMatch` follows its element's. */
  static requireMatch(record: TypeFormatRecord): boolean | undefined {
    let current: TypeFormatRecord | null | undefined = record;
    while (current) {
      const value = current.$.requireMatch;
      if (isPresent(value)) return parseBoolAttr(value, undefined);
      current = current.parent;
    }
    return undefined;
  }

  static setRegex(record: TypeFormatRecord, expression: string): void {
    record.specifier = expression;
    record.$.regex = expression;
  }

  static setDateTime(record: TypeFormatRecord, specifier: string): void {
    record.specifier = specifier;
    record.$.dateTime = specifier;
  }

  static setDuration(record: TypeFormatRecord, specifier: string): void {
    record.specifier = specifier;
    record.$.duration = specifier;
  }

  static getTypeString(record: TypedFormat): string {
    return getTypeString(record);
  }
}
