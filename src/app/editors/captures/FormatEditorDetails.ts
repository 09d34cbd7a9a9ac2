import {
  ElementOrigin,
  ElementType,
  FormatKind,
  TypeFormat,
  type DataTypeFormat,
} from "../../../model/index.js";
import type { FormatElement, FormatRecord } from "../formatEditor/formatTarget.js";

/** What the format editors need to know of the edited variant or rule. */
export class FormatEditorDetails {
  readonly type: FormatElement;
  readonly elementType: ElementType;
  readonly isDataType: boolean;
  readonly isVarType: boolean;
  readonly isRule: boolean;
  readonly typeName: string;
  readonly typeIndex: number;
  readonly formatIndex: number;
  /** The variant at the format index, or the rule itself; undefined when the type has no such variant. */
  readonly format: FormatRecord | undefined;
  readonly formatType: FormatKind;
  readonly isReadOnly: boolean;
  readonly isRegex: boolean;
  /** A format type's variant that builds on another one. */
  readonly isExtended: boolean;
  readonly isJson: boolean;
  readonly isStructured: boolean;
  /** "json" for a structured variant; the sample editor's own language otherwise. */
  readonly editorLanguage: string | undefined;
  /** The variant a format type's variant builds on. */
  readonly reference: DataTypeFormat | undefined;

  constructor(element: FormatElement, elementType: ElementType, typeIndex: number, formatIndex: number) {
    this.type = element;
    this.elementType = elementType;
    this.isDataType = elementType === ElementType.DATATYPE;
    this.isVarType = elementType === ElementType.VARTYPE;
    this.isRule = elementType === ElementType.RULE;
    this.typeName = element.name;
    this.typeIndex = typeIndex;
    this.formatIndex = formatIndex;
    this.format = this.isRule ? (element as FormatRecord) : (element as { formats?: FormatRecord[] }).formats?.[formatIndex];
    this.formatType = this.format?.format ?? FormatKind.UNDEFINED;
    this.isReadOnly = this.format?.origin !== ElementOrigin.CUSTOM;
    this.isRegex = this.formatType === FormatKind.REGEX;
    this.reference = this.isDataType ? (this.format as DataTypeFormat | undefined)?.reference : undefined;
    this.isExtended = this.reference !== undefined;
    this.isJson = !this.isRule && (this.formatType === FormatKind.JSON || this.reference?.format === FormatKind.JSON);
    this.isStructured = this.isJson;
    this.editorLanguage = this.isJson ? "json" : undefined;
  }

  /** The kind as the editors name it ("JSON", "Regex", ...), the reference's for a variant that has one. */
  get kindText(): string {
    const shown = this.reference ?? this.format;
    return shown && !this.isRule ? TypeFormat.getTypeString(shown as TypeFormat) : "";
  }
}
