/*
 * Feeds batches of parse results and text edits into a SampleResultRows and reads back its rows,
 * where index n holds the markers of line n and index 0 stands for no line. A batch carries an
 * iteration id, a zero-based start, the total line count and the results; applyBatch also takes
 * the text's present line count and answers with an outcome such as stored, stale, misplaced,
 * shifted or empty. Edits go through applyChanges, which moves rows along with their lines and
 * blocks batches counted against the old lines until markPosted is called. Spare lines hold the
 * shared unparsedPlaceholder, which is compared by identity.
 */
import { describe, expect, it, vi } from "vitest";
import { placeholderSplice, SampleResultRows, type TextChange } from "../../../../src/app/patterns/sampleLogs/sampleResultRows.js";
import { unparsedPlaceholder } from "../../../../src/app/patterns/sampleLogs/sampleMarkers.js";
import { batch, matchedResults, resultText, matched } from "./sampleFixtures.js";

const change = (startLine: number, startColumn: number, endLine: number, endColumn: number, text: string): TextChange => ({
  range: { startLineNumber: startLine, startColumn, endLineNumber: endLine, endColumn },
  text,
});

/** Rows of an iteration over `count` lines, every line matched with a message named after it. */
function filledRows(count: number): SampleResultRows {
  const rows = new SampleResultRows();
  // The one batch starts at 0 and covers the whole total, so iteration 0 is already complete here;
  // tests that go on from these rows use id 1 or higher for a new iteration.
  rows.applyBatch(batch(0, 0, count, Array.from({ length: count }, (_, i) => resultText(matched("H1", "G1", `line${i + 1}`)))), count);
  return rows;
}

const messagesOf = (rows: SampleResultRows) => rows.rows.slice(1).map((row) => (row === unparsedPlaceholder ? "-" : row.at(-1)?.message));

describe("batches of an iteration", () => {
  it("the first batch of a new iteration fills its lines; row 0 stands for no line", () => {
    const rows = new SampleResultRows();
    // Complete means that start plus results reaches the total, here 0 + 3 = 3.
    expect(rows.applyBatch(batch(4, 0, 3, matchedResults(3)), 3)).toEqual({ kind: "stored", first: true, complete: true, processed: 3 });
    expect(rows.rows).toHaveLength(4);
    expect(rows.rows[0]).toEqual([]);
    expect(rows.rows[3].at(-1)).toMatchObject({ header: "H1", message: "M1" });
    expect(rows.iterationId).toBe(4);
  });

  it("2500 lines come in three batches: lines not yet reached are placeholders, the last batch completes", () => {
    const rows = new SampleResultRows();
    // The starts 0, 1000 and 2000 with 1000, 1000 and 500 results add up to 2500, so only the
    // third batch reaches the total. All three share id 1, hence first is true just once.
    const outcomes = [0, 1000, 2000].map((start) => rows.applyBatch(batch(1, start, 2500, matchedResults(start === 2000 ? 500 : 1000)), 2500));
    expect(outcomes.map((o) => (o.kind === "stored" ? [o.first, o.complete] : o.kind))).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(rows.rows.slice(1).every((row) => row !== unparsedPlaceholder)).toBe(true);
  });

  it("before the last batch the remaining lines share the placeholder row", () => {
    const rows = new SampleResultRows();
    rows.applyBatch(batch(1, 0, 2500, matchedResults(1000)), 2500);
    // Results 0 to 999 fill rows 1 to 1000, so row 1001 is the first one not reached. toBe checks
    // for the very same object, which is how other code tells a placeholder from a row without
    // markers.
    expect(rows.rows[1001]).toBe(unparsedPlaceholder);
    expect(rows.rows[2500]).toBe(unparsedPlaceholder);
  });

  it.each([
    ["an older iteration", batch(2, 0, 3, matchedResults(3)), { kind: "stale", current: 5 }],
    ["a new iteration that does not start at line 1", batch(6, 1000, 3000, matchedResults(3)), { kind: "misplaced", pos: 1001 }],
  ])("%s is dropped and leaves the rows as they were", (_, late, outcome) => {
    const rows = new SampleResultRows();
    rows.applyBatch(batch(5, 0, 3, matchedResults(3, "kept")), 3);
    // A copy is needed, since comparing rows.rows with itself would hide a change made in place.
    const before = [...rows.rows];
    expect(rows.applyBatch(late, 3)).toEqual(outcome);
    expect(rows.rows).toEqual(before);
    expect(rows.iterationId).toBe(5);
  });

  // A total of 0 empties the rows whether it opens an iteration or ends a running one. In the
  // second case two of four lines were already stored, and they go as well.
  it.each([
    ["a new iteration with nothing to show", [batch(1, 0, 0, [])]],
    ["an iteration ended by a failure after its first batch", [batch(1, 0, 4, matchedResults(2)), batch(1, 0, 0, [])]],
  ])("%s clears the rows: no line is marked, not even unparsed", (_, batches) => {
    const rows = filledRows(2);
    const outcomes = batches.map((late) => rows.applyBatch(late, 2));
    expect(outcomes.at(-1)).toEqual({ kind: "empty" });
    expect(rows.rows).toEqual([]);
    expect(rows.iterationId).toBe(1);
  });

  it("drops the iterations of a parser opened before, up to the id it was made after", () => {
    // The constructor argument is the last id to ignore: 7 is stale although no batch has arrived
    // yet, and 8 is the first to be stored.
    const rows = new SampleResultRows(7);
    expect(rows.applyBatch(batch(7, 0, 2, matchedResults(2)), 2)).toEqual({ kind: "stale", current: 7 });
    expect(rows.rows).toEqual([]);
    expect(rows.applyBatch(batch(8, 0, 2, matchedResults(2)), 2)).toMatchObject({ kind: "stored" });
  });

  it("a result that is not a marker list leaves its line unparsed", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const rows = new SampleResultRows();
    rows.applyBatch(batch(0, 0, 2, ["{not json", resultText(matched())]), 2);
    // The broken text costs only its own line; the next result in the same batch is still stored
    // in row 2.
    expect(rows.rows[1]).toBe(unparsedPlaceholder);
    expect(rows.rows[2]).not.toBe(unparsedPlaceholder);
    vi.restoreAllMocks();
  });
});

describe("lines inserted or removed while an iteration arrives", () => {
  it.each([
    ["a line inserted", change(2, 1, 2, 1, "new\n"), 1001],
    ["a line removed", change(2, 1, 3, 1, ""), 999],
  ])("after %s, the iteration's later batches are dropped, the last one still ending it", (_, edit, lineCount) => {
    const rows = new SampleResultRows();
    rows.applyBatch(batch(0, 0, 1000, matchedResults(500, "first")), 1000);
    rows.applyChanges([edit]);
    const before = [...rows.rows];
    // The late batch was counted over 1000 lines while the text now has 1001 or 999, so its
    // results would land one line off. Complete is still true because 500 + 500 = 1000, which lets
    // a caller see that the iteration is over.
    expect(rows.applyBatch(batch(0, 500, 1000, matchedResults(500, "late")), lineCount)).toEqual({ kind: "shifted", complete: true });
    expect(rows.rows).toEqual(before);
  });

  it("an edit within lines keeps the iteration: later batches still land on their lines", () => {
    const rows = new SampleResultRows();
    rows.applyBatch(batch(0, 0, 4, matchedResults(2, "first")), 4);
    rows.applyChanges([change(1, 2, 1, 3, "x")]);
    expect(rows.applyBatch(batch(0, 2, 4, matchedResults(2, "second")), 4)).toMatchObject({ kind: "stored", complete: true });
    expect(messagesOf(rows)).toEqual(["-", "first", "second", "second"]);
  });

  it("a new iteration is dropped when the lines moved after the samples were last posted", () => {
    const rows = filledRows(3);
    rows.applyChanges([change(1, 1, 1, 1, "x\n")]);
    // The total of 4 equals the present line count, so the count alone would let this batch in. It
    // is dropped because lines moved and markPosted has not been called since.
    expect(rows.applyBatch(batch(1, 0, 4, matchedResults(4, "old")), 4)).toEqual({ kind: "shifted", complete: true });
    rows.markPosted();
    expect(rows.applyBatch(batch(2, 0, 4, matchedResults(4, "new")), 4)).toMatchObject({ kind: "stored" });
    expect(messagesOf(rows)).toEqual(["new", "new", "new", "new"]);
  });

  it("a new iteration over another number of lines than the text has is dropped", () => {
    const rows = filledRows(3);
    // No edit was reported here; the mismatch of 5 against 3 is enough to drop the batch.
    expect(rows.applyBatch(batch(1, 0, 5, matchedResults(5)), 3)).toEqual({ kind: "shifted", complete: true });
    expect(messagesOf(rows)).toEqual(["line1", "line2", "line3"]);
  });
});

describe("placeholder rows for an edit", () => {
  it.each([
    ["typing a character in line 5", change(5, 3, 5, 3, "x"), ["line1", "line2", "line3", "line4", "-", "line6", "line7"]],
    ["Enter in the middle of line 5", change(5, 3, 5, 3, "\n"), ["line1", "line2", "line3", "line4", "-", "-", "line6", "line7"]],
    ["a whole line inserted at column 1 of line 5", change(5, 1, 5, 1, "new\n"), ["line1", "line2", "line3", "line4", "-", "line5", "line6", "line7"]],
    ["joining lines 5 and 6", change(5, 6, 6, 1, ""), ["line1", "line2", "line3", "line4", "line6", "line7"]],
    ["a deletion inside line 5", change(5, 2, 5, 4, ""), ["line1", "line2", "line3", "line4", "line5", "line6", "line7"]],
    ["pasting two lines over lines 2 to 3", change(2, 1, 3, 6, "a\r\nb\nc"), ["line1", "-", "-", "-", "line4", "line5", "line6", "line7"]],
  ])("%s", (_, edit, expected) => {
    const rows = filledRows(7);
    rows.applyChanges([edit]);
    expect(messagesOf(rows)).toEqual(expected);
  });

  it("counts CR LF, LF and CR each as one line break", () => {
    // CR LF counts once, so the text holds three breaks and spans four lines, which replace the
    // one line edited.
    expect(placeholderSplice(change(1, 2, 1, 2, "a\r\nb\rc\nd"))).toEqual({ removed: 1, added: 4 });
  });

  it.each([
    ["the same number of lines keeps every row", change(1, 1, 3, 6, "one\ntwo\nsix"), ["line1", "line2", "line3", "line4"]],
    ["a line more puts in a row without results", change(2, 1, 2, 1, "new\n"), ["line1", "", "line2", "line3", "line4"]],
  ])("a text set from outside marks no line unparsed: %s", (_, edit, expected) => {
    const rows = filledRows(4);
    // With false as second argument, three lines replaced by three keep their rows, and an added
    // line gets an empty row instead of the placeholder.
    rows.applyChanges([edit], false);
    // The fallback to "" keeps an empty row apart from a placeholder, shown as "-".
    expect(rows.rows.slice(1).map((row) => (row === unparsedPlaceholder ? "-" : (row.at(-1)?.message ?? "")))).toEqual(expected);
  });

  it("rows that hold no results stay empty", () => {
    const rows = new SampleResultRows();
    // Without this rule an edit before the first batch would mark lines as unparsed although no
    // iteration had run.
    rows.applyChanges([change(1, 1, 1, 1, "a\nb")]);
    expect(rows.rows).toEqual([]);
  });
});
