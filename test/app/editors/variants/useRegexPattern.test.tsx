// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRegexPattern } from "../../../../src/app/editors/variants/useRegexPattern.js";

describe("the shown expression and its group count", () => {
  it("keeps the last good count while the typed text does not compile, and counts groups, not alternatives", () => {
    const { result } = renderHook(() => useRegexPattern("(a)"));
    expect([result.current.groupCount, result.current.invalid]).toEqual([1, false]);
    // The second group is not closed, so the text does not compile: the shown text moves on while
    // the count stays at the 1 found for "(a)".
    act(() => result.current.type("(a)(b"));
    expect([result.current.shown, result.current.groupCount, result.current.invalid]).toEqual(["(a)(b", 1, true]);
    act(() => result.current.type("(a)|(b)"));
    // A match fills only one of these two groups, yet both are counted.
    expect([result.current.groupCount, result.current.invalid]).toEqual([2, false]);
  });

  it("starts at 0 groups from a text that does not compile", () => {
    const { result } = renderHook(() => useRegexPattern("(a"));
    // There is no earlier good count to keep here, hence 0.
    expect([result.current.groupCount, result.current.invalid]).toEqual([0, true]);
  });

  it("follows a stored expression changed from outside, and not its own typing", () => {
    const { result, rerender } = renderHook(({ stored }) => useRegexPattern(stored), { initialProps: { stored: "(a)" } });
    act(() => result.current.type("(x)(y)"));
    // This hands back the text just typed, as an owner that stored it would, and must disturb
    // nothing. The next rerender brings a text that was never typed, which has to replace the
    // shown one and be counted afresh, giving 3.
    rerender({ stored: "(x)(y)" });
    expect([result.current.shown, result.current.groupCount]).toEqual(["(x)(y)", 2]);
    rerender({ stored: "(p)(q)(r)" });
    expect([result.current.shown, result.current.groupCount]).toEqual(["(p)(q)(r)", 3]);
  });
});
