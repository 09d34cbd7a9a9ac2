/*
 * Checks the mapping from positions in a decoded line back to offsets in its original bytes. The
 * rows give positions with the offsets they must yield, first for valid text and then for broken
 * UTF-8, where one replacement character can stand for one to three bytes. A final loop compares
 * the mapping with the platform's decoder on generated bytes.
 */
import { describe, expect, it } from "vitest";
import { byteBegin, byteEnd, decodeLine, lineOfText } from "../../../src/engine/text/byteOffsets.js";

describe("byte offsets of UTF-16 positions", () => {
  // Re-encoding the decoded text would give wrong offsets for broken input, since a replacement
  // character takes three bytes itself. The stray 0x80 must count as one byte, the cut e2 82 as
  // two, and the encoded surrogate as three characters of one byte each.
  it.each([
    ["ASCII", lineOfText("abc"), [0, 1, 2, 3], [0, 1, 2, 3]],
    ["two-byte characters", lineOfText("aé b"), [0, 1, 2, 3, 4], [0, 1, 3, 4, 5]],
    ["a four-byte character", lineOfText("a😀b"), [0, 1, 3, 4], [0, 1, 5, 6]],
    ["a kept byte-order mark", decodeLine(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61])), [0, 1, 2], [0, 3, 4]],
    ["a stray continuation byte", decodeLine(Uint8Array.from([0x61, 0x80, 0x62])), [0, 1, 2, 3], [0, 1, 2, 3]],
    ["a cut three-byte character before ASCII", decodeLine(Uint8Array.from([0xe2, 0x82, 0x61])), [0, 1, 2], [0, 2, 3]],
    ["a cut character at the end", decodeLine(Uint8Array.from([0x61, 0xf0, 0x9f, 0x98])), [0, 1, 2], [0, 1, 4]],
    ["an encoded surrogate after a two-byte character", decodeLine(Uint8Array.from([0xc3, 0xa9, 0xed, 0xa0, 0x80, 0x61])), [0, 1, 2, 3, 4, 5], [0, 2, 3, 4, 5, 6]],
  ])("%s", (_name, line, positions, offsets) => {
    expect(positions.map((position) => byteBegin(line, position))).toEqual(offsets);
    expect(positions.map((position) => byteEnd(line, position))).toEqual(offsets);
  });

  it("moves a begin inside a surrogate pair back and an end forward, so a range covers the character", () => {
    const line = lineOfText("a😀b");
    expect(byteBegin(line, 2)).toBe(1);
    expect(byteEnd(line, 2)).toBe(5);
  });

  it("agrees with the decoder on bytes of any kind", () => {
    let seed = 7;
    // A fixed seed makes each run use the same bytes, so a failure can be repeated. The product
    // may be rounded above the exact integer range, but it is rounded the same way every time.
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648);
    // Mixes ASCII, lead bytes and continuation bytes, so that both whole and cut characters occur;
    // 0xff is not valid anywhere in UTF-8.
    const pool = [0x61, 0x20, 0x80, 0xbf, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xed, 0xa0, 0xf0, 0x9f, 0x98, 0x80, 0xf4, 0x90, 0xff];
    for (let round = 0; round < 300; round++) {
      const bytes = Uint8Array.from({ length: 1 + (next() % 12) }, () => pool[next() % pool.length]);
      const line = decodeLine(bytes);
      for (let i = 0; i <= line.text.length; i++) {
        const code = line.text.charCodeAt(i);
        // A low surrogate means the position is inside a pair, where byteBegin moves back and the
        // prefixes could not be equal. At the end of the text the code is NaN, so the end is still
        // checked.
        if (code >= 0xdc00 && code <= 0xdfff) continue;
        expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes.slice(0, byteBegin(line, i)))).toBe(line.text.slice(0, i));
      }
    }
  });
});
