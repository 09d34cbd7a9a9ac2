import { describe, expect, it } from "vitest";
import { compileLiteral, matchLiteralAt } from "../../../src/engine/match/literalRegex.js";

describe("a literal matched in place", () => {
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
