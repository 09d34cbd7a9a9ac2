/*
 * Turns the engine's parse result for one line into an ordered marker list for the protocol. The
 * result is first brought to a plain object and its entries are checked, so malformed input throws
 * before a marker exists. One collector per line then takes the entries in key order, pushing
 * field markers while it remembers the device, header, group and message texts. Its closing step
 * picks the log marker from those texts, so it must run once, after the last entry.
 */
import {
  DeviceLogMarker,
  HeaderLogMarker,
  HeaderMarker,
  type HighlightMarker,
  MatchLogMarker,
  type MarkerValue,
  MessageIdMarker,
  MetaMarker,
  type MultiByteOffset,
  NoMatchLogMarker,
  PayloadMarker,
  StaticMetaMarker,
  toUtf16Range,
  VariableMarker,
} from "../../protocol/index.js";

/** One field of the engine's parse result; `begin` and `end` are 0-based UTF-8 byte offsets. */
export interface EngineParseItem {
  value?: unknown;
  format?: string;
  begin?: number;
  end?: number;
  type?: string;
  source?: string;
}

interface Range {
  begin: number;
  end: number;
}

/** The marker list of a line the engine could not answer for. */
export function unparsedLineMarkers(): HighlightMarker[] {
  // The same marker class that closes a parsed line when neither message, header nor known device
  // was found.
  return [new NoMatchLogMarker("unknown")];
}

/**
 * Turns a range's byte offsets into 16-bit offsets. The 1-based `offset` is compared with the
 * 0-based range, which is exact for ranges that begin and end on character boundaries.
 */
export function fixMultiByteOffsets<T extends Range>(item: T, offsets: readonly MultiByteOffset[]): T {
  // Writes into the item passed in and returns that same object, so a caller that still needs the
  // byte offsets must copy them first.
  const { begin, end } = toUtf16Range(offsets, item.begin, item.end);
  item.begin = begin;
  item.end = end;
  return item;
}

const utf8 = new TextDecoder();

/**
 * Takes bytes, JSON text or an object that is already parsed; each step feeds the next, so bytes
 * become text and text becomes an object.
 */
function readResult(result: unknown): Record<string, unknown> {
  let value = result;
  if (value instanceof Uint8Array) value = utf8.decode(value);
  if (typeof value === "string") {
    if (value.trim() === "") throw new Error("the engine's parse result is empty");
    try {
      value = JSON.parse(value);
    } catch (error) {
      throw new Error(`the engine's parse result is not valid JSON: ${(error as Error).message}`);
    }
  }
  // Also reached by the JSON text "null", which parses without an error.
  if (value === null || value === undefined) throw new Error("the engine's parse result is empty");
  // Arrays are objects to typeof, so without their own check "[5]" would be read as a field named
  // "0".
  if (typeof value !== "object" || Array.isArray(value)) throw new Error("the engine's parse result is not an object");
  return value as Record<string, unknown>;
}

/** Every field's entries must be objects; checked before any marker is built. */
function checkEntries(result: Record<string, unknown>, names: readonly string[]): void {
  for (const name of names) {
    const value = result[name];
    // An empty array passes and simply yields no markers.
    if (Array.isArray(value)) {
      for (const entry of value) if (entry === null || typeof entry !== "object") throw notAnObject(name);
    } else if (value === null || typeof value !== "object") throw notAnObject(name);
  }
}

const notAnObject = (name: string): Error => new Error(`the engine's parse result holds a field "${name}" that is not an object`);

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A time as an IMF-fixdate in UTC; a value that is no time stays as it is. */
function formatTime(value: unknown): unknown {
  // A number is taken as milliseconds since the epoch: 0 becomes "Thu, 01 Jan 1970 00:00:00 GMT".
  if (typeof value !== "number" && typeof value !== "string") return value;
  const time = new Date(value);
  // An invalid date does not throw here but prints as "Invalid Date", which would replace the
  // engine's own value.
  return Number.isNaN(time.getTime()) ? value : time.toUTCString();
}

/** Collects the markers of one line's fields; the engine's items are only read, never changed. */
class MarkerCollector {
  readonly markers: HighlightMarker[] = [];
  device = "";
  header = "";
  group = "";
  message = "";
  parseError = "";
  payload: PayloadMarker | undefined;
  forwarderHeader: HeaderMarker | undefined;

  constructor(
    private readonly log: Uint8Array,
    private readonly offsets: readonly MultiByteOffset[] | undefined,
  ) {}

  /**
   * The identifying texts are noted even when the entry has no range and adds no marker; if a name
   * repeats, the last entry wins.
   */
  add(name: string, entry: EngineParseItem): void {
    let value = entry.value;
    switch (name) {
      case "header.id":
        this.header = textOf(value);
        break;
      case "msg.id":
        this.message = textOf(value);
        break;
      case "msg.vid":
        this.group = textOf(value);
        break;
      case "device.type":
        this.device = textOf(value);
        break;
      case "parse.error":
        this.parseError = textOf(value);
        break;
    }
    if (entry.format === "TimeT") value = formatTime(value);
    const type = entry.type;
    let begin = entry.begin;
    let end = entry.end;
    // Tested by type, not truthiness, because 0 is a valid begin.
    if (typeof begin === "number" && typeof end === "number") {
      if (this.offsets) ({ begin, end } = toUtf16Range(this.offsets, begin, end));
      this.addRanged(name, value as MarkerValue, begin, end, type, entry.source);
    } else if (type === "meta" && textOf(value) !== "") {
      // Values such as 0 or false still get a marker, as their text is not empty.
      this.markers.push(new StaticMetaMarker(name, value as MarkerValue, entry.source));
    }
  }

  /**
   * A type other than "meta" or "variable" adds nothing.
   */
  private addRanged(name: string, value: MarkerValue, begin: number, end: number, type: string | undefined, source: string | undefined): void {
    const markers = this.markers;
    if (type === "meta") {
      markers.push(new MetaMarker(name, value, begin, end, source));
    } else if (type === "variable") {
      if (name === "!payload") {
        // The list and the header's log marker share this one object.
        this.payload = new PayloadMarker(value, begin, end);
        markers.push(this.payload);
      } else if (name === "!header") {
        const log = this.log;
        // Uses the first byte as a character code, so 60 gives "<"; an empty line gives an empty
        // string instead of a NUL character.
        this.forwarderHeader = new HeaderMarker(log.length > 0 ? String.fromCharCode(log[0]) : "", begin, end);
        markers.push(this.forwarderHeader);
      } else if (name === "messageid") {
        markers.push(new MessageIdMarker(value, begin, end));
        // Only a fallback: a msg.vid with text wins in either order, since it blocks this line if
        // earlier and overwrites the group if later.
        if (this.group === "") this.group = textOf(value);
      } else {
        markers.push(new VariableMarker(name, value, begin, end, source));
      }
    }
  }

  /** The log marker, last. */
  finish(): HighlightMarker[] {
    // The most specific text decides: message, then header, then device. With header "h1" and no
    // message, the line closes with a header log marker.
    const { markers, device, header, group, message, parseError } = this;
    if (message !== "") {
      const marker = new MatchLogMarker(device, header, group, message);
      // The leading space keeps the added word apart from what the style already holds.
      if (parseError !== "") marker.style += " msg-parse-error";
      markers.push(marker);
    } else if (header !== "") {
      const marker = new HeaderLogMarker(device, header, group, this.payload);
      if (parseError !== "") marker.style += " hdr-parse-error";
      markers.push(marker);
    } else if (device !== "" && device !== "unknown") {
      markers.push(new DeviceLogMarker(device, this.forwarderHeader));
    } else {
      markers.push(new NoMatchLogMarker(device, this.forwarderHeader));
    }
    return markers;
  }
}

/** The ordered marker list of one line: the field markers, then exactly one log marker. */
export function buildParseMarkers(result: unknown, log: Uint8Array, offsets?: readonly MultiByteOffset[]): HighlightMarker[] {
  const fields = readResult(result);
  const names = Object.keys(fields);
  checkEntries(fields, names);
  const collector = new MarkerCollector(log, offsets);
  for (const name of names) {
    const value = fields[name];
    if (Array.isArray(value)) for (const entry of value) collector.add(name, entry as EngineParseItem);
    else collector.add(name, value as EngineParseItem);
  }
  return collector.finish();
}
