/*
 * Checks both the results of the filter and how much work each step does, by counting calls to the
 * match function. A longer term that extends the last one searches only the previous hits.
 */
import { describe, expect, it } from "vitest";
import { NarrowingFilter } from "../../../../src/app/editors/tableMap/narrowingFilter.js";

describe("the narrowing filter", () => {
  const source = ["ip.src", "ip.dst", "ip.src.port", "user"];

  // After "ip" leaves three items, "ip.s" tests just those. "rc" does not start with "src", so all
  // four are tested again, as they are after a change of source.
  it.each([
    // [term, which source, expected result, items the step tested]
    { steps: [["", "a", source, 0]] },
    {
      steps: [
        ["ip", "a", ["ip.src", "ip.dst", "ip.src.port"], 4],
        ["ip.s", "a", ["ip.src", "ip.src.port"], 3],
        ["ip", "a", ["ip.src", "ip.dst", "ip.src.port"], 4],
      ],
    },
    {
      steps: [
        ["ip.s", "a", ["ip.src", "ip.src.port"], 4],
        ["ip.s", "b", ["ip.src"], 2],
        ["", "b", ["ip.src", "user"], 0],
      ],
    },
    { steps: [["src", "a", ["ip.src", "ip.src.port"], 4], ["src", "a", ["ip.src", "ip.src.port"], 0], ["rc", "a", ["ip.src", "ip.src.port"], 4]] },
  ] as { steps: [string, "a" | "b", string[], number][] }[])("%#: each step filters what it must", ({ steps }) => {
    const sources = { a: source, b: ["ip.src", "user"] };
    let tested = 0;
    const matches = (item: string, term: string) => {
      tested++;
      return item.includes(term);
    };
    const [firstTerm, firstSource] = steps[0]!;
    const filter = new NarrowingFilter(sources[firstSource], firstTerm, matches);
    for (const [index, [term, which, expected, count]] of steps.entries()) {
      // The first count includes the constructor's tests.
      if (index > 0) tested = 0;
      expect(filter.update(sources[which], term)).toEqual(expected);
      expect(tested).toBe(count);
    }
  });
});
