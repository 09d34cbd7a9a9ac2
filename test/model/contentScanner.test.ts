/*
 * Runs scanContent over short content strings and checks the kinds and texts of the tokens it
 * returns. Tokens are first turned into short strings, so a whole result can be compared at a
 * glance. Near misses of the variable and payload forms, and the independence of one scan from the
 * last, have tests of their own.
 */
import { describe, expect, it } from "vitest";
import { scanContent, type ContentToken } from "../../src/model/contentScanner.js";

/** A compact picture of the tokens: kind, and the text, name or rewind they carry. */
function picture(tokens: ContentToken[]): string[] {
  return tokens.map((token) => {
    switch (token.kind) {
      case "escape":
      case "space":
      case "char":
        return `${token.kind}:${token.text}`;
      case "variable":
        return `variable:${token.name}`;
      case "payload":
        // A dash marks a payload that carries no rewind.
        return `payload:${token.rewind ?? "-"}`;
      default:
        return token.kind;
    }
  });
}

describe("content tokens", () => {
  // Doubled marks are taken as a pair from the left: "<<a>" gives an escape, after which "a" and
  // ">" are plain characters, and "|||" gives a double bar and then a single one.
  it.each([
    ["an escaped < before a name", "<<a>", ["escape:<", "char:a", "char:>"]],
    ["an escaped {", "{{x", ["escape:{", "char:x"]],
    ["a variable with dots, digits and underscores", "<a.b_1>", ["variable:a.b_1"]],
    ["a name with a blank is no variable", "<a b>", ["char:<", "char:a", "space: ", "char:b", "char:>"]],
    ["a plain payload", "<!payload>", ["payload:-"]],
    ["a payload rewound to the start", "<!payload:$START>", ["payload:$START"]],
    ["a payload rewound to a variable", "<!payload:t.x>", ["payload:t.x"]],
    ["two bars before one", "|||", ["doubleBar", "bar"]],
    ["markers", "{a|b}", ["open", "char:a", "bar", "char:b", "close"]],
    ["a run of mixed white space is one token", "a \t\n b", ["char:a", "space: \t\n ", "char:b"]],
    ["a < then a variable", "< <b>", ["char:<", "space: ", "variable:b"]],
  ])("%s: %j", (_what, text, expected) => {
    expect(picture(scanContent(text))).toEqual(expected);
  });

  it.each(["<>", "<é>", "<a-b>", "<!payload:>", "<!payload:$start>", "<!payload:a b>", "<!Payload>", "<messageid"])(
    "%j holds no variable or payload",
    (text) => {
      const kinds = scanContent(text).map((token) => token.kind);
      // Just the absence of the two kinds is checked; how the text is split otherwise is left
      // open.
      expect(kinds.filter((kind) => kind === "variable" || kind === "payload")).toEqual([]);
    },
  );

  it("gives no tokens for the empty text", () => {
    expect(scanContent("")).toEqual([]);
  });

  it("starts every scan afresh, also after a scan that ended inside a rule's text", () => {
    // This text stops after an opened "<a". Were the position kept between calls, the next scan
    // would not start at the beginning of "<b>".
    scanContent("xx<a");
    expect(picture(scanContent("<b>"))).toEqual(["variable:b"]);
  });
});
