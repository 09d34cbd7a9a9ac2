import { enumNameOf } from "./enumLookup.js";

/** Which file an element comes from; 0 to 2 are also the positions in a document's set of stores. */
export enum ElementOrigin {
  OOTB = 0,
  UI = 1,
  CUSTOM = 2,
  GLOBAL = 3,
  UNDEFINED = 4,
}

export enum ElementType {
  HEADER = 0,
  MESSAGE = 1,
  DATATYPE = 2,
  VARTYPE = 3,
  RULE = 4,
  DETAILS = 5,
  SCANNED = 6,
  TYPE = 7,
  CAPTURE = 8,
  VALUEMAP = 9,
  REGX = 10,
  TAGVALMAP = 11,
  TARGET = 12,
  SELECTOR = 13,
  RULE_LITERAL = 14,
  RULE_META = 15,
  SAMPLE = 16,
  VENDOR_MAP = 17,
  FIELD_MAP = 18,
  DEVICE_FIELD_MAP = 19,
  VERSION = 20,
  UNDEFINED = 21,
}

/** The pages under "Parser Details": the item index of a DETAILS selection. */
export enum DetailsPage {
  DEVICE = 0,
  MAPPING = 1,
  TAGVAL = 2,
  VALUEMAP = 3,
  REGX = 4,
}

export enum PatternType {
  TAGVAL = 0,
  STRICT_TAGVAL = 1,
  JSON = 2,
  UNSTRUCTURED = 3,
}

/** The matching approach: the texts of the XML attribute `discoverable`. */
export enum Discoverable {
  FALSE = "false",
  FORCE = "force",
  MAP = "map",
  TRUE = "true",
}

/** Member names are the scanner names as the XML writes them. */
export enum ScannerType {
  DOMAINSCAN = 0,
  EMAILSCAN = 1,
  INTERNETTIMESTAMPSCAN = 2,
  IPSCAN = 3,
  IPV6SCAN = 4,
  SYSLOGTIMESTAMPSCAN = 5,
  URLSCAN = 6,
  PARSERULESCAN = 7,
  LogTokens = 8,
  Scanners = 9,
  UNDEFINED = 10,
}

export enum FormatKind {
  REGEX = 0,
  JSON = 1,
  DATE_TIME = 2,
  DURATION = 3,
  BASE64 = 4,
  BUILT_IN = 5,
  INHERITED = 6,
  EXTENDS = 7,
  CONVERT = 8,
  SCANNED = 9,
  DATATYPE = 10,
  UNDEFINED = 11,
}

export enum NodeType {
  LITERAL = 0,
  VARIABLE = 1,
  CHOICE = 2,
  CHOICE_START = 3,
  CHOICE_OR = 4,
  CHOICE_END = 5,
  PAYLOAD = 6,
  UNDEFINED = 7,
}

export enum CaptureKind {
  NORMAL = 0,
  FILLER = 1,
  BASE = 2,
}

/** Which `DataType` elements one pass of the store's type loading reads. */
export enum TypeLoadPhase {
  ALL = 0,
  BASE = 1,
  EXTENSION = 2,
}

// Name-of operations, for logs and debug texts.
export const elementOriginName = (value: ElementOrigin): string | undefined => enumNameOf(ElementOrigin, value);
export const elementTypeName = (value: ElementType): string | undefined => enumNameOf(ElementType, value);
export const detailsPageName = (value: DetailsPage): string | undefined => enumNameOf(DetailsPage, value);
export const patternTypeName = (value: PatternType): string | undefined => enumNameOf(PatternType, value);
export const scannerTypeName = (value: ScannerType): string | undefined => enumNameOf(ScannerType, value);
export const formatKindName = (value: FormatKind): string | undefined => enumNameOf(FormatKind, value);
export const nodeTypeName = (value: NodeType): string | undefined => enumNameOf(NodeType, value);
export const captureKindName = (value: CaptureKind): string | undefined => enumNameOf(CaptureKind, value);
export const typeLoadPhaseName = (value: TypeLoadPhase): string | undefined => enumNameOf(TypeLoadPhase, value);
