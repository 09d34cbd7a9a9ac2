/*
 * Checks how raw text is split into name and value pairs, with both visible delimiters and a blank
 * between pairs. The shared helper splits the whole text and verifies for each pair that its range
 * cuts out exactly the value, so the rows need to list names and values alone. The blank delimiter
 * has its own group because a value may then contain blanks too.
 */
import { describe, expect, it } from "vitest";
import { splitTagValPairs } from "../../../src/engine/tagval/tagValPairs.js";
import { tagValSettings } from "../../../src/engine/tagval/tagValSettings.js";

/** Each pair as name, value and the text its range frames, so a wrong range shows at once. */
function split(text: string, attributes?: Record<string, string>): [string, string, string][] {
  return splitTagValPairs(text, 0, text.length, tagValSettings(attributes)).map((pair) => {
    expect(text.slice(pair.begin, pair.end)).toBe(pair.value);
    // One character is added on each side of the range, which reveals whether enclosing quotes
    // were left out of it.
    return [pair.name, pair.value, text.slice(pair.begin - 1, pair.end + 1)];
  });
}

describe("pairs between delimiters", () => {
  // Pieces without a value delimiter are dropped, and the first one in a piece splits it, so a=x=y
  // keeps x=y. An opening quote that is never closed is ordinary text: the comma after it still
  // ends the value.
  it.each([
    ["a=1,b=2", [["a", "1"], ["b", "2"]]],
    [" a = 1 , b= two words ", [["a", "1"], ["b", "two words"]]],
    ["b='x y',a=1", [["b", "x y"], ["a", "1"]]],
    ["b='x,y=z',a=1", [["b", "x,y=z"], ["a", "1"]]],
    ["b='unclosed,a=1", [["b", "'unclosed"], ["a", "1"]]],
    ["junk,a=1,", [["a", "1"]]],
    ["a=,b=2", [["a", ""], ["b", "2"]]],
    ["a=x=y", [["a", "x=y"]]],
    ["noValue", []],
  ])("%j", (text, expected) => {
    expect(split(text).map(([name, value]) => [name, value])).toEqual(expected);
  });

  // The escape character is not removed from the value, so the range still frames it exactly. In
  // the second row the backslash stands before any value delimiter, so the comma splits there and
  // b\ is dropped.
  it.each([
    ["an escaped pair delimiter stays in the value", "a=1\\,2,b=3", { escapePairDelim: "\\" }, [["a", "1\\,2"], ["b", "3"]]],
    ["an escape outside a value is no escape", "a=1,b\\,c=3", { escapePairDelim: "\\" }, [["a", "1"], ["c", "3"]]],
    ["a two-character encapsulator", "a=[x,y],b=2", { encapsulator: "[]" }, [["a", "x,y"], ["b", "2"]]],
    ["no encapsulator keeps the quotes", "a='x',b=2", { encapsulator: "" }, [["a", "'x'"], ["b", "2"]]],
    ["longer delimiters", "a=>1;;b=>2", { valuedelimiter: "=>", pairdelimiter: ";;" }, [["a", "1"], ["b", "2"]]],
  ])("%s", (_label, text, attributes, expected) => {
    expect(split(text, attributes).map(([name, value]) => [name, value])).toEqual(expected);
  });

  it("frames an encapsulated value inside its quotes", () => {
    expect(split("b='x y',a=1")[0][2]).toBe("'x y'");
  });
});

describe("pairs between blanks", () => {
  const blank = { valuedelimiter: "=", pairdelimiter: " " };
  // A new pair begins at a word followed by the value delimiter; other words belong to the value
  // before it. So say a=b now yields say and b now, unless the delimiter is escaped or quoted. In
  // x=a=b no blank precedes the second delimiter, so it stays in the value. An escaped blank still
  // separates pairs here.
  it.each([
    ["src=1.2.3.4 msg=hello world dst=5.6.7.8", {}, [["src", "1.2.3.4"], ["msg", "hello world"], ["dst", "5.6.7.8"]]],
    ["a= b=2", {}, [["a", ""], ["b", "2"]]],
    ["x=a=b c=d", {}, [["x", "a=b"], ["c", "d"]]],
    ["msg=say a\\=b now k=v", { escapeValueDelim: "\\" }, [["msg", "say a\\=b now"], ["k", "v"]]],
    ["msg=say a=b now k=v", {}, [["msg", "say"], ["a", "b now"], ["k", "v"]]],
    ["m='q r=s' t=1", {}, [["m", "q r=s"], ["t", "1"]]],
    ["lone word a=1", {}, [["a", "1"]]],
    ["a=1\\ b=2", { escapePairDelim: "\\" }, [["a", "1\\"], ["b", "2"]]],
  ])("%j", (text, extra, expected) => {
    expect(split(text, { ...blank, ...extra }).map(([name, value]) => [name, value])).toEqual(expected);
  });
});
