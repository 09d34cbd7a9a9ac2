/*
 * Checks how the key and value pairs of a value map are read, into quoted texts or variable names,
 * and what is refused.
 */
import { describe, expect, it } from "vitest";
import { readKeyValuePairs } from "../../../src/engine/functions/valueMapTable.js";

describe("readKeyValuePairs", () => {
  // Inside quotes | and = are plain text. Of two equal keys the first wins, so k is v, and
  // constructor is a key like any other.
  it.each([
    ["1='low'|2='high'|3=*alt", [["1", { text: "low" }], ["2", { text: "high" }], ["3", { variable: "alt" }]]],
    ["a='x|y=z'|b=*v.w_1", [["a", { text: "x|y=z" }], ["b", { variable: "v.w_1" }]]],
    [" k = 'v' | k='second' ", [["k", { text: "v" }]]],
    ["constructor='c'", [["constructor", { text: "c" }]]],
    ["", []],
  ])("%j", (text, pairs) => {
    expect(readKeyValuePairs(text)).toEqual({ pairs: new Map(pairs as [string, unknown][]) });
  });

  it.each([
    ["1='low", "the value of '1' has no closing quote"],
    ["1=low", "the value of '1' is neither quoted nor a *variable"],
    ["1=*", "the value of '1' names no variable"],
    ["1='a' 2='b'", `"|" expected after the value of '1'`],
    ["1='a'|oops", `no "=" after 'oops'`],
  ])("refuses %j", (text, error) => {
    expect(readKeyValuePairs(text).error).toBe(error);
  });
});
