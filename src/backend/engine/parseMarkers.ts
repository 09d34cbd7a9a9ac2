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

interface NamedItem extends EngineParseItem {
  name: string;
}

interface Range {
  begin: number;
  end: number;
}

/** The marker list of a line the engine could not answer for. */
export function unparsedLineMarkers(): HighlightMarker[] {
  return [new NoMatchLogMarker("unknown")];
}

/**
 * Turns a range's byte offsets into 16-bit offsets. The 1-based `offset` is compared with the
 * 0-based range, which is exact for ranges that begin and end on character boundaries.
 */
export function fixMultiByteOffsets<T extends Range>(item: T, offsets: readonly MultiByteOffset[]): T {
  let beginShift = 0;
  let endShift = 0;
  for (const { offset, utf8Length, utf16Length } of offsets) {
    const extra = utf8Length - utf16Length;
    if (offset < item.begin) {
      beginShift += extra;
      endShift += extra;
    } else if (offset < item.end) {
      endShift += extra;
    } else {
      break;
    }
  }
  item.begin -= beginShift;
  item.end -= endShift;
  return item;
}

const utf8 = new TextDecoder();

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
  if (value === null || value === undefined) throw new Error("the engine's parse result is empty");
  if (typeof value !== "object" || Array.isArray(value)) throw new Error("the engine's parse result is not an object");
  return value as Record<string, unknown>;
}

function hasRange(item: EngineParseItem): item is EngineParseItem & Range {
  return typeof item.begin === "number" && typeof item.end === "number";
}

// Items are copied, so the engine's own objects are never changed.
function flatten(result: Record<string, unknown>, offsets: readonly MultiByteOffset[] | undefined): NamedItem[] {
  const items: NamedItem[] = [];
  for (const [name, value] of Object.entries(result)) {
    for (const entry of Array.isArray(value) ? value : [value]) {
      if (entry === null || typeof entry !== "object") throw new Error(`the engine's parse result holds a field "${name}" that is not an object`);
      const item: NamedItem = { ...(entry as EngineParseItem), name };
      if (offsets && hasRange(item)) fixMultiByteOffsets(item, offsets);
      items.push(item);
    }
  }
  return items;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A time as an IMF-fixdate in UTC; a value that is no time stays as it is. */
function formatTime(value: unknown): unknown {
  if (typeof value !== "number" && typeof value !== "string") return value;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? value : time.toUTCString();
}

/** The ordered marker list of one line: the field markers, then exactly one log marker. */
export function buildParseMarkers(result: unknown, log: Uint8Array, offsets?: readonly MultiByteOffset[]): HighlightMarker[] {
  const markers: HighlightMarker[] = [];
  let device = "";
  let header = "";
  let group = "";
  let message = "";
  let parseError = "";
  let payload: PayloadMarker | undefined;
  let forwarderHeader: HeaderMarker | undefined;

  for (const item of flatten(readResult(result), offsets)) {
    switch (item.name) {
      case "header.id":
        header = textOf(item.value);
        break;
      case "msg.id":
        message = textOf(item.value);
        break;
      case "msg.vid":
        group = textOf(item.value);
        break;
      case "device.type":
        device = textOf(item.value);
        break;
      case "parse.error":
        parseError = textOf(item.value);
        break;
    }
    if (item.format === "TimeT") item.value = formatTime(item.value);
    const value = item.value as MarkerValue;

    if (hasRange(item)) {
      if (item.type === "meta") {
        markers.push(new MetaMarker(item.name, value, item.begin, item.end, item.source));
      } else if (item.type === "variable") {
        if (item.name === "!payload") {
          payload = new PayloadMarker(value, item.begin, item.end);
          markers.push(payload);
        } else if (item.name === "!header") {
          forwarderHeader = new HeaderMarker(log.length > 0 ? String.fromCharCode(log[0]) : "", item.begin, item.end);
          markers.push(forwarderHeader);
        } else if (item.name === "messageid") {
          markers.push(new MessageIdMarker(value, item.begin, item.end));
          if (group === "") group = textOf(item.value);
        } else {
          markers.push(new VariableMarker(item.name, value, item.begin, item.end, item.source));
        }
      }
    } else if (item.type === "meta" && textOf(item.value) !== "") {
      markers.push(new StaticMetaMarker(item.name, value, item.source));
    }
  }

  if (message !== "") {
    const marker = new MatchLogMarker(device, header, group, message);
    if (parseError !== "") marker.style += " msg-parse-error";
    markers.push(marker);
  } else if (header !== "") {
    const marker = new HeaderLogMarker(device, header, group, payload);
    if (parseError !== "") marker.style += " hdr-parse-error";
    markers.push(marker);
  } else if (device !== "" && device !== "unknown") {
    markers.push(new DeviceLogMarker(device, forwarderHeader));
  } else {
    markers.push(new NoMatchLogMarker(device, forwarderHeader));
  }
  return markers;
}
