/*
 * Checks Base64 recognition and the turning of decoded bytes into text values. Whole texts go
 * through decodeBase64, texts inside a longer string through base64Prefix, and base64Values adds
 * the character decoding, the splitting and the length limits. Inputs are mostly built by encoding
 * known bytes with Buffer, so the expected text is the one that was put in.
 */
import { describe, expect, it } from "vitest";
import {
  base64Prefix,
  base64Values,
  decodeBase64,
} from "../../../src/engine/values/base64Value.js";

const encode = (bytes: Buffer | string, alphabet: "base64" | "base64url" = "base64") =>
  Buffer.from(bytes).toString(alphabet);
const utf16le = (text: string) => Buffer.from(text, "utf16le");
/**
 * Node has no big-endian UTF-16 encoding, so the byte pairs of the little-endian form are swapped.
 */
const utf16be = (text: string) => Buffer.from(utf16le(text).swap16());

describe("which texts are Base64", () => {
  it.each([
    ["dXNlcj1ib2I=", "user=bob"],
    ["dXNlcj1ib2I", "user=bob"],
    ["YQ==", "a"],
    ["YQ", "a"],
    ["YWI", "ab"],
    [encode(Buffer.from([0xfb, 0xff, 0xbf])), "\u00fb\u00ff\u00bf"],
    [encode(Buffer.from([0xfb, 0xff, 0xbf]), "base64url"), "\u00fb\u00ff\u00bf"],
  ])("%s decodes", (text, latin1) => {
    // Latin-1 maps each byte to one character, so this compares raw bytes. The bytes fb ff bf
    // encode to +/+/ in one alphabet and -_-_ in the other, which exercises both special pairs.
    expect(Buffer.from(decodeBase64(text)!).toString("latin1")).toBe(latin1);
  });

  // Padding may be left out altogether, but where present it must complete a group of four. A
  // single leftover character carries only 6 bits, too few for a byte.
  it.each([
    ["", "empty"],
    ["Y", "one character over a quantum"],
    ["YQ=", "padding that does not fill the quantum"],
    ["YQ===", "three pad characters"],
    ["Y=Q=", "padding inside"],
    ["ab+_", "two alphabets mixed"],
    ["dXNl cj1i", "a blank"],
    ["dXNl\ncj1i", "a line break"],
    ["dXNl*cj1i", "a foreign character"],
  ])("%j is refused (%s)", (text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});

describe("the longest Base64 text at a position", () => {
  it.each([
    ["x=YQ== rest", 2, 6],
    ["x=YWJj,", 2, 6],
    ["YWJjZ", 0, 4],
    ["YQ=,", 0, 2],
    ["ab+c-d", 0, 4],
    ["***", 0, -1],
  ])("%j from %i ends at %i", (text, pos, end) => {
    // The end is exclusive, and -1 means nothing fits. "YWJjZ" stops at 4 because the fifth
    // character alone gives no byte, "YQ=," drops its lone pad, and in "ab+c-d" the plus settles
    // the alphabet, so the minus ends the text.
    expect(base64Prefix(text, pos)).toBe(end);
  });
});

describe("decoded values", () => {
  it("reads UTF-8, replacing bytes that are not", () => {
    expect(base64Values(encode("Zürich"))).toEqual(["Zürich"]);
    expect(base64Values(encode(Buffer.from([0x61, 0xff, 0x62])))).toEqual(["a\ufffdb"]);
  });

  it.each([
    ["little-endian", utf16le("user=bob")],
    ["big-endian", utf16be("user=bob")],
    ["little-endian with a mark", Buffer.concat([Buffer.from([0xff, 0xfe]), utf16le("user=bob")])],
    ["big-endian with a mark", Buffer.concat([Buffer.from([0xfe, 0xff]), utf16be("user=bob")])],
  ])("reads %s UTF-16 when NUL bytes appear", (_label, bytes) => {
    // Byte order has to be found even without a mark, and a mark must not remain in the value.
    expect(base64Values(encode(bytes))).toEqual(["user=bob"]);
  });

  it("keeps the NUL bytes when UTF-16 is not to be tried", () => {
    expect(base64Values(encode(utf16le("ab")), { tryUtf16: false })).toEqual(["a\0b\0"]);
  });

  // All three line break styles separate values, and the blank line yields none. The 300
  // characters then become 256 and 44.
  it("splits at line breaks and then into pieces of 256 characters", () => {
    const long = "x".repeat(300);
    expect(base64Values(encode(`one\r\ntwo\n\nthree\r${long}`))).toEqual([
      "one",
      "two",
      "three",
      "x".repeat(256),
      "x".repeat(44),
    ]);
  });

  // Without splitting the line break stays in the value and the rest is cut off: 3 characters and
  // 252 of the 300 make 255.
  it("gives one value of at most 255 characters without splitting", () => {
    expect(base64Values(encode(`a\nb${"y".repeat(300)}`), { split: false })).toEqual([`a\nb${"y".repeat(252)}`]);
  });

  // The emoji takes two UTF-16 units, at 255 and 256, so a cut at 256 would leave half a surrogate
  // pair. The first piece grows to 257 units instead.
  it("never cuts a character in two", () => {
    const [first, second] = base64Values(encode(`${"a".repeat(255)}😀b`))!;
    expect(first).toBe(`${"a".repeat(255)}😀`);
    expect(second).toBe("b");
  });

  it("refuses a value that is not Base64", () => {
    expect(base64Values("not base64!")).toBeUndefined();
  });
});
