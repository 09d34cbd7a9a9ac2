/*
 * Checks the conversion of byte ranges in a UTF-8 line to ranges of JavaScript's 16-bit units.
 * getMultiByteOffsets lists the non-ASCII characters with their 1-based byte position and both
 * lengths, and toUtf16Range uses that table to shift the two ends of a range. An ASCII line gives
 * an empty table.
 */
import { describe, expect, it } from "vitest";
import { getMultiByteOffsets, toUtf16Range } from "../../src/protocol/multiByteOffsets.js";

describe("multi-byte offsets of a line", () => {
  it.each([
    ["an all-ASCII line", "plain ascii 123", []],
    ["an empty line", "", []],
    [
      "two- and three-byte characters",
      "aé€x",
      [
        { offset: 2, utf8Length: 2, utf16Length: 1 },
        { offset: 4, utf8Length: 3, utf16Length: 1 },
      ],
    ],
    ["a character above U+FFFF", "x😀", [{ offset: 2, utf8Length: 4, utf16Length: 2 }]],
    [
      "positions count the bytes of earlier characters",
      "😀é",
      [
        { offset: 1, utf8Length: 4, utf16Length: 2 },
        { offset: 5, utf8Length: 2, utf16Length: 1 },
      ],
    ],
    // Encoded as U+FFFD, three bytes.
    ["a lone surrogate", "a\ud800b", [{ offset: 2, utf8Length: 3, utf16Length: 1 }]],
  ])("%s", (_case, line, offsets) => {
    expect(getMultiByteOffsets(line)).toEqual(offsets);
  });

  it("agrees with the UTF-8 encoder on every character's position", () => {
    const line = "é€😀 ü";
    const bytes = new TextEncoder().encode(line);
    // Shifting the lead byte to the top of a 32-bit word and inverting it turns its leading 1 bits
    // into zeros that clz32 can count. For é the byte is 11000011, which gives 2. The index is
    // offset - 1 because offsets count from 1.
    for (const { offset, utf8Length } of getMultiByteOffsets(line)) {
      // A lead byte starts with as many 1 bits as the character has bytes.
      expect(Math.clz32(~(bytes[offset - 1] << 24))).toBe(utf8Length);
    }
  });
});

describe("a byte range as 16-bit positions", () => {
  // "aé😀x": bytes a 1, é 2-3, 😀 4-7, x 8; 16-bit units a 1, é 2, 😀 3-4, x 5.
  const offsets = getMultiByteOffsets("aé😀x");
  // Bytes 4 to 8 cover 😀. The é before it takes one byte more than its units, so 4 becomes 3, and
  // 😀 adds two more, so 8 becomes 5.
  it.each([
    ["the first character", 1, 2, 1, 2],
    ["a character behind a two-byte one", 4, 8, 3, 5],
    ["the last character", 8, 9, 5, 6],
    ["the whole line", 1, 9, 1, 6],
    ["a 0-based range", 3, 7, 2, 4],
  ])("%s", (_case, begin, end, utf16Begin, utf16End) => {
    expect(toUtf16Range(offsets, begin, end)).toEqual({ begin: utf16Begin, end: utf16End });
  });

  it("keeps the range of a line without a table", () => {
    expect(toUtf16Range(undefined, 3, 7)).toEqual({ begin: 3, end: 7 });
  });
});
