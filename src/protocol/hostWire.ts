/**
 * The frames of the one ordered connection between the page runtime and the desktop host. Each frame
 * is one WebSocket text message. A frame that is plain JSON goes as JSON text behind a one-character
 * mark, which the engines read and write natively; any other goes in the structured-clone JSON
 * form, so Maps, Sets, undefined, -0 and shared references survive. Both ends read both forms.
 */
import { parse, stringify } from "@ungap/structured-clone/json";

export interface WireKeyInput {
  type: "keyDown" | "keyUp";
  key: string;
  control: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
  isAutoRepeat: boolean;
}

export interface WireFileFilter {
  name: string;
  extensions: string[];
}

/** Frames from the page. */
export type PageFrame =
  | { t: "invoke"; id: number; channel: string; arg?: unknown }
  | { t: "send"; channel: string; payload?: unknown }
  | { t: "port-post"; port: number; data: unknown }
  | { t: "port-hand-over"; port: number }
  | { t: "store-set"; key: string; value: string }
  | { t: "store-remove"; key: string }
  | { t: "key"; input: WireKeyInput }
  | { t: "close-requested" }
  | { t: "pick-file"; id: number; title: string; filters?: WireFileFilter[] };

/** Frames from the host. */
export type HostFrame =
  | { t: "reply"; id: number; value?: unknown; error?: string }
  | { t: "message"; channel: string; payload?: unknown }
  | { t: "port-message"; port: number; data: unknown }
  | { t: "busy"; on: boolean };

/** Starts a frame in the plain JSON form; the structured-clone form always starts with "[". */
export const plainJsonMark = "J";

/** Deeper than this, a value is left to the structured-clone form. */
const plainJsonDepth = 512;

/**
 * Whether JSON text gives this value back exactly: null, booleans, finite numbers but -0,
 * strings, arrays without holes or extra keys, and plain objects without `toJSON`, none of them
 * reached twice.
 */
export function isPlainJson(value: unknown): boolean {
  return plainJsonValue(value, new Set<object>(), 0);
}

function plainJsonValue(value: unknown, seen: Set<object>, depth: number): boolean {
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(value) && !Object.is(value, -0);
    case "object":
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth >= plainJsonDepth || seen.has(value)) return false;
  seen.add(value);
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype || Object.keys(value).length !== value.length) return false;
    for (let k = 0; k < value.length; k++) {
      if (!(k in value) || !plainJsonValue(value[k], seen, depth + 1)) return false;
    }
    return true;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  if ("toJSON" in value) return false;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    if (!plainJsonValue(record[key], seen, depth + 1)) return false;
  }
  return true;
}

export function encodeFrame(frame: PageFrame | HostFrame): string {
  return isPlainJson(frame) ? plainJsonMark + JSON.stringify(frame) : stringify(frame);
}

/** The frame in `text`, or undefined when it is not one of ours. */
export function decodePageFrame(text: string): PageFrame | undefined {
  const frame = decode(text);
  if (!frame) return undefined;
  const f = frame as Record<string, unknown>;
  switch (f.t) {
    case "invoke":
      return isId(f.id) && typeof f.channel === "string" ? (frame as PageFrame) : undefined;
    case "send":
      return typeof f.channel === "string" ? (frame as PageFrame) : undefined;
    case "port-post":
    case "port-hand-over":
      return isId(f.port) ? (frame as PageFrame) : undefined;
    case "store-set":
      return typeof f.key === "string" && typeof f.value === "string" ? (frame as PageFrame) : undefined;
    case "store-remove":
      return typeof f.key === "string" ? (frame as PageFrame) : undefined;
    case "key":
      return isKeyInput(f.input) ? (frame as PageFrame) : undefined;
    case "close-requested":
      return frame as PageFrame;
    case "pick-file":
      return isId(f.id) && typeof f.title === "string" && (f.filters === undefined || isFilters(f.filters))
        ? (frame as PageFrame)
        : undefined;
    default:
      return undefined;
  }
}

/** The frame in `text`, or undefined when it is not one of ours. */
export function decodeHostFrame(text: string): HostFrame | undefined {
  const frame = decode(text);
  if (!frame) return undefined;
  const f = frame as Record<string, unknown>;
  switch (f.t) {
    case "reply":
      return isId(f.id) ? (frame as HostFrame) : undefined;
    case "message":
      return typeof f.channel === "string" ? (frame as HostFrame) : undefined;
    case "port-message":
      return isId(f.port) ? (frame as HostFrame) : undefined;
    case "busy":
      return typeof f.on === "boolean" ? (frame as HostFrame) : undefined;
    default:
      return undefined;
  }
}

function decode(text: string): object | undefined {
  try {
    const value: unknown = text.startsWith(plainJsonMark) ? JSON.parse(text.slice(plainJsonMark.length)) : parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isKeyInput(value: unknown): value is WireKeyInput {
  if (typeof value !== "object" || value === null) return false;
  const k = value as Record<string, unknown>;
  return (
    (k.type === "keyDown" || k.type === "keyUp") &&
    typeof k.key === "string" &&
    ["control", "meta", "shift", "alt", "isAutoRepeat"].every((flag) => typeof k[flag] === "boolean")
  );
}

function isFilters(value: unknown): value is WireFileFilter[] {
  return (
    Array.isArray(value) &&
    value.every(
      (f) =>
        typeof f === "object" &&
        f !== null &&
        typeof (f as WireFileFilter).name === "string" &&
        Array.isArray((f as WireFileFilter).extensions) &&
        (f as WireFileFilter).extensions.every((e) => typeof e === "string"),
    )
  );
}
