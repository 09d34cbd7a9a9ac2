/*
 * Checks how a parser file tracks its text, a separate text meant for the engine, and the flags
 * that changes raise. Texts go in through setXml; consumeXml hands the engine's text over and
 * leaves the file no longer dirty. The two static tree builders need no instance.
 */
import { describe, expect, it } from "vitest";
import { ParserFile } from "../../src/backend/parserFile.js";

describe("a parser file's text and flags", () => {
  it.each([
    { case: "the first text is never unsaved", texts: ["a"], unsaved: false, dirty: true },
    { case: "a later different text is unsaved", texts: ["a", "b"], unsaved: true, dirty: true },
    { case: "an equal text changes nothing", texts: ["a", "a"], unsaved: false, dirty: true },
    { case: "an absent text counts as empty, and so is a first text", texts: [undefined], unsaved: false, dirty: true },
  ])("$case", ({ texts, unsaved, dirty }) => {
    const file = new ParserFile("/nowhere/acmemsg-custom.xml", "acme");
    let result = false;
    // Only the last call's result is kept, so for the texts a, b it is the second call that must
    // return true.
    for (const text of texts) result = file.setXml(text);
    expect([result, file.unsaved, file.dirty]).toEqual([unsaved, unsaved, dirty]);
  });

  it("gives the engine its own text once, and keeps it for an equal file text", () => {
    const file = new ParserFile("/nowhere/acmemsg-custom.xml");
    file.setXml("a", "engine");
    expect(file.consumeXml()).toBe("engine");
    expect(file.isDirty).toBe(false);
    file.setXml("a");
    expect(file.engineXml).toBe("engine");
    file.setXml("b");
    expect([file.engineXml, file.consumeXml()]).toEqual([undefined, "b"]);
  });

  it("makes the empty tree and the tree of a new device", () => {
    expect(ParserFile.makeEmptyJson()).toEqual({ DEVICEMESSAGES: { $: { name: "" } } });
    const attributes = { name: "acme", group: "g" };
    const tree = ParserFile.makeDeviceJson(attributes);
    expect(tree).toEqual({ DEVICEMESSAGES: { $: attributes, VERSION: [{ $: { xml: "1", revision: "1", device: "2.0" } }] } });
    // The attributes must be copied, or later changes to the caller's object would reach the tree.
    expect((tree.DEVICEMESSAGES as { $: unknown }).$).not.toBe(attributes);
  });
});
