/*
 * Tests literals matched at a fixed place and searched for along a line. The first part gives
 * exact end offsets; the second asks nextOccurrence many random questions and compares each answer
 * with a plain regular expression search.
 */
import { describe, expect, it } from "vitest";
import { compileLiteral, matchLiteralAt, nextOccurrence } from "../../../src/engine/match/literalRegex.js";

describe("a literal matched in place", () => {
  // The last number is the offset behind the match and the blanks after it, or -1. In "  from  x"
  // two blanks, four letters and two blanks give 8.
  it.each([
    ["a plain literal with the blanks around it", "from", "  from  x", 0, 8],
    ["a plain literal elsewhere", "from", "x from", 0, -1],
    ["words with the same blank", "logged in", "logged in x", 0, 10],
    ["words with other blanks between them", "logged in", "logged\t \u00a0in\u3000x", 0, 12],
    ["words run together", "logged in", "loggedin x", 0, -1],
    ["words with a blank too many inside a word", "logged in", "logg ed in", 0, -1],
    ["the last word cut short", "logged in", "logged i", 0, -1],
    ["words from a later position", "port at", "x port  at y", 1, 11],
    ["words at the end of the text", "port at", "port at", 0, 7],
    ["an empty literal", "", "  x", 0, 2],
  ])("%s", (_name, literal, text, position, end) => {
    expect(matchLiteralAt(compileLiteral(literal), text, position)).toBe(end);
  });
});

describe("the occurrences of a literal in a line", () => {
  // A small seeded generator, so a failure can be run again.
  const random = (seed: number) => () => {
    // The shift keeps the seed an unsigned 32-bit integer, so the division below gives a number
    // from 0 up to but not including 1.
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 4294967296;
  };

  it.each([
    ["a plain literal", "ab"],
    ["a literal that overlaps itself", "aa"],
    ["a literal of two words", "a b"],
  ])("are found from any place, asked in any order: %s", (_name, text) => {
    const next = random(7);
    const literal = compileLiteral(text);
    const expected = (line: string, from: number): number => {
      // The g flag is needed, as exec ignores lastIndex without it. A new object for each question
      // keeps no position from the last one.
      const search = new RegExp(literal.search.source, "g");
      search.lastIndex = from;
      return search.exec(line)?.index ?? -1;
    };
    for (let line = 1; line <= 300; line++) {
      const length = 1 + Math.floor(next() * 40);
      const chars = ["a", "b", " ", "  "];
      let lineText = "";
      while (lineText.length < length) lineText += chars[Math.floor(next() * chars.length)];
      // All twelve questions share one line number and text while from jumps back and forth, so an
      // answer remembered for the line must not spoil an earlier or later start.
      for (let question = 0; question < 12; question++) {
        // Reaches one past the end of the text, where exec finds nothing and -1 is expected.
        const from = Math.floor(next() * (lineText.length + 2));
        expect(nextOccurrence(literal, lineText, line, from), `${JSON.stringify(lineText)} from ${from}`).toBe(expected(lineText, from));
      }
    }
  });
});
