/*
 * Checks how a line's result markers become what the sample editor shows: escaped markdown, inline
 * spans and margin glyphs, hover texts and folding regions. Result rows are indexed by line
 * number, so index 0 holds an empty filler row, and the LOG marker stands last in its row. The
 * functions are called with plain rows and ranges, without an editor.
 */
import { describe, expect, it } from "vitest";
import { escapeMarkdown } from "../../../../src/app/patterns/markdownText.js";
import { coversView, decoratedLineRanges, logHoverText, sampleDecorations } from "../../../../src/app/patterns/sampleLogs/sampleDecorations.js";
import { sampleFoldingRegions } from "../../../../src/app/patterns/sampleLogs/sampleFolding.js";
import { sampleHoverText } from "../../../../src/app/patterns/sampleLogs/sampleHover.js";
import { unparsedPlaceholder } from "../../../../src/app/patterns/sampleLogs/sampleMarkers.js";
import { forwarderHeader, headerOnly, matched, messageId, meta, payload, plain, staticMeta, unmatched, variable } from "./sampleFixtures.js";

describe("markdown escaping of log texts", () => {
  it.each([
    ["emphasis and code", "*a* _b_ `c`", "\\*a\\* \\_b\\_ \\`c\\`"],
    ["a link and an image", "[x](http://e) ![i](j)", "\\[x\\]\\(http\\:\\/\\/e\\) \\!\\[i\\]\\(j\\)"],
    ["HTML", "<img src=x onerror=alert(1)>", "\\<img src\\=x onerror\\=alert\\(1\\)\\>"],
    ["headings, lists, tables, entities", "# - + | &amp; ~ {}", "\\# \\- \\+ \\| \\&amp\\; \\~ \\{\\}"],
    ["a backslash", "a\\b", "a\\\\b"],
    ["letters, digits, blanks and other scripts", "abc 123 é ü", "abc 123 é ü"],
  ])("%s", (_, text, escaped) => {
    expect(escapeMarkdown(text)).toBe(escaped);
  });
});

describe("decorations of the result rows", () => {
  it("a matched line gets inline spans and one glyph with the LOG hover, then static meta", () => {
    // Offsets 4 to 7 become columns 5 to 8, as the editor counts from 1 and takes the end column
    // as exclusive. The static meta msg.id is given too but must leave no hover entry of its own;
    // the message ID shows in the LOG text.
    const row = [variable("user", "bob", 4, 7), messageId("M1", 0, 3), staticMeta("product", "x*y"), staticMeta("msg.id", "M1"), matched()];
    const decorations = sampleDecorations([[], row], 1, [[1, 1]]);
    expect(decorations).toEqual([
      { range: { startLineNumber: 1, startColumn: 5, endLineNumber: 1, endColumn: 8 }, options: { inlineClassName: "qx-var variable" } },
      { range: { startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 4 }, options: { inlineClassName: "qx-var message-id" } },
      {
        range: { startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 1 },
        options: {
          glyphMarginClassName: "qx-logs-margin match",
          glyphMarginHoverMessage: [
            { value: "_**Device**: acme_\n\n_**Header ID**: H1_\n\n_**Group ID**: G1_\n\n_**Message ID**: M1_\n\n", isTrusted: false, supportHtml: false },
            { value: "**Static Meta** - _product: **x\\*y**_", isTrusted: false, supportHtml: false },
          ],
        },
      },
    ]);
  });

  it.each([
    ["a variable without range end", variable("v", "x", -1, -1)],
    ["the variable msg", variable("msg", "x", 0, 3)],
    ["the meta msg", meta("msg", "x", 0, 3)],
  ])("%s gets no inline span", (_, marker) => {
    expect(sampleDecorations([[], [marker, unmatched()]], 1, [[1, 1]]).filter((d) => d.options.inlineClassName)).toEqual([]);
  });

  it("a placeholder line shows the device as unknown; rows past the text's end are left out", () => {
    const decorations = sampleDecorations([[], unparsedPlaceholder, unparsedPlaceholder], 1, [[1, 2]]);
    expect(decorations).toHaveLength(1);
    expect(decorations[0].options).toMatchObject({ glyphMarginClassName: "qx-logs-margin none", glyphMarginHoverMessage: [{ value: "_**Device**: unknown_\n\n" }] });
  });

  it("only the lines of the given ranges are decorated", () => {
    const rows = [[], [matched()], [matched()], [matched()], [matched()]];
    const lines = sampleDecorations(rows, 4, [[1, 1], [3, 4]]).map((d) => d.range.startLineNumber);
    expect(lines).toEqual([1, 3, 4]);
  });

  it("every text from a log is escaped in the LOG hover", () => {
    expect(logHoverText(matched("h_1", "[g](x)", "<b>", "d*"))).toBe(
      "_**Device**: d\\*_\n\n_**Header ID**: h\\_1_\n\n_**Group ID**: \\[g\\]\\(x\\)_\n\n_**Message ID**: \\<b\\>_\n\n",
    );
  });
});

describe("the lines decorated around the view", () => {
  const view = (start: number, end: number) => ({ startLineNumber: start, endLineNumber: end });

  it.each([
    ["three screens on each side of a view", [view(500, 539)], 10000, [[380, 659]]],
    ["at least 50 lines on each side of a small view", [view(100, 104)], 10000, [[50, 154]]],
    ["clamped to the text", [view(1, 40)], 60, [[1, 60]]],
    ["views close together are merged", [view(100, 139), view(200, 239)], 10000, [[1, 359]]],
    ["no view yet: the start of the text", [], 10000, [[1, 51]]],
  ])("%s", (_, visible, lineCount, expected) => {
    expect(decoratedLineRanges(visible, lineCount)).toEqual(expected);
  });

  it.each([
    ["a view well inside", [view(500, 539)], true],
    ["a view within a screen of the edge", [view(600, 639)], false],
    ["a view past the decorated lines", [view(2000, 2039)], false],
  ])("%s is covered: %s", (_, visible, covered) => {
    expect(coversView([[380, 659]], visible, 10000)).toBe(covered);
  });

  it("a view at the text's end is covered up to the end", () => {
    expect(coversView([[900, 1000]], [view(961, 1000)], 1000)).toBe(true);
  });
});

describe("the hover over a line", () => {
  // The payload spans columns 1 to 20 under all the other ranges, and meta and variable share
  // columns 5 to 7, so one column can hit several markers. The blanks around bob are trimmed in
  // the hover.
  const row = [
    meta("username", "bob", 4, 7, "Function"),
    variable("user", " bob ", 4, 7),
    variable("json_body", "j".repeat(300), 8, 15),
    messageId("M_1", 0, 3),
    plain(payload("p", 0, 20)),
    plain(forwarderHeader(0, 3)),
    headerOnly(),
  ];

  it("shows headers, then meta, then variables, then the message id of every range under the cursor", () => {
    expect(sampleHoverText(row, 5)).toBe("**Function Meta** (5,7) - _username: **bob**_  \n**Variable** (5,7) - _user: **bob**_  \n");
    expect(sampleHoverText(row, 2)).toBe("**Forwarder Context** (1,3)  \n**Message ID** (1,3) - _messageid: **M\\_1**_  \n");
  });

  it("cuts a long json, payload or body value at 127 characters", () => {
    expect(sampleHoverText(row, 10)).toBe(`**Variable** (9,15) - _json\\_body: **${"j".repeat(127)}...**_  \n`);
  });

  it("shows the payload only when nothing else is under the cursor, and nothing past every range", () => {
    // Column 18 is past json_body, which ends at 15, but still inside the payload. Column 21 is
    // past that too, and then the result is undefined, not an empty text.
    expect(sampleHoverText(row, 18)).toBe("**Header Payload** (1,20)  \n");
    expect(sampleHoverText(row, 21)).toBeUndefined();
  });

  it("an empty value shows as a colon alone; a multi-byte line counts 16-bit columns", () => {
    // The emoji takes two 16-bit units, offsets 3 and 4, so column 5 falls on its second half and
    // must still find the marker.
    const line = [variable("x", "", 2, 3), variable("y", "😀", 3, 5), unmatched()];
    expect(sampleHoverText(line, 3)).toBe("**Variable** (3,3) - _x:_  \n");
    expect(sampleHoverText(line, 5)).toBe("**Variable** (4,5) - _y: **😀**_  \n");
  });
});

describe("folding of runs with the same match state", () => {
  it("each run of two or more lines with one style folds together", () => {
    const rows = [[], [matched()], [matched()], [unmatched()], [headerOnly()], [headerOnly()], [headerOnly()], [matched()]];
    expect(sampleFoldingRegions(rows, 7)).toEqual([
      { start: 1, end: 2 },
      { start: 4, end: 6 },
    ]);
  });

  it("a run reaching the text's end closes at its last line", () => {
    // Rows 2 to 4 share a state but the text has 3 lines; a row beyond the text must not stretch
    // the region past its end.
    expect(sampleFoldingRegions([[], [matched()], [unmatched()], [unmatched()], [unmatched()]], 3)).toEqual([{ start: 2, end: 3 }]);
  });
});
