/*
 * Checks the paging and column-height arithmetic of the all-patterns page on plain numbers, with
 * nothing rendered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPatternRange, lastPage, patternColumnHeight } from "../../../../src/app/patterns/patternViews/allPatternsLayout.js";

afterEach(() => vi.restoreAllMocks());

describe("the all-patterns page", () => {
  it.each([
    [1, 15, 16, 0, 15],
    [2, 15, 16, 15, 16],
    [1, 15, 3, 0, 3],
    [1, 15, 0, 0, 0],
  ])("page %i of size %i over %i patterns is [%i, %i)", (page, size, count, start, end) => {
    // The spy keeps the log quiet and records the line checked below: page 2 of size 15 over 16
    // patterns must log the range 15,16.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(getPatternRange(page, size, count)).toEqual({ start, end });
    expect(debug).toHaveBeenCalledWith(`getPatternRange(${start},${end}): ${page}-${count}/${size}`);
  });

  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
    [30, 2],
    [31, 3],
  ])("with %i patterns the last page with rows is %i", (count, page) => {
    expect(lastPage(count, 15)).toBe(page);
  });

  // The height is the visible part plus the scroll offset, less 10: 300 + 100 - 10 = 390. At the
  // end, 700 is capped by the table's 600, which gives 590.
  it.each([
    ["not scrolled, before the first scroll", 300, 0, 0, 290],
    ["scrolled within the table", 300, 100, 600, 390],
    ["scrolled to the end", 300, 400, 600, 590],
    ["a table shorter than the pane", 300, 0, 200, 290],
  ])("the pattern column's height %s", (_, visible, top, height, expected) => {
    expect(patternColumnHeight(visible, top, height, 10)).toBe(expected);
  });
});
