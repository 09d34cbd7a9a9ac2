import { MarkerType } from "./markerType.js";

// Markers are plain records: they cross threads and processes as JSON or structured clones, so every
// operation is a static taking the record. Fields that are not set are left off the record altogether
// (`declare`), which keeps them out of the JSON text. Every field is declared and set by plain
// assignment in the constructors: initialised class fields cost far more per record, and the
// assignment order keeps the key order of the JSON.

/** A value as the engine reports it. */
export type MarkerValue = string | number | boolean;

const typeStrings = new Map<MarkerType, string>([
  [MarkerType.LOG, "Log"],
  [MarkerType.VARIABLE, "Variable"],
  [MarkerType.STATIC, "Static Meta"],
  [MarkerType.MESSAGE, "Message ID"],
  [MarkerType.HEADER, "Forwarder Context"],
  [MarkerType.PAYLOAD, "Payload"],
  [MarkerType.META, "Meta"],
  [MarkerType.TYPE, "Type"],
  [MarkerType.SAMPLE, "Sample Matched"],
  [MarkerType.LITERAL, "Anchor Token"],
  [MarkerType.UNMAPPED, "Unmapped Capture"],
]);

const typesWithSource = new Set<MarkerType>([MarkerType.PAYLOAD, MarkerType.VARIABLE, MarkerType.TYPE, MarkerType.META]);

export class HighlightMarker {
  declare style: string;
  declare type: MarkerType;
  declare omitSource: boolean;
  declare source?: string;

  constructor(style: string, type: MarkerType, source?: string) {
    this.style = style;
    this.type = type;
    this.omitSource = false;
    if (source !== undefined) this.source = source;
  }

  static getTypeString(marker: HighlightMarker): string {
    return typeStrings.get(marker.type) ?? "";
  }

  /** The source and one blank, for the marker types that show where they came from. */
  static getSourceString(marker: HighlightMarker): string {
    if (!typesWithSource.has(marker.type) || !marker.source || marker.omitSource) return "";
    return `${marker.source} `;
  }
}

export class LogMarker extends HighlightMarker {
  declare device: string;
  declare header: string;
  declare group: string;
  declare message: string;

  constructor(style: string, device = "unknown", header = "", group = "", message = "") {
    super(style, MarkerType.LOG);
    this.device = device;
    this.header = header;
    this.group = group;
    this.message = message;
  }
}

/** A line that matched a message pattern. */
export class MatchLogMarker extends LogMarker {
  constructor(device?: string, header?: string, group?: string, message?: string) {
    super("qx-logs-margin match", device, header, group, message);
  }
}

/** A line that matched a discovery pattern but no message pattern. */
export class HeaderLogMarker extends LogMarker {
  declare payload?: PayloadMarker;

  constructor(device?: string, header?: string, group?: string, payload?: PayloadMarker) {
    super("qx-logs-margin header", device, header, group);
    if (payload !== undefined) this.payload = payload;
  }
}

/** A line that matched no discovery pattern. */
export class UnmatchedLogMarker extends LogMarker {
  declare qxHeader?: HeaderMarker;

  constructor(style: string, device?: string, qxHeader?: HeaderMarker) {
    super(style, device);
    if (qxHeader !== undefined) this.qxHeader = qxHeader;
  }
}

/** A line whose device was recognised, though no discovery pattern matched. */
export class DeviceLogMarker extends UnmatchedLogMarker {
  constructor(device?: string, qxHeader?: HeaderMarker) {
    super("qx-logs-margin device", device, qxHeader);
  }
}

export class NoMatchLogMarker extends UnmatchedLogMarker {
  constructor(device?: string, qxHeader?: HeaderMarker) {
    super("qx-logs-margin none", device, qxHeader);
  }
}

export class ValueMarker extends HighlightMarker {
  declare name: string;
  declare value: MarkerValue;

  constructor(name: string, value: MarkerValue, style: string, type: MarkerType, source?: string) {
    super(style, type, source);
    this.name = name;
    this.value = value;
  }

  /** A value for markdown text: trimmed, with backslash, "*" and "_" escaped. */
  static markdownEscape(value: unknown): string {
    if (typeof value !== "string") return String(value);
    return value.trim().replace(/[\\*_]/g, "\\$&");
  }
}

/** A value with its place in the line: `begin` and `end` are 1-based 16-bit columns, the end excluded. */
export class RangeMarker extends ValueMarker {
  declare begin: number;
  declare end: number;
  // Filled by the window when it paints.
  declare startLine?: number;
  declare endLine?: number;
  declare startColumn?: number;
  declare endColumn?: number;

  /** `begin` and `end` are 0-based offsets. */
  constructor(name: string, value: MarkerValue, begin: number, end: number, style: string, type: MarkerType, source?: string) {
    super(name, value, style, type, source);
    this.begin = begin + 1;
    this.end = end + 1;
  }

  /** The first and last column, 1-based: "begin,last". */
  static getRangeString(marker: RangeMarker): string {
    return `${marker.begin},${marker.end - 1}`;
  }
}

export class VariableMarker extends RangeMarker {
  constructor(name: string, value: MarkerValue, begin: number, end: number, source?: string) {
    super(name, value, begin, end, "qx-var variable", MarkerType.VARIABLE, source);
  }
}

export class PayloadMarker extends RangeMarker {
  constructor(value: MarkerValue, begin: number, end: number) {
    super("", value, begin, end, "qx-var payload", MarkerType.PAYLOAD, "Header");
  }
}

/** The forwarder header in front of a line. */
export class HeaderMarker extends RangeMarker {
  constructor(value: MarkerValue, begin: number, end: number) {
    super("", value, begin, end, "qx-var header", MarkerType.HEADER, "Log");
  }
}

export class MessageIdMarker extends RangeMarker {
  constructor(value: MarkerValue, begin: number, end: number) {
    super("messageid", value, begin, end, "qx-var message-id", MarkerType.MESSAGE, "Header");
  }
}

const metaStyles = new Map<string, string>([
  ["DataType", "qx-var type"],
  ["Scanner", "qx-var scanner"],
  ["Function", "qx-var function"],
]);

export class MetaMarker extends RangeMarker {
  constructor(name: string, value: MarkerValue, begin: number, end: number, source?: string) {
    const style = (source !== undefined ? metaStyles.get(source) : undefined) ?? "qx-var meta";
    super(name, value, begin, end, style, MarkerType.META, source);
  }
}

/** A meta value without a place in the line. */
export class StaticMetaMarker extends ValueMarker {
  constructor(name: string, value: MarkerValue, source?: string) {
    super(name, value, "", MarkerType.STATIC, source);
  }
}
