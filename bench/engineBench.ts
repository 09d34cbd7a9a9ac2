// Parses generated log lines with our engine, a naive baseline and a floor, and times samples
// through the parse worker. It prints figures only and never fails on time.
import { createHash } from "node:crypto";
import { performance } from "node:perf_hooks";
import { ParseEngineClient } from "../src/backend/engine/parseEngineClient.js";
import { buildParseMarkers } from "../src/backend/engine/parseMarkers.js";
import { createLogParseEngine, type LogParseEngine, type ParseItem, type ParseResult } from "../src/engine/index.js";
import type { Benchmark } from "./benchmark.js";

const headerCount = 20;
/**
 * Also the step at which messageSpec changes shape. With 2,000 messages each group holds 10, and
 * with 20,000 it holds 100.
 */
const groupCount = 200;
const messageCount = 2000;
const lineCount = 100_000;
/**
 * Kept small because naiveParse may try all 2,000 expressions on a line, so one pass can cost up
 * to four million attempts.
 */
const naiveLineCount = 2_000;
const workerSamples = 1000;
const timedRuns = 3;
const workerRuns = 5;

const deviceName = "bench";
const deviceClass = "Firewall";
/**
 * The file's text is handed over in memory together with this path, so nothing has to exist there
 * on disk.
 */
const parserPath = "/bench/parsers/bench/benchmsg.xml";
const tableMapPath = "/bench/config/kestrand/etc/table-map.xml";

// ---- the variables: their typed variable, their table mapping, and how the floor reads them

interface VariableSpec {
  /** The typed variable's attributes, when it has one. */
  typed?: Record<string, string>;
  /** The table mapping: meta key and format. */
  meta?: { key: string; format: string };
  /** What the floor's expression takes for it. */
  pattern: string;
  /**
   * Yields the value as it stands in the line. It must be text that `pattern` matches whole and
   * the typed variable accepts, or a line counted as MATCH would not match.
   */
  make: (random: Random) => string;
}

type Random = () => number;

/** A small seeded generator, so every run parses the same lines. */
function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state stays an exact integer
    // however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1). Since 1 is never reached, `below`
    // cannot return n itself and `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const below = (random: Random, n: number): number => Math.floor(random() * n);
const pick = <T>(random: Random, list: readonly T[]): T => list[below(random, list.length)];
const pad = (n: number, width = 2): string => String(n).padStart(width, "0");
const ipv4 = (random: Random): string => `10.${below(random, 256)}.${below(random, 256)}.${below(random, 256)}`;
// Octets of at most 255, as the typed variable checks them.
const octet = String.raw`(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)`;
/**
 * The octet groups are non-capturing. A capturing group here would shift the group numbers that
 * buildMessageResult counts on.
 */
const ipv4Pattern = `${octet}\\.${octet}\\.${octet}\\.${octet}`;

const year2024 = Date.UTC(2024, 0, 1);
function dateTime(random: Random): string {
  // 2024 is a leap year, so an offset below 366 * 86400 seconds stays inside it. The UTC getters
  // below keep the text independent of the machine's time zone, as epochOf expects.
  const time = new Date(year2024 + below(random, 366 * 86400) * 1000);
  return (
    `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())} ` +
    `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`
  );
}

/**
 * A variable with `typed` gets a VARTYPE element, and one with `meta` gets a table mapping.
 * `count` has no mapping and `user` no type, so the mixed cases are covered too. No pattern may
 * contain a capturing group, because messageSpec wraps each one in exactly one of its own.
 */
const variables: Record<string, VariableSpec> = {
  user: { meta: { key: "user.dst", format: "Text" }, pattern: String.raw`\S+`, make: (r) => `${pick(r, ["alice", "bob", "carol", "dave"])}${below(r, 1000)}` },
  saddr: { typed: { format: "IPv4" }, meta: { key: "ip.src", format: "IPv4" }, pattern: ipv4Pattern, make: ipv4 },
  daddr: { typed: { format: "IPv4" }, meta: { key: "ip.dst", format: "IPv4" }, pattern: ipv4Pattern, make: ipv4 },
  sport: { typed: { format: "UInt16" }, meta: { key: "ip.srcport", format: "UInt16" }, pattern: String.raw`\d+`, make: (r) => String(below(r, 65536)) },
  dport: { typed: { format: "UInt16" }, meta: { key: "ip.dstport", format: "UInt16" }, pattern: String.raw`\d+`, make: (r) => String(below(r, 65536)) },
  bytes: { typed: { format: "UInt64" }, meta: { key: "bytes", format: "UInt64" }, pattern: String.raw`\d+`, make: (r) => String(below(r, 1e9)) },
  count: { typed: { format: "UInt32" }, pattern: String.raw`\d+`, make: (r) => String(below(r, 10000)) },
  ts: {
    typed: { dateTime: "%W-%M-%D %H:%T:%S" },
    meta: { key: "event.time", format: "TimeT" },
    pattern: String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d`,
    make: dateTime,
  },
  proto: { pattern: String.raw`\w+`, make: (r) => pick(r, ["tcp", "udp", "icmp"]) },
  action: { meta: { key: "action", format: "Text" }, pattern: String.raw`\w+`, make: (r) => pick(r, ["deny", "drop", "reset"]) },
};

// ---- the messages: four shapes, each message told apart by the number in its first literal

/** A literal, or a variable by name. A tight literal stands in the line with no blanks around it. */
type Part = { literal: string; tight?: boolean } | { variable: string };

/**
 * Each shape puts n in its first literal and contains `saddr`. generateLines relies on both: the
 * number ties a line to one message, and an out-of-range address can spoil a line of any shape. No
 * variable occurs twice in a shape, since values and results are keyed by name.
 */
const shapes: ((n: number) => Part[])[] = [
  (n) => [{ literal: `event ${n} user` }, { variable: "user" }, { literal: "from" }, { variable: "saddr" }, { literal: "port" }, { variable: "sport" }, { literal: "at" }, { variable: "ts" }, { literal: "bytes" }, { variable: "bytes" }],
  (n) => [{ literal: `conn ${n} from` }, { variable: "saddr" }, { literal: ":", tight: true }, { variable: "sport" }, { literal: "to" }, { variable: "daddr" }, { literal: ":", tight: true }, { variable: "dport" }, { literal: "proto" }, { variable: "proto" }],
  (n) => [{ literal: `login ${n} user=`, tight: true }, { variable: "user" }, { literal: ",ip=", tight: true }, { variable: "saddr" }, { literal: ",time=", tight: true }, { variable: "ts" }],
  (n) => [{ literal: `denied ${n} action` }, { variable: "action" }, { literal: "src" }, { variable: "saddr" }, { literal: "count" }, { variable: "count" }],
];

interface MessageSpec {
  id: string;
  group: string;
  parts: Part[];
  /** Anchored at the line's start: header number, severity, message id, payload, then each variable. */
  expression: RegExp;
  fields: string[];
}

const escapeRegex = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Groups 1 to 3 are the header number, the severity and the message id, the same numbering as in a
 * message's expression, so headerItems can read a match of either kind.
 */
const headerExpressionSource = String.raw`^%H(\d+)-(\d+)-([^:]*):\s*`;

/** The parts as a line: one blank between them, none beside a tight literal. */
function joinParts<T>(parts: readonly Part[], text: (part: Part) => T, blank: T, join: (items: T[]) => string): string {
  const items: T[] = [];
  parts.forEach((part, k) => {
    const previous = parts[k - 1];
    const tight = ("literal" in part && part.tight) || (previous && "literal" in previous && previous.tight);
    if (k > 0 && !tight) items.push(blank);
    items.push(text(part));
  });
  // The same joining builds both the payload and the expression body, so the blanks in a generated
  // line agree with those its expression requires.
  return join(items);
}

function messageSpec(n: number): MessageSpec {
  // Numbers 0 to 199 take the first shape, 200 to 399 the second, and so on round the four.
  // Message 450 gives floor(2.25) = 2, the third shape, and group G50. A group therefore mixes
  // shapes: G50 holds 50, 250, 450 and so on up to 1850.
  const parts = shapes[Math.floor(n / groupCount) % shapes.length](n);
  const group = `G${n % groupCount}`;
  // Literals are escaped and each variable becomes one capturing group. In the `login` shape the
  // greedy `\S+` of `user` first runs on to the blank inside the time, then backs up until `,ip=`
  // can follow it.
  const body = joinParts(parts, (part) => ("literal" in part ? escapeRegex(part.literal) : `(${variables[part.variable].pattern})`), " ", (items) => items.join(""));
  // Group 4 is the whole payload, so the variables start at group 5, in the order of `fields`. The
  // `d` flag makes exec report where each group begins and ends, which the ranges in the result
  // need.
  return {
    id: `M${n}`,
    group,
    parts,
    expression: new RegExp(String.raw`^%H(\d+)-(\d+)-(${group}):\s*(${body})$`, "d"),
    fields: parts.flatMap((part) => ("variable" in part ? [part.variable] : [])),
  };
}

// ---- the parser and the table map

const escapeAttribute = (value: string): string => value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
/**
 * Escaping matters for the content attributes: `<sev>` has to be written as `&lt;sev&gt;` for the
 * XML to be well formed.
 */
const element = (name: string, attributes: Record<string, string>): string =>
  `<${name}${Object.entries(attributes).map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`).join("")}/>`;

function parserXml(messages: readonly MessageSpec[]): string {
  const lines = [`<?xml version="1.0" encoding="UTF-8"?>`, `<DEVICEMESSAGES name="${deviceName}" group="${deviceClass}">`];
  for (let h = 0; h < headerCount; h++) lines.push(element("HEADER", { id1: `H${h}`, content: `%H${h}-<sev>-<messageid>: <!payload>` }));
  for (const spec of messages) {
    const content = spec.parts.map((part) => ("literal" in part ? part.literal : `<${part.variable}>`)).join(" ");
    lines.push(element("MESSAGE", { id1: spec.id, id2: spec.group, content }));
  }
  // The header's `<sev>` is limited to a number by this type. generateLines writes `high` in that
  // place to make lines that no header accepts.
  lines.push(element("VARTYPE", { name: "sev", format: "UInt8" }));
  for (const [name, spec] of Object.entries(variables)) if (spec.typed) lines.push(element("VARTYPE", { name, ...spec.typed }));
  lines.push("</DEVICEMESSAGES>");
  return lines.join("\n");
}

function tableMapXml(): string {
  // Variables without `meta`, here `count` and `proto`, get no mapping. addField correspondingly
  // files them under their own names.
  const mappings = Object.entries(variables).flatMap(([name, spec]) =>
    spec.meta ? [element("mapping", { kestrandName: name, qxName: spec.meta.key, format: spec.meta.format, flags: "None" })] : [],
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<mappings revision="0">\n${mappings.join("\n")}\n</mappings>`;
}

// ---- the lines: nine in ten match a message; the rest match a header only, or nothing

enum LineKind {
  MATCH,
  HEADER_ONLY,
  NONE,
}

interface GeneratedLine {
  text: string;
  bytes: Uint8Array;
  kind: LineKind;
  /** The message a matching line was made from. */
  message: MessageSpec | undefined;
}

function generateLines(messages: readonly MessageSpec[], count: number): GeneratedLine[] {
  // The fixed seed gives the same lines in every run, which the recorded digests depend on.
  // Adding, removing or reordering a single draw below shifts the values drawn after it and so
  // changes the digests.
  const random = seededRandom(7);
  const encoder = new TextEncoder();
  const lines: GeneratedLine[] = [];
  for (let k = 0; k < count; k++) {
    const spec = messages[below(random, messages.length)];
    // Rolls 0 to 89 keep the matching line, 90 to 94 leave a header-only line and 95 to 99 an
    // unmatched one, so the shares are about 90, 5 and 5 percent.
    const roll = below(random, 100);
    // Values are drawn for every field before the roll is looked at, so the branches below only
    // need to replace an address or the prefix.
    const values = new Map(spec.fields.map((name) => [name, variables[name].make(random)]));
    let kind = LineKind.MATCH;
    let prefix = `%H${below(random, headerCount)}-${below(random, 8)}-${spec.group}: `;
    if (roll >= 90 && roll < 93) {
      // The message's own shape, but its address is out of range, so its typed variable refuses it.
      values.set("saddr", `${300 + below(random, 600)}.1.2.3`);
      // The first octet is now between 300 and 899, which the IPv4 pattern refuses too, while the
      // untouched prefix still fits a header.
      kind = LineKind.HEADER_ONLY;
    } else if (roll >= 93 && roll < 95) {
      // A message of another group.
      prefix = `%H${below(random, headerCount)}-${below(random, 8)}-G${(Number(spec.group.slice(1)) + 1) % groupCount}: `;
      // The number in the first literal belongs to group n % 200 alone, so no message of the next
      // group can match it. The modulo wraps G199 round to G0.
      kind = LineKind.HEADER_ONLY;
    } else if (roll >= 95 && roll < 98) {
      // Every header begins with `%H`, so this prefix fits none of them although the payload is
      // intact.
      prefix = `%Q${below(random, headerCount)}-${below(random, 8)}-${spec.group}: `;
      kind = LineKind.NONE;
    } else if (roll >= 98) {
      // A severity the header's typed variable refuses.
      prefix = `%H${below(random, headerCount)}-high-${spec.group}: `;
      kind = LineKind.NONE;
    }
    const payload = joinParts(spec.parts, (part) => ("literal" in part ? part.literal : (values.get(part.variable) ?? "")), " ", (items) => items.join(""));
    const text = prefix + payload;
    // `message` is set for matching lines alone. floorParse takes its presence as the sign to run
    // that message's expression.
    lines.push({ text, bytes: encoder.encode(text), kind, message: kind === LineKind.MATCH ? spec : undefined });
  }
  return lines;
}

// ---- the parse result as the floor and the baseline build it (lines are ASCII: positions are byte offsets)

const headerSource = "Header";

function staticItem(value: string, source: string): ParseItem {
  return { value, type: "meta", source };
}

function rangedItem(value: string | number, format: string | undefined, begin: number, end: number, type: "meta" | "variable", source: string): ParseItem {
  // The order of the assignments is part of the result: JSON text lists keys in the order they
  // were added, and compareWithFloor compares that text. Moving a line here would make every line
  // with a range differ.
  const item = { value } as ParseItem;
  if (format !== undefined) item.format = format;
  item.begin = begin;
  item.end = end;
  item.type = type;
  item.source = source;
  return item;
}

/** Epoch ms of a "YYYY-MM-DD hh:mm:ss" text in UTC. */
function epochOf(text: string): number {
  const at = (from: number, to: number): number => Number(text.slice(from, to));
  // Date.UTC counts months from 0, hence the minus 1: `2024-03-09 14:05:07` passes 2 for March.
  return Date.UTC(at(0, 4), at(5, 7) - 1, at(8, 10), at(11, 13), at(14, 16), at(17, 19));
}

function addField(result: ParseResult, name: string, value: string, begin: number, end: number): void {
  const spec = variables[name];
  const source = spec.typed ? "DataType" : "Message";
  // Without a mapping the item goes under the variable's own name and carries no format. With one
  // it goes under the meta key, so `sport` 443 becomes `ip.srcport` with format UInt16. The value
  // stays the text "443"; TimeT alone is turned into a number.
  if (!spec.meta) result[name] = rangedItem(value, undefined, begin, end, "variable", source);
  else result[spec.meta.key] = rangedItem(spec.meta.format === "TimeT" ? epochOf(value) : value, spec.meta.format, begin, end, "meta", source);
}

type Indices = [number, number][];

function headerItems(result: ParseResult, match: RegExpExecArray, indices: Indices, text: string): void {
  result["sev"] = rangedItem(match[2], undefined, indices[2][0], indices[2][1], "variable", "DataType");
  result["messageid"] = rangedItem(match[3], undefined, indices[3][0], indices[3][1], "variable", headerSource);
  // The 2 skips the colon and the blank that every generated prefix has after the id. In
  // `%H3-5-G12: event` the id spans 6 to 9, so the payload begins at 11.
  result["!payload"] = rangedItem(text.slice(indices[3][1] + 2), undefined, indices[3][1] + 2, text.length, "variable", headerSource);
}

function buildMessageResult(spec: MessageSpec, match: RegExpExecArray, text: string): ParseResult {
  const indices = match.indices as unknown as Indices;
  const result: ParseResult = {
    "device.type": staticItem(deviceName, headerSource),
    "header.id": staticItem(`H${match[1]}`, headerSource),
    "msg.vid": staticItem(match[3], headerSource),
    "msg.id": staticItem(spec.id, "Message"),
    "device.class": staticItem(deviceClass, headerSource),
  };
  // The header's items follow the fixed ones and precede the message's fields. This order shows in
  // the JSON text that is compared with the engine's.
  headerItems(result, match, indices, text);
  const fields = spec.fields;
  for (let k = 0; k < fields.length; k++) {
    // Groups 1 to 3 belong to the header and group 4 is the whole payload, so field k is group 5 +
    // k. For the first shape, group 5 is `user` and group 6 is `saddr`.
    const [begin, end] = indices[5 + k];
    addField(result, fields[k], match[5 + k], begin, end);
  }
  return result;
}

/**
 * Differs from a message's result by having no `msg.id` and no fields. linesPerSecond uses the
 * absence of that key to tell a line that matched no message.
 */
function buildHeaderResult(match: RegExpExecArray, text: string): ParseResult {
  const result: ParseResult = {
    "device.type": staticItem(deviceName, headerSource),
    "header.id": staticItem(`H${match[1]}`, headerSource),
    "msg.vid": staticItem(match[3], headerSource),
    "device.class": staticItem(deviceClass, headerSource),
  };
  headerItems(result, match, match.indices as unknown as Indices, text);
  return result;
}

const unknownResult = (): ParseResult => ({ "device.type": staticItem("unknown", headerSource) });

const lineDecoder = new TextDecoder();
/**
 * Without the `g` or `y` flag exec keeps no position between calls, so one shared object can serve
 * line after line.
 */
const headerExpression = new RegExp(headerExpressionSource, "d");

/** The floor: the one expression of the line's known outcome, then the result object. */
function floorParse(line: GeneratedLine): ParseResult {
  // The text is decoded from the bytes inside the timed call, so the floor starts from the same
  // input as the engine.
  const text = lineDecoder.decode(line.bytes);
  if (line.message) {
    const match = line.message.expression.exec(text);
    return match ? buildMessageResult(line.message, match, text) : unknownResult();
  }
  if (line.kind === LineKind.HEADER_ONLY) {
    const match = headerExpression.exec(text);
    return match ? buildHeaderResult(match, text) : unknownResult();
  }
  // A line of kind NONE runs no expression at all; it costs the decoding and one small object.
  return unknownResult();
}

/** The naive baseline: every message's expression in turn, then the header's. */
function naiveParse(messages: readonly MessageSpec[], bytes: Uint8Array): ParseResult {
  const text = lineDecoder.decode(bytes);
  // Header-only and unmatched lines are the dearest, since every expression has to fail before the
  // header's is tried.
  for (let k = 0; k < messages.length; k++) {
    const match = messages[k].expression.exec(text);
    if (match) return buildMessageResult(messages[k], match, text);
  }
  const match = headerExpression.exec(text);
  // The header expression takes any number, but the parser defines H0 to H19 alone. A line
  // starting `%H25-` is therefore answered as unknown.
  if (match && Number(match[1]) < headerCount) return buildHeaderResult(match, text);
  return unknownResult();
}

// ---- timing

/** Lines per second of the best of `runs` passes over the lines, after one pass to warm up. */
function linesPerSecond(lines: readonly GeneratedLine[], parse: (line: GeneratedLine) => ParseResult, runs: number): { rate: number; matched: number } {
  let best = Infinity;
  let matched = 0;
  // Pass 0 warms up and is not counted, so `runs` = 3 makes four passes.
  for (let run = 0; run <= runs; run++) {
    // Reset for each pass, so the count returned is that of one pass and can be set against the
    // number of lines expected to match.
    matched = 0;
    const start = performance.now();
    for (let k = 0; k < lines.length; k++) if (parse(lines[k])["msg.id"] !== undefined) matched++;
    const elapsed = performance.now() - start;
    if (run > 0) best = Math.min(best, elapsed);
  }
  // The best time is in milliseconds: 100,000 lines in 250 ms come to 400,000 lines per second.
  return { rate: (lines.length / best) * 1000, matched };
}

/** How many lines the engine answers exactly as the floor builds them, and the first that differs. */
function compareWithFloor(engine: LogParseEngine, lines: readonly GeneratedLine[]): { same: number; firstDifference?: string } {
  let same = 0;
  let firstDifference: string | undefined;
  for (const line of lines) {
    // As JSON text, so the key order counts too.
    const actual = JSON.stringify(engine.parseToObject(line.bytes, false));
    // The expected answer comes from the floor, which knows each line's kind from its generation,
    // so this checks the engine against the generator's intent and not against an earlier run of
    // itself.
    const expected = JSON.stringify(floorParse(line));
    if (actual === expected) same++;
    else firstDifference ??= `${line.text}\n  engine: ${actual}\n  expected: ${expected}`;
  }
  return { same, firstDifference };
}

const kindCount = (lines: readonly GeneratedLine[], kind: LineKind): number => lines.filter((line) => line.kind === kind).length;

async function timeWorker(lines: readonly GeneratedLine[], parser: string, tableMap: string): Promise<{ cold: number; best: number; matched: number }> {
  // Resolved against this module's own URL, so the working directory does not matter.
  const client = new ParseEngineClient(new URL("../src/backend/engine/parseWorker.js", import.meta.url));
  try {
    await client.init("/bench/config-that-does-not-exist");
    await client.reset(false);
    await client.addParser(parserPath, parser);
    await client.addTableMap(tableMapPath, tableMap);
    await client.load();
    // The worker is sent text, not bytes, so its figure also covers whatever turning the text into
    // bytes costs.
    const samples = lines.slice(0, workerSamples).map((line) => line.text);
    const times: number[] = [];
    let matched = 0;
    for (let run = 0; run <= workerRuns; run++) {
      const start = performance.now();
      // All samples are requested at once and the clock stops at the last reply. The figure is the
      // time for the whole batch, not the sum of separate round trips.
      const replies = await Promise.all(samples.map((sample) => client.parse(sample)));
      times.push(performance.now() - start);
      matched = replies.filter((reply) => {
        // Replies are decoded after the clock has stopped. A reply counts as matched when its last
        // marker names a message; an empty list or a missing name counts as unmatched.
        const markers = JSON.parse(reply) as { message?: string }[];
        return (markers[markers.length - 1]?.message ?? "") !== "";
      }).length;
    }
    // The first run is reported by itself as the cold one, and the best is taken from the five
    // that follow.
    return { cold: times[0], best: Math.min(...times.slice(1)), matched };
  } finally {
    // Runs on failure too, so an error while loading or parsing does not leave the client running.
    client.stop();
  }
}

/**
 * The grouping commas matter beyond display: the digest name `the 100,000 lines` is built with
 * this function and must equal its key in recordedDigests.
 */
const whole = (n: number): string => Math.round(n).toLocaleString("en-US");
const ratio = (n: number): string => n.toFixed(2);

/**
 * SHA-256 over every line's answer: the result as an object and as the engine's own JSON text,
 * and the worker's marker list, each as JSON text, so values, ranges and key order all count.
 */
function resultDigest(engine: LogParseEngine, lines: readonly Uint8Array[]): string {
  const hash = createHash("sha256");
  for (const bytes of lines) {
    const result = engine.parseToObject(bytes, false);
    hash.update(JSON.stringify(result));
    // The newline marks where one answer ends, so text moving from one answer to the next cannot
    // leave the hash unchanged.
    hash.update("\n");
    hash.update(engine.parse(bytes, false));
    hash.update("\n");
    hash.update(JSON.stringify(buildParseMarkers(result, bytes)));
    hash.update("\n");
  }
  return hash.digest("hex");
}

/**
 * The digests of the lines' answers as the engine gave them before its fast paths: a faster path
 * must not change one byte of any answer.
 */
const recordedDigests: Record<string, string> = {
  "the 100,000 lines": "fdfe2915eb5a22d923a9abba576750caddfa5741cb4e2ca61337ea30002a2852",
  "20,000 messages, 20,000 lines": "06afad2d48e3ca0983df6531687f51e417ddf948e7dd4e0d4030a10c63912d39",
  "1 KB lines": "dbfe63f9f62134b77604e5ef7868cf73537a1b5fc9ff197d5baf6c9987c88b5c",
  "9 KB lines": "577c63286ee4892bbabc45872c2cd85709ec959510cc9fff46a1aa409d4432a6",
};

/** Load medians of the same benchmark before the speed work, on this kind of machine under the load of a full session. */
const recordedLoadMs = { small: 93.0, large: 893.7 };

function printDigest(name: string, digest: string): void {
  const recorded = recordedDigests[name];
  // A difference is only printed, not thrown, so the remaining figures still appear. A name
  // without a recorded digest is reported as such, which is what a changed `lineCount` leads to.
  const verdict = recorded === undefined ? "no recorded digest" : recorded === digest ? "byte for byte the same as recorded" : `DIFFERENT from the recorded ${recorded}`;
  console.log(`results of ${name}: sha256 ${digest}: ${verdict}`);
}

function loadedEngine(parser: string, tableMap: string): { engine: LogParseEngine; loadMs: number; logged: string[] } {
  const encoder = new TextEncoder();
  const logged: string[] = [];
  // Messages are collected instead of printed, which keeps console output out of the timed load.
  // The caller decides whether to show them.
  const engine = createLogParseEngine({ log: (text) => logged.push(text) });
  engine.init("/bench/config-that-does-not-exist");
  engine.reset(false);
  if (!engine.addParser(parserPath, encoder.encode(parser)) || !engine.addTableMap(tableMapPath, encoder.encode(tableMap))) {
    throw new Error("the generated files were refused");
  }
  // The clock starts after both files have been added, so `loadMs` covers `load()` alone and not
  // the encoding or the add calls.
  const loadStart = performance.now();
  if (!engine.load()) throw new Error("the generated parser did not load");
  return { engine, loadMs: performance.now() - loadStart, logged };
}

const median = (values: readonly number[]): number => {
  // Sorts a copy, leaving the caller's array alone. The comparator is needed because the default
  // order compares as text and would put 893.7 before 93.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Median of five loads of fresh engines. */
function medianLoadMs(parser: string, tableMap: string): number {
  // Every round builds a new engine, so no load is measured on one that has already loaded the
  // files.
  return median(Array.from({ length: 5 }, () => loadedEngine(parser, tableMap).loadMs));
}

/** Lines per second of the first pass over the lines, before anything was warmed on them. */
function firstPassRate(lines: readonly Uint8Array[], parse: (bytes: Uint8Array) => unknown): number {
  const start = performance.now();
  for (let k = 0; k < lines.length; k++) parse(lines[k]);
  return (lines.length / (performance.now() - start)) * 1000;
}

// ---- long lines: many key=value fields, one message per shape number

const longGroupCount = 10;
/**
 * Spread over ten groups, this gives five messages per group: G3 holds 3, 13, 23, 33 and 43.
 */
const longMessageCount = 50;

function longValue(random: Random): string {
  const letters = "abcdefghijklmnopqrstuvwxyz0123456789";
  let text = "";
  // Gives 16 to 24 characters, 20 on average. The alphabet has neither a blank nor `=`, so a value
  // cannot be mistaken for the start of the next field.
  const length = 16 + below(random, 9);
  for (let k = 0; k < length; k++) text += letters[below(random, letters.length)];
  return text;
}

function longLineCase(fieldCount: number, lineTotal: number): { parser: string; lines: Uint8Array[] } {
  const header = element("HEADER", { id1: "H0", content: "%H0-<sev>-<messageid>: <!payload>" });
  // The content has a blank between `k0=` and its variable while the lines below have none, as
  // with the tight literals of the short lines.
  const fields = Array.from({ length: fieldCount }, (_, j) => `k${j}= <v${j}>`).join(" ");
  const messages = Array.from({ length: longMessageCount }, (_, n) => element("MESSAGE", { id1: `L${n}`, id2: `G${n % longGroupCount}`, content: `rec ${n} ${fields}` }));
  const parser = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<DEVICEMESSAGES name="${deviceName}" group="${deviceClass}">`,
    header,
    ...messages,
    element("VARTYPE", { name: "sev", format: "UInt8" }),
    "</DEVICEMESSAGES>",
  ].join("\n");
  const random = seededRandom(11);
  const encoder = new TextEncoder();
  const lines: Uint8Array[] = [];
  for (let k = 0; k < lineTotal; k++) {
    const n = below(random, longMessageCount);
    const values = Array.from({ length: fieldCount }, (_, j) => `k${j}=${longValue(random)}`).join(" ");
    lines.push(encoder.encode(`%H0-${below(random, 8)}-G${n % longGroupCount}: rec ${n} ${values}`));
  }
  return { parser, lines };
}

/** Rate and digest of one further case: its figure, and whether its answers stayed the same. */
function furtherCase(name: string, parser: string, tableMap: string, lines: readonly Uint8Array[]): { rate: number; loadMs: number } {
  const { engine, loadMs } = loadedEngine(parser, tableMap);
  // The digest comes first, so the engine has already answered each line several times before the
  // timed passes. The rate is therefore a warm one.
  printDigest(name, resultDigest(engine, lines));
  let best = Infinity;
  for (let run = 0; run <= timedRuns; run++) {
    const start = performance.now();
    // Results are dropped here; their correctness is covered by the digest above.
    for (let k = 0; k < lines.length; k++) engine.parseToObject(lines[k], false);
    const elapsed = performance.now() - start;
    if (run > 0) best = Math.min(best, elapsed);
  }
  return { rate: (lines.length / best) * 1000, loadMs };
}

export const engineBenchmark: Benchmark = {
  name: `engine: ${headerCount} headers, ${messageCount.toLocaleString("en-US")} messages in ${groupCount} groups, ${lineCount.toLocaleString("en-US")} generated lines`,
  // The order of the steps carries meaning: the cold pass must precede anything that parses these
  // lines, the warm rates follow the checks, and the worker comes last.
  async run() {
    const messages = Array.from({ length: messageCount }, (_, n) => messageSpec(n));
    const parser = parserXml(messages);
    const tableMap = tableMapXml();
    const lines = generateLines(messages, lineCount);
    // Extracted beforehand so that the timed first pass only walks an array of ready bytes.
    const lineBytes = lines.map((line) => line.bytes);

    const { engine, loadMs: loadTime, logged } = loadedEngine(parser, tableMap);
    for (const text of logged) console.log(`load: ${text}`);

    // The first pass is timed before anything else has run on these lines.
    const coldRate = firstPassRate(lineBytes, (bytes) => engine.parseToObject(bytes, false));

    // The engine must mean what the parser says before its speed is worth printing.
    const check = compareWithFloor(engine, lines);
    // Counted from the kinds set at generation, so it is independent of the engine and can be held
    // against each parser's `matched`.
    const expectedMatches = kindCount(lines, LineKind.MATCH);
    console.log(
      `lines: ${whole(expectedMatches)} matching, ${whole(kindCount(lines, LineKind.HEADER_ONLY))} header only, ${whole(kindCount(lines, LineKind.NONE))} unmatched`,
    );
    console.log(`engine results equal to the expected results: ${whole(check.same)} of ${whole(lines.length)} lines`);
    if (check.firstDifference) console.log(`first difference: ${check.firstDifference}`);
    printDigest(`the ${whole(lineCount)} lines`, resultDigest(engine, lineBytes));
    console.log(`load: ${loadTime.toFixed(1)} ms`);

    const ours = linesPerSecond(lines, (line) => engine.parseToObject(line.bytes, false), timedRuns);
    const floor = linesPerSecond(lines, floorParse, timedRuns);
    const naiveLines = lines.slice(0, naiveLineCount);
    // One warm-up pass and a single timed one, fewer than for the others because each pass is so
    // much slower.
    const naive = linesPerSecond(naiveLines, (line) => naiveParse(messages, line.bytes), 1);
    // Counted over the same first 2,000 lines the baseline parsed; the total for all lines would
    // not be comparable.
    const naiveExpected = kindCount(naiveLines, LineKind.MATCH);

    console.log(`(a) engine, one core, result objects: ${whole(ours.rate)} lines/s warm, ${whole(coldRate)} lines/s first pass (matched ${whole(ours.matched)} of ${whole(expectedMatches)} expected)`);
    console.log(`(b) naive baseline, every message in turn: ${whole(naive.rate)} lines/s (first ${whole(naiveLines.length)} lines; matched ${whole(naive.matched)} of ${whole(naiveExpected)} expected)`);
    console.log(`(c) floor, one known expression per line: ${whole(floor.rate)} lines/s (matched ${whole(floor.matched)} of ${whole(expectedMatches)} expected)`);
    console.log(`(a)/(c): ${ratio(ours.rate / floor.rate)} warm, ${ratio(coldRate / floor.rate)} first pass (goal: at least 0.50, within 2x of the floor)`);
    console.log(`(a)/(b): ${(ours.rate / naive.rate).toFixed(1)}x (goal: at least 100x)`);
    console.log("reference engine: comparison skipped (no other engine is installed or run here)");

    // The groups stay at 200, so each now holds 100 messages instead of 10, which shows how the
    // rate depends on the size of a group. The variables are the same, so the table map is reused.
    const large = Array.from({ length: 20_000 }, (_, n) => messageSpec(n));
    const largeParser = parserXml(large);
    const largeLines = generateLines(large, 20_000).map((line) => line.bytes);
    const largeCase = furtherCase("20,000 messages, 20,000 lines", largeParser, tableMap, largeLines);
    console.log(`engine at 20,000 messages: ${whole(largeCase.rate)} lines/s warm`);
    // A field such as `k12=` with its value and blank takes about 25 bytes, so 40 fields come to
    // roughly 1,000. The 360 fields of the later case come to a little over 9,000.
    const kilo = longLineCase(40, 10_000);
    const kiloCase = furtherCase("1 KB lines", kilo.parser, tableMap, kilo.lines);
    // Value lengths vary, so the mean actual size is printed instead of the nominal one.
    const kiloBytes = kilo.lines.reduce((sum, bytes) => sum + bytes.length, 0) / kilo.lines.length;
    console.log(`engine on ${whole(kiloBytes)}-byte lines: ${whole(kiloCase.rate)} lines/s warm`);
    const nine = longLineCase(360, 2_000);
    const nineCase = furtherCase("9 KB lines", nine.parser, tableMap, nine.lines);
    const nineBytes = nine.lines.reduce((sum, bytes) => sum + bytes.length, 0) / nine.lines.length;
    console.log(`engine on ${whole(nineBytes)}-byte lines: ${whole(nineCase.rate)} lines/s warm`);

    // Measured on new engines, apart from the single `loadTime` printed earlier, which came from
    // the first load in this run.
    const load2k = medianLoadMs(parser, tableMap);
    const load20k = medianLoadMs(largeParser, tableMap);
    console.log(
      `load, median of 5: ${load2k.toFixed(1)} ms at 2,000 messages (${ratio(load2k / recordedLoadMs.small)}x the ${recordedLoadMs.small} ms recorded before the speed work), ` +
        `${load20k.toFixed(1)} ms at 20,000 messages (${ratio(load20k / recordedLoadMs.large)}x the recorded ${recordedLoadMs.large} ms); goal: at most 1.20x`,
    );

    // Last: the worker sets V8's regexp flags for the whole process.
    const worker = await timeWorker(lines, parser, tableMap);
    // Restricted to the lines that timeWorker sent, the first 1,000.
    const workerExpected = kindCount(lines.slice(0, workerSamples), LineKind.MATCH);
    console.log(
      `worker, ${whole(workerSamples)} samples from the first request to the last marker list: ${worker.best.toFixed(1)} ms (best of ${workerRuns}; first run ${worker.cold.toFixed(1)} ms; ${whole(worker.matched)} of ${whole(workerExpected)} expected matches)`,
    );
  },
};
