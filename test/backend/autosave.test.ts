/*
 * Exercises the debounced write of Autosave on fake timers, so the 5000 ms wait passes instantly
 * and can be stopped one millisecond short. The cases follow a request to its write, its
 * cancellation, an early flush or a write that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Autosave } from "../../src/backend/autosave.js";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the autosave debounce", () => {
  it("writes once, 5000 ms after the last of several requests, with the last request's value", () => {
    const writes: string[] = [];
    const autosave = new Autosave<string>((value) => writes.push(value));
    autosave.request("a");
    vi.advanceTimersByTime(2000);
    autosave.request("b");
    vi.advanceTimersByTime(2000);
    // Requested at 4000 ms, so the write is due at 9000. Advancing 4999 reaches 8999, where
    // nothing may be written yet; one more millisecond brings "c" alone.
    autosave.request("c");
    vi.advanceTimersByTime(4999);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual(["c"]);
    vi.advanceTimersByTime(10000);
    expect(writes).toEqual(["c"]);
  });

  it.each([
    ["cancel drops the waiting write", (autosave: Autosave<string>) => autosave.cancel(), []],
    ["flush writes at once, and only once", (autosave: Autosave<string>) => autosave.flush(), ["x"]],
  ])("%s", (_case, act, expected) => {
    const writes: string[] = [];
    const autosave = new Autosave<string>((value) => writes.push(value));
    autosave.request("x");
    act(autosave);
    // Runs past the 5000 ms delay, so a timer left alive by cancel or flush would show up as an
    // extra write.
    vi.advanceTimersByTime(6000);
    expect(writes).toEqual(expected);
    expect(autosave.isPending).toBe(false);
  });

  it("logs a failed write instead of throwing from the timer", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const autosave = new Autosave<string>(() => {
      throw new Error("disk full");
    });
    autosave.request("x");
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
