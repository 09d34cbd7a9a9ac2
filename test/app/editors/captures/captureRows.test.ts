/*
 * Checks the logic behind the capture table without rendering it: which rows are shown, which of
 * them are posted, how a drag renumbers them, and the helpers for JSON paths, error captions and
 * meta options. The row tests build a variant, wrap it in editor details, let the row list merge
 * own, referenced and filler captures, and then filter the result down to what is posted. Rows are
 * compared through a short summary of place, mapping and kind, so a failure reads as a small
 * table. The drag and filter tests pass plain objects with the few members that the functions
 * need.
 */
import { describe, expect, it } from "vitest";
import {
  Capture,
  CaptureKind,
  DataTypeFormat,
  ElementOrigin,
  ElementType,
  FormatType,
  MetaCapture,
  MetaDefinitions,
  RuleCapture,
  VarCapture,
} from "../../../../src/model/index.js";
import { CaptureRowList } from "../../../../src/app/editors/captures/CaptureRowList.js";
import { FormatEditorDetails } from "../../../../src/app/editors/captures/FormatEditorDetails.js";
import { droppedCaptures, filterCaptures, ownCapture } from "../../../../src/app/editors/captures/captureEdits.js";
import type { CaptureRecord } from "../../../../src/app/editors/captures/captureRecords.js";
import { cleanEngineError } from "../../../../src/app/editors/captures/engineNoisePattern.js";
import { discoverJsonPaths } from "../../../../src/app/editors/captures/jsonPaths.js";
import { metaOptions } from "../../../../src/app/editors/captures/metaOptions.js";

const own = (attributes: Record<string, unknown>) => new MetaCapture({ ...attributes });
/**
 * Summarises a row as place, mapping and kind. The nullish fallback keeps index 0 and the empty
 * path as they are, where a test for truth would skip them. A path row with key "/a" and meta "a"
 * gives ["/a", "a", "own"], and a row marked as base reads "base" even if it is also ignored.
 */
const shown = (rows: readonly CaptureRecord[]) => rows.map((row) => [Capture.index(row) ?? Capture.key(row), row.$?.meta ?? row.$?.variable ?? row.$?.key, row.isBase ? "base" : row.ignore ? "filler" : "own"]);

/**
 * Both variants use an expression with two groups, to match the group count of 2 that the test
 * passes on. Without a reference list the variant has no reference, and the table then has no base
 * rows to show.
 */
function regexDetails(captures: MetaCapture[], reference?: MetaCapture[]): FormatEditorDetails {
  const type = new FormatType("kv", ElementOrigin.CUSTOM);
  const variant = new DataTypeFormat({ name: "kv", regex: "(a)(b)" }, ElementOrigin.CUSTOM, undefined, 0);
  variant.captures = captures;
  if (reference) {
    variant.reference = new DataTypeFormat({ name: "base", regex: "(a)(b)" }, ElementOrigin.OOTB, undefined, 0);
    variant.reference.captures = reference;
  }
  type.formats.push(variant);
  return new FormatEditorDetails(type, ElementType.DATATYPE, 0, 0);
}

const rowsOf = (details: FormatEditorDetails, groupCount: number) =>
  new CaptureRowList(details.elementType, details.isStructured, details.format!.captures as CaptureRecord[], groupCount, details.reference?.captures);

describe("the rows of a capture table", () => {
  it("puts the referenced variant's captures under the own ones, and posts only what is own", () => {
    const details = regexDetails([own({ index: 2, meta: "count" })], [own({ index: 1, meta: "user" }), own({ index: 2, meta: "hits" })]);
    const rows = rowsOf(details, 2);
    // Group 2 is mapped in both variants and the own capture wins, so "hits" does not appear.
    // Group 1 is mapped by the reference alone and comes through as base, and row 0, mapped by
    // neither, is filled in.
    expect(shown(rows.allCaptures)).toEqual([
      [0, undefined, "filler"],
      [1, "user", "base"],
      [2, "count", "own"],
    ]);
    // Filler row 0 and base row 1 both drop out here. Posting the base row would copy an inherited
    // mapping into the variant.
    expect(shown(filterCaptures(details, rows.allCaptures))).toEqual([[2, "count", "own"]]);
    // A base row changed by the user is the variant's own from then on.
    ownCapture(rows.allCaptures[1]!);
    expect(shown(filterCaptures(details, rows.allCaptures))).toEqual([
      [1, "user", "own"],
      [2, "count", "own"],
    ]);
    expect(details.reference!.captures[0]!.isBase).toBe(false);
  });

  it("colours each JSON path by its row and ends with the empty path row", () => {
    const type = new FormatType("js", ElementOrigin.CUSTOM);
    const variant = new DataTypeFormat({ name: "js", format: "JSON" }, ElementOrigin.CUSTOM, undefined, 0);
    variant.captures.push(own({ key: "/a", meta: "a" }), own({ key: "/b/c", meta: "c" }));
    type.formats.push(variant);
    const details = new FormatEditorDetails(type, ElementType.DATATYPE, 0, 0);
    const rows = rowsOf(details, 0);
    expect(shown(rows.allCaptures)).toEqual([
      [0, undefined, "filler"],
      ["/a", "a", "own"],
      ["/b/c", "c", "own"],
      ["", "", "filler"],
    ]);
    // The style numbers follow the row positions: "/a" is row 1 and "/b/c" is row 2. Row 0 and the
    // closing empty path get no style.
    expect([...rows.styles]).toEqual([
      ["/a", 1],
      ["/b/c", 2],
    ]);
    expect(rows.allCaptures[0]!.$!.failMatch).toBe(false);
  });

  it.each([
    {
      kind: "a typed variable",
      type: ElementType.VARTYPE,
      rows: [new VarCapture({ index: 0 }), new VarCapture({ index: 1, variable: "user" }), new VarCapture({ index: 2, svariable: "host", svalue: "x" })],
      kept: [1, 2],
    },
    {
      kind: "a rule",
      type: ElementType.RULE,
      rows: [new RuleCapture({ index: 0, format: "Text" }), new RuleCapture({ index: 1, key: "user" })],
      kept: [1],
    },
  ])("posts only the mapped rows of $kind", ({ type, rows, kept }) => {
    // The kept numbers are capture indexes. A typed variable counts as mapped through either
    // variable or svariable, while the rule row that has a format but no key is left out.
    expect(filterCaptures({ elementType: type, isStructured: false, isReadOnly: false, format: undefined }, rows).map((row) => Capture.index(row))).toEqual(kept);
  });
});

describe("dragging a capture", () => {
  const details = (structured = false) => ({ elementType: ElementType.DATATYPE, isStructured: structured, isReadOnly: false, format: undefined });
  // A function rather than a constant, so that each case starts from fresh records and a
  // renumbering cannot reach the next one. The last index is 4 on purpose, leaving a gap after 2.
  const regexRows = () => [
    new MetaCapture({ index: 0 }, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER),
    own({ index: 1, meta: "user" }),
    own({ index: 2, meta: "count" }),
    own({ index: 4, meta: "extra" }),
  ];

  it("renumbers the groups by their new places", () => {
    // Moving row 2 to place 1 swaps "count" and "user". The numbers come from the new positions,
    // so "extra" goes from 4 to 3 and the gap closes.
    const moved = droppedCaptures(details(), regexRows(), 2, 1, 2)!;
    expect(shown(moved)).toEqual([
      [0, undefined, "filler"],
      [1, "count", "own"],
      [2, "user", "own"],
      [3, "extra", "own"],
    ]);
  });

  it.each([
    { name: "onto its own place", from: 1, to: 1 },
    { name: "past the groups of the expression", from: 1, to: 3 },
  ])("is refused $name", ({ from, to }) => {
    // With two groups the highest target is 2. Place 3 is refused although a row stands there.
    expect(droppedCaptures(details(), regexRows(), from, to, 2)).toBeUndefined();
  });

  // A structured variant keeps its index 0 row first and its empty path row last, so neither end
  // can be a drop target.
  it.each([{ to: 0 }, { to: 3 }])("is refused onto the first or last row of a structured variant (row $to)", ({ to }) => {
    const rows = [own({ index: 0 }), own({ key: "/a", meta: "a" }), own({ key: "/b", meta: "b" }), new MetaCapture({ key: "" }, ElementOrigin.CUSTOM, -1, CaptureKind.FILLER)];
    expect(droppedCaptures(details(true), rows, 1, to, 0)).toBeUndefined();
    // The same rows are used again, so the refused drop must have left them as they were. Paths
    // travel with their rows instead of being renumbered, and a group count of 0 does not limit
    // the move.
    expect(shown(droppedCaptures(details(true), rows, 1, 2, 0)!).map(([key]) => key)).toEqual([0, "/b", "/a", ""]);
  });
});

// A list adds an empty segment in place of an element number. Both objects in the list therefore
// give "/list//key", which is reported once, and paths already known are left out.
describe("JSON paths", () => {
  it.each([
    { name: "an object with a list of objects", value: { a: 1, list: [{ key: 1 }, { key: 2 }] }, known: [], paths: ["/a", "/list//key"] },
    { name: "a key with an empty segment covers every element", value: { list: [{ key: 1, other: 2 }] }, known: ["/list//key"], paths: ["/list//other"] },
    { name: "nothing new", value: { a: 1 }, known: ["/a"], paths: [] },
    { name: "a bare value has no path", value: 5, known: [], paths: [] },
  ])("$name", ({ value, known, paths }) => {
    expect([...discoverJsonPaths(value, new Set(known))]).toEqual(paths);
  });
});

describe("the preview's error caption", () => {
  // The words are cut only where the text begins with them, so "Bad File : x" stays whole. The
  // blank before the rest of the message survives the cut, which is why two captions start with a
  // space.
  it.each([
    ["File : acme.xml, ignoring capture", " acme.xml"],
    ["File  has no DataType kv", " no DataType kv"],
    ["Parse request contains no LOGS", ""],
    ["Bad File : x", "Bad File : x"],
  ])("%j reads %j", (text, caption) => {
    expect(cleanEngineError(text)).toBe(caption);
  });
});

describe("meta options", () => {
  // The keys are given out of order, so a list that merely kept the input order would fail. The
  // flag switches the label, and the sorting with it, from key to variable.
  const definitions = MetaDefinitions.fromEngineMeta([
    { key: "zeta", variable: "z_var", format: "Text" },
    { key: "Alpha", variable: "a_var", format: "IPv4" },
    { key: "beta", variable: "b_var", format: "UInt32" },
  ]);
  it.each([
    { variables: false, labels: ["Alpha (IPv4)", "beta (UInt32)", "zeta (Text)"] },
    { variables: true, labels: ["a_var (IPv4)", "b_var (UInt32)", "z_var (Text)"] },
  ])("lists the keys in text order with their formats (variables: $variables)", ({ variables, labels }) => {
    expect(metaOptions(definitions, variables).map((option) => option.label)).toEqual(labels);
  });
});
