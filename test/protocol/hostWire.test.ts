/*
 * Checks the two text forms in which frames travel between host and page. Values that JSON carries
 * without loss go as JSON text behind a mark, and the rest go in the structured-clone form of the
 * imported library. The tables plain and cloned sort sample values by the form they must take, and
 * isPlainJson has to agree with what encodeFrame chooses. Decoding accepts both forms and answers
 * undefined for marked text that holds no valid frame.
 */
import { parse, stringify } from "@ungap/structured-clone/json";
import { describe, expect, it } from "vitest";
import { decodeHostFrame, decodePageFrame, encodeFrame, isPlainJson, plainJsonMark } from "../../src/protocol/hostWire.js";

/**
 * Used on two branches of one payload, where plain JSON would turn it into two separate copies.
 */
const shared = { a: 1 };
const cyclic: Record<string, unknown> = { name: "loop" };
// The loop is closed after creation, since an object literal cannot refer to itself.
cyclic.self = cyclic;
// eslint-disable-next-line no-sparse-arrays -- the hole is the point
const sparse = [1, , 3];
/**
 * JSON.stringify writes an array's elements and would silently lose the note key.
 */
const extraKey = Object.assign([1, 2], { note: "x" });
/**
 * Wraps a text in the given number of objects: deep(2) is { down: { down: "bottom" } }. The tables
 * use 100 as plain and 600 as too deep, so the depth limit must stay between them.
 */
const deep = (levels: number): unknown => (levels === 0 ? "bottom" : { down: deep(levels - 1) });
const nullPrototype = Object.assign(Object.create(null) as Record<string, unknown>, { k: "v" });

const plain: [string, unknown][] = [
  ["null", null],
  ["booleans", [true, false]],
  ["numbers", [0, 1.5, -2, Number.MAX_SAFE_INTEGER, 1e-300]],
  ["strings, also lone surrogates and the mark itself", ["", "J", "é😀", "\ud800", "\u0000"]],
  ["nested arrays and objects", { list: [[], [{}], { "1": "numeric key", b: [null] }], text: "x".repeat(1000) }],
  ["an object without prototype", nullPrototype],
  ["a value reached twice in separate branches only once each", { left: { a: 1 }, right: { a: 1 } }],
  ["a deep value within the depth limit", deep(100)],
];

/**
 * Each value would be changed or refused by plain JSON: an undefined field vanishes, -0 becomes 0,
 * NaN and holes become null, toJSON substitutes another value and a cycle throws.
 */
const cloned: [string, unknown][] = [
  ["undefined", { a: undefined }],
  ["-0", { zero: -0 }],
  ["NaN and Infinity", [Number.NaN, Number.POSITIVE_INFINITY]],
  ["a Map and a Set", { map: new Map([["k", 1]]), set: new Set([1, 2]) }],
  ["a date", { at: new Date(86_400_000) }],
  ["a value reached twice", { left: shared, right: shared }],
  ["a cycle", cyclic],
  ["an array with a hole", sparse],
  ["an array with an extra key", extraKey],
  ["an object with toJSON", { value: { toJSON: () => "other" } }],
  ["a value deeper than the limit", deep(600)],
];

const frame = (payload: unknown) => ({ t: "message" as const, channel: "c", payload });

describe("host frames", () => {
  it.each(plain)("carry %s as plain JSON text behind the mark, and read it back", (_name, value) => {
    expect(isPlainJson(value)).toBe(true);
    const text = encodeFrame(frame(value));
    expect(text.startsWith(plainJsonMark)).toBe(true);
    expect(decodeHostFrame(text)).toEqual(frame(value));
  });

  it.each(cloned)("carry %s in the structured-clone form, exactly as before", (_name, value) => {
    expect(isPlainJson(value)).toBe(false);
    const text = encodeFrame(frame(value));
    expect(text).toBe(stringify(frame(value)));
    // The expected value is the library's own reading, not the input, so anything the
    // structured-clone form itself alters does not count as a failure.
    expect(decodeHostFrame(text)).toEqual(parse(text));
  });

  it("keep -0, shared references and cycles in the structured-clone form", () => {
    const decoded = decodeHostFrame(encodeFrame(frame({ zero: -0, left: shared, right: shared, loop: cyclic }))) as { payload: Record<string, Record<string, unknown>> };
    const payload = decoded.payload;
    // toEqual could not show shared identity, hence the comparisons by reference below, and
    // Object.is tells -0 from 0 where === does not.
    expect(Object.is(payload.zero, -0)).toBe(true);
    expect(payload.left).toBe(payload.right);
    expect(payload.loop.self).toBe(payload.loop);
  });

  it("keep the key order of plain records", () => {
    const value = { z: 1, a: 2, "2": 3, m: { y: 1, b: 2 } };
    // toEqual ignores key order, so the JSON texts are compared. The key "2" comes first on both
    // sides, because JavaScript lists integer keys before the others.
    expect(JSON.stringify((decodeHostFrame(encodeFrame(frame(value))) as { payload: unknown }).payload)).toBe(JSON.stringify(value));
  });

  it("read the structured-clone form of a plain frame too, as an earlier end writes it", () => {
    const value = { list: [1, "two", { three: null }] };
    expect(decodeHostFrame(stringify(frame(value)))).toEqual(frame(value));
    expect(decodePageFrame(stringify({ t: "send", channel: "doc-modify", payload: value }))).toEqual({ t: "send", channel: "doc-modify", payload: value });
  });

  it.each([
    ["plain JSON that is no frame", `${plainJsonMark}[1,2]`],
    ["a frame of an unknown kind", `${plainJsonMark}{"t":"other"}`],
    ["text that is not JSON behind the mark", `${plainJsonMark}{"t":`],
    ["a mark alone", plainJsonMark],
  ])("refuse %s", (_name, text) => {
    // Bad text yields undefined rather than an exception, even where it is cut off in mid-object
    // and JSON.parse would throw.
    expect(decodeHostFrame(text)).toBeUndefined();
    expect(decodePageFrame(text)).toBeUndefined();
  });
});
