/*
 * Holds the table of formats a user can start from and turns a chosen entry into a custom record.
 * `recordFromChoice` asks `choiceAttributes` for the attributes that express the format, adds the
 * name and wraps them in the class for a format type or a typed variable. A new entry of a kind
 * not handled in `choiceAttributes` would be listed but yield no record.
 */
import { DataTypeFormat, ElementOrigin, FormatKind, ScannerType, VarTypeFormat, scannerTypeName, type AttributeMap } from "../../../model/index.js";

/** One kind of format a new variant can start as. */
export interface FormatTypeChoice {
  type: FormatKind;
  /**
   * Starting value for the attribute that `type` selects, such as the expression of a regex or the
   * name of a built-in format.
   */
  specifier: string;
  name: string;
  /** Offered for format types only. */
  isDataType?: boolean;
}

const builtIn = (specifier: string, name: string): FormatTypeChoice => ({ type: FormatKind.BUILT_IN, specifier, name });

/**
 * The order here is the order shown, and `FormatTypeSelect` finds a choice again by its position
 * in this array.
 */
export const formatTypeChoices: readonly FormatTypeChoice[] = [
  { type: FormatKind.REGEX, specifier: ".*", name: "Regex" },
  { type: FormatKind.DATE_TIME, specifier: "%C", name: "Timestamp" },
  { type: FormatKind.SCANNED, specifier: scannerTypeName(ScannerType.Scanners) ?? "Scanners", name: "Scanned" },
  { type: FormatKind.DURATION, specifier: "%Z", name: "Time Duration" },
  { type: FormatKind.CONVERT, specifier: "Bytes", name: "Convert Bytes" },
  { type: FormatKind.CONVERT, specifier: "Domain", name: "Convert Domain" },
  { type: FormatKind.JSON, specifier: "JSON", name: "JSON", isDataType: true },
  { type: FormatKind.BASE64, specifier: "Base64", name: "Base64 Decode" },
  builtIn("Email", "Email"),
  builtIn("URI", "URI"),
  builtIn("Hostname", "Hostname"),
  builtIn("IPv4", "IPv4 Address"),
  builtIn("IPv6", "IPv6 Address"),
  builtIn("HexString", "Hex String"),
  builtIn("MAC", "MAC Address"),
  builtIn("UInt8", "Unsigned 8 Byte Integer"),
  builtIn("UInt16", "Unsigned 16 Byte Integer"),
  builtIn("UInt32", "Unsigned 32 Byte Integer"),
  builtIn("UInt64", "Unsigned 64 Byte Integer"),
  builtIn("Int8", "Signed 8 Byte Integer"),
  builtIn("Int16", "Signed 16 Byte Integer"),
  builtIn("Int32", "Signed 32 Byte Integer"),
  builtIn("Int64", "Signed 64 Byte Integer"),
  builtIn("Float32", "32 Byte Float"),
  builtIn("Float64", "64 Byte Float"),
];

/** The format attributes a choice gives a new record; none for a kind no choice starts as. */
export function choiceAttributes(choice: FormatTypeChoice): AttributeMap | undefined {
  switch (choice.type) {
    case FormatKind.REGEX:
      return { regex: choice.specifier };
    case FormatKind.DATE_TIME:
      return { dateTime: choice.specifier };
    case FormatKind.SCANNED:
      return { scanned: choice.specifier };
    case FormatKind.DURATION:
      return { duration: choice.specifier };
    case FormatKind.CONVERT:
      // The byte conversion needs a second attribute: "Bytes" gives convert "Bytes" plus specifier
      // "KB2B", while "Domain" gives convert "Domain" alone.
      return choice.specifier === "Bytes" ? { convert: choice.specifier, specifier: "KB2B" } : { convert: choice.specifier };
    case FormatKind.JSON:
    case FormatKind.BASE64:
    case FormatKind.BUILT_IN:
      // These three kinds share one attribute and differ by its value: the "IPv4 Address" choice
      // becomes { format: "IPv4" }.
      return { format: choice.specifier };
    default:
      return undefined;
  }
}

/** A new custom record named `typeName` in the choice's format: a format-type or a typed-variable variant. */
export function recordFromChoice(choice: FormatTypeChoice, isDataType: boolean, typeName: string): DataTypeFormat | VarTypeFormat | undefined {
  const format = choiceAttributes(choice);
  if (!format) return undefined;
  // No format attribute is called `name`, so the spread cannot overwrite it. "Email" chosen for
  // the name "mail" gives { name: "mail", format: "Email" }.
  const attributes: AttributeMap = { name: typeName, ...format };
  // Both classes receive the same attributes and origin; `isDataType` decides nothing but the
  // class.
  return isDataType ? new DataTypeFormat(attributes, ElementOrigin.CUSTOM, undefined, -1) : new VarTypeFormat(attributes, ElementOrigin.CUSTOM, undefined, -1);
}
