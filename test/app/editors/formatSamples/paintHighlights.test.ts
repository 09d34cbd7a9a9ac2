/*
 * Runs engine previews through highlight reading and painting, and checks which ranges of the
 * sample text get which class, margin mark and hover. Each case builds a reply tree, `paint` turns
 * it into spans and then decorations, and small readers reduce those to plain arrays that can be
 * compared. The engine's byte positions have to end up as editor lines and columns, so several
 * samples hold a two-byte letter or a second line. The last group feeds finished decorations
 * through successive edits, each step taking the previous step's result.
 */
import { describe, expect, it } from "vitest";
import { readHighlightSpans } from "../../../../src/app/editors/formatSamples/readHighlightSpans.js";
import { paintHighlights, type Painting } from "../../../../src/app/editors/formatSamples/paintHighlights.js";
import { sampleByteTables } from "../../../../src/app/editors/formatSamples/sampleByteTables.js";
import { highlightHoverText } from "../../../../src/app/editors/formatSamples/highlightHoverText.js";
import { movedDecorations } from "../../../../src/app/editors/formatSamples/movedDecorations.js";
import type { HighlightReplyTree } from "../../../../src/protocol/index.js";
import { dummyMeta, formatType, rulePreview, typePreview, varTypePreview } from "./enginePreviews.js";

interface PaintCase {
  isDataType?: boolean;
  /**
   * Maps a capture key to the number in its `group` class. A key that is absent gets the bare
   * `qx-var` class, as `/gone` does in the JSON test.
   */
  styles?: Map<string, number>;
  /**
   * The source whose spans get `qx-var` classes. Captures from another source are still painted,
   * but as `unstyled`.
   */
  styledSource: string;
  structured?: boolean;
}

/** The 0-based 16-bit offset's line and column in `text`. */
function positionIn(text: string) {
  return (offset: number) => {
    const before = text.slice(0, offset).split("\n");
    return { lineNumber: before.length, column: before.at(-1)!.length + 1 };
  };
}

/**
 * The same `text` must feed the byte tables, the position lookup and the last line, since byte
 * offsets are resolved against it. The tree has to be built from that text too, or the ranges
 * would point at other characters.
 */
function paint(tree: HighlightReplyTree, text: string, { isDataType = true, styles = new Map(), styledSource, structured = false }: PaintCase): Painting {
  const { lines } = readHighlightSpans(tree, { isDataType, styles, dummyMetaTag: dummyMeta });
  return paintHighlights(lines, {
    byteTables: sampleByteTables(text, structured),
    structured,
    styledSource,
    positionAt: positionIn(text),
    lastLine: text.split("\n").length,
  });
}

/** Inline decorations as [start line, start column, end line, end column, class]. */
const inline = (painting: Painting) =>
  painting.decorations
    .filter((decoration) => decoration.options.inlineClassName !== undefined)
    .map(({ range, options }) => [range.startLineNumber, range.startColumn, range.endLineNumber, range.endColumn, options.inlineClassName]);

/**
 * Leaves the columns out, because a margin mark belongs to whole lines. The hover message is read
 * here as well, so a missing message shows up as a mismatch.
 */
const margins = (painting: Painting) =>
  painting.decorations
    .filter((decoration) => decoration.options.glyphMarginClassName !== undefined)
    .map(({ range, options }) => [range.startLineNumber, range.endLineNumber, options.glyphMarginClassName, options.glyphMarginHoverMessage?.value]);

describe("painting a preview", () => {
  it.each([
    {
      name: "a two-byte letter shifts the columns after it",
      // In UTF-8 the letter fills bytes 1 and 2, which puts the digit at byte 4, yet it stands in
      // column 3. Using bytes as columns would paint one column too far right.
      tree: () => typePreview(formatType("kv", { regex: "(é)=(\\d)" }, [{ index: 1, meta: "letter" }, { index: 2, meta: "digit" }]), ["é=5"]),
      text: "é=5",
      styledSource: "kv",
      painted: [
        [1, 1, 1, 2, "qx-var group1"],
        [1, 3, 1, 4, "qx-var group2"],
      ],
    },
    {
      name: "a group left unmapped comes back with the dummy meta tag",
      // Only group 2 is mapped, so group 1 must be recognised by the dummy meta tag and painted as
      // unmapped, not as a group.
      tree: () => typePreview(formatType("kv", { regex: "(\\w+)=(\\d+)" }, [{ index: 2, meta: "count" }]), ["hits=42"]),
      text: "hits=42",
      styledSource: "kv",
      painted: [
        [1, 1, 1, 5, "qx-var unmapped"],
        [1, 6, 1, 8, "qx-var group2"],
      ],
    },
    {
      name: "captures of the type a value was passed to are unstyled",
      // The outer capture covers columns 4 to 9, and the inner type splits that same value at the
      // hyphen into 4 to 6 and 7 to 9. The decorations overlap, with the outer one first.
      tree: () =>
        typePreview(formatType("outer", { regex: "id=(\\S+)" }, [{ index: 1, type: "inner" }]), ["id=ab-12"], [
          formatType("inner", { regex: "(\\w+)-(\\d+)" }, [{ index: 1, meta: "name" }, { index: 2, meta: "number" }]),
        ]),
      text: "id=ab-12",
      styledSource: "outer",
      painted: [
        [1, 4, 1, 9, "qx-var group1"],
        [1, 4, 1, 6, "unstyled"],
        [1, 7, 1, 9, "unstyled"],
      ],
    },
    {
      name: "a dead end lends its range to the captures of the type it passed its value to",
      // The inner captures lie in the decoded text "user=bob", which has no columns of its own in
      // the sample. They therefore take over the range of the encoded value.
      tree: () =>
        typePreview(formatType("b64", { format: "Base64" }, [{ index: 0, type: "inner" }]), ["dXNlcj1ib2I="], [
          formatType("inner", { regex: "user=(\\w+)" }, [{ index: 1, meta: "user" }]),
        ]),
      text: "dXNlcj1ib2I=",
      styledSource: "b64",
      painted: "same range",
    },
    {
      name: "a typed variable's spans are styled under the dummy type name",
      tree: () => varTypePreview("(\\w+)@(\\w+)", [{ index: 1, variable: "user" }, { index: 2, variable: "host" }], ["bob@example"], "Dm8x2kLq"),
      text: "bob@example",
      isDataType: false,
      styledSource: "Dm8x2kLq",
      painted: [
        [1, 1, 1, 4, "qx-var group1"],
        [1, 5, 1, 12, "qx-var group2"],
      ],
    },
    {
      name: "spans of another source than the typed variable's are unstyled",
      tree: () => varTypePreview("(\\w+)@(\\w+)", [{ index: 1, variable: "user" }], ["bob@example"], "dummy_type_name"),
      text: "bob@example",
      isDataType: false,
      styledSource: "Dm8x2kLq",
      painted: [
        [1, 1, 1, 4, "unstyled"],
        [1, 5, 1, 12, "unstyled"],
      ],
    },
    {
      name: "a rule capture and a literal reported at byte 5 start one column apart",
      // Captures count bytes from 1 and literals from 0. Byte 5 is thus column 5 for the capture
      // in the first sample, but column 6 for the literal after "12345" in the second.
      tree: () => rulePreview("r1", "usr=", "\\w+", [{ index: 0, key: "user" }], ["usr=bob", "12345usr=bob"]),
      text: "usr=bob\n12345usr=bob",
      styledSource: "r1",
      painted: [
        [1, 1, 1, 5, "qx-var literal"],
        [1, 5, 1, 8, "qx-var group0"],
        [2, 6, 2, 10, "qx-var literal"],
        [2, 10, 2, 13, "qx-var group0"],
      ],
    },
  ])("$name", ({ tree, text, painted, ...options }) => {
    const painting = paint(tree(), text, options);
    if (painted === "same range") {
      const [outer, ...inner] = inline(painting);
      // Without this the loop below would pass even if no inner capture had been painted.
      expect(inner.length).toBeGreaterThan(0);
      for (const span of inner) expect(span.slice(0, 4)).toEqual(outer!.slice(0, 4));
      expect(outer!.slice(0, 4)).toEqual([1, 1, 1, 13]);
    } else {
      expect(inline(painting)).toEqual(painted);
    }
    // A line with several captures still gets a single margin mark. The set keeps the order in
    // which lines first appear, and the marks must come in that order too.
    const lines = [...new Set(inline(painting).map(([line]) => line))];
    expect(margins(painting)).toEqual(lines.map((line) => [line, line, "qx-logs-margin match", "***Sample Matched***"]));
  });

  it("colours JSON captures by the row of their key, and puts them on the lines of the text", () => {
    const text = '{"a": 1,\n "user": {"name": "bé"},\n "gone": true\n}';
    const tree = typePreview(formatType("j", { format: "JSON" }, [{ key: "/user/name", meta: "user" }, { key: "/a", meta: "a" }, { key: "/gone", meta: "gone" }]), [text]);
    const painting = paint(tree, text, { styledSource: "j", structured: true, styles: new Map([["/a", 1], ["/user/name", 2]]) });
    expect(inline(painting)).toEqual([
      [2, 20, 2, 22, "qx-var group2"],
      [1, 7, 1, 8, "qx-var group1"],
      [3, 10, 3, 14, "qx-var"],
    ]);
    // A structured sample is one match over several lines, so one mark spans all four instead of
    // one per line.
    expect(margins(painting)).toEqual([[1, 4, "qx-logs-margin match", "***Sample Matched***"]]);
    expect(highlightHoverText(painting.hovers.get(2), 21, true)).toBe("**j Meta** (29,31) - _user: **bé**_  \n");
    expect(highlightHoverText(painting.hovers.get(2), 23, true)).toBeUndefined();
  });
});

describe("the hovers of a preview", () => {
  it.each([
    { column: 1, text: "**Unmapped Capture** (1,4) - _Group 1: **name**_  \n" },
    { column: 6, text: "**kv Meta** (6,22) - _link\\_text: **\\[x\\]\\(http\\:\\/\\/a\\) \\*b\\***_  \n" },
    { column: 5, text: undefined },
  ])("at column $column", ({ column, text }) => {
    // Markdown characters in the value and in the meta name must come out escaped, or the hover
    // would render a link and emphasis. Column 5 is the equals sign, which no capture covers.
    const sample = "name=[x](http://a) *b*";
    const tree = typePreview(formatType("kv", { regex: "(\\w+)=(.+)" }, [{ index: 2, meta: "link_text" }]), [sample]);
    const painting = paint(tree, sample, { styledSource: "kv" });
    expect(highlightHoverText(painting.hovers.get(1), column, false)).toBe(text);
  });

  it("names a typed variable's variable without its source", () => {
    const tree = varTypePreview("(\\w+)", [{ index: 1, variable: "user" }], ["bob"], "Dm8x2kLq");
    const painting = paint(tree, "bob", { styledSource: "Dm8x2kLq", isDataType: false });
    expect(highlightHoverText(painting.hovers.get(1), 2, false)).toBe("**Variable** (1,3) - _user: **bob**_  \n");
  });
});

describe("decorations after an edit", () => {
  // Every line gives three decorations: two captures and one margin mark.
  const sample = (n: number) => `k${n}=${n}`;
  const text = Array.from({ length: 10 }, (_, n) => sample(n + 1)).join("\n");
  const painting = () => paint(typePreview(formatType("kv", { regex: "k(\\d+)=(\\d+)" }, [{ index: 1, meta: "n" }]), text.split("\n")), text, { styledSource: "kv" });
  const linesOf = (decorations: Painting["decorations"]) => [...new Set(decorations.map((decoration) => decoration.range.startLineNumber))];

  it("keeps those above a deleted line, drops those on it and moves those below up, until the next reply", () => {
    const { decorations } = painting();
    expect(linesOf(decorations)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const afterDelete = movedDecorations(decorations, { range: { startLineNumber: 3, startColumn: 1, endLineNumber: 4, endColumn: 1 }, text: "" });
    expect(linesOf(afterDelete)).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
    expect(afterDelete.filter((decoration) => decoration.range.startLineNumber >= 4)).toHaveLength(6 * 3);
    const afterTyping = movedDecorations(afterDelete, { range: { startLineNumber: 3, startColumn: 1, endLineNumber: 3, endColumn: 1 }, text: "x\n" });
    expect(linesOf(afterTyping)).toEqual([1, 2, 5, 6, 7, 8, 9, 10]);
  });
});
