/*
 * Feeds hand-made drop data to the drop reader and compares the texts it passes on, in order.
 * Files and text items are bare objects with just the members used here, so no browser event is
 * needed. Console output is muted, which also lets the error message be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readDroppedSamples, type DroppedData } from "../../../../src/app/patterns/sampleLogs/droppedSamples.js";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const file = (name: string, text = `text of ${name}`) => ({ name, text: () => Promise.resolve(text) });
const textItem = (text: string) => ({ read: (take: (t: string) => void) => take(text) });

async function applied(data: DroppedData): Promise<string[]> {
  const texts: string[] = [];
  readDroppedSamples(data, (text) => texts.push(text));
  // File texts arrive through promises; two turns of the microtask queue let the read and its
  // follow-up finish before the list is returned. Text items call back at once and need no turn.
  await Promise.resolve();
  await Promise.resolve();
  return texts;
}

describe("what a drop on the sample editor applies", () => {
  it.each([
    ["a .txt and a .log file: the first of them in drop order", [file("a.csv"), file("b.txt"), file("c.log")], [], ["text of b.txt"]],
    ["a .dev file", [file("x.dev")], [], ["text of x.dev"]],
    ["only a file with another ending: nothing, not even the texts beside it", [file("export.xlsx")], [textItem("file:///export.xlsx")], []],
    ["text from another program: each text in turn", [], [textItem("one"), textItem("two")], ["one", "two"]],
  ])("%s", async (_, files, texts, expected) => {
    expect(await applied({ files, texts })).toEqual(expected);
  });

  it("a file that cannot be read applies nothing and names the file", async () => {
    const broken = { name: "gone.log", text: () => Promise.reject(new Error("unreadable")) };
    expect(await applied({ files: [broken], texts: [] })).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("LogSamples - could not read the dropped file gone.log:", expect.any(Error));
  });
});
