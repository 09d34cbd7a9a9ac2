/*
 * Checks the life of a device document: creating it, copying it, resolving its source stores into
 * one, and joining its samples. A helper builds a resolved document from two filled stores and an
 * empty one between them, and the later groups start from it. Much of the checking is about
 * identity, that is, which stores and lists two documents share and which are made anew, because a
 * change to a shared store shows in both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceDocument } from "../../src/model/deviceDocument.js";
import { ElementStore } from "../../src/model/elementStore.js";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { withConsoleRecorded } from "../support/consoleRecorder.js";
import { readXml } from "../support/readXml.js";

afterEach(() => vi.restoreAllMocks());

function openedDocument(): DeviceDocument {
  const bodies = [
    '<HEADER id1="A" content="x"/><MESSAGE id1="M" id2="G" content="y"/><Sample>base</Sample>',
    undefined,
    '<HEADER id1="X" content="x"/><Sample>one</Sample><Sample>two</Sample>',
  ];
  // The place in the list doubles as the origin of the loaded elements, so the order of the bodies
  // matters. The middle store is left empty.
  const stems = bodies.map((body, origin) => {
    const store = new ElementStore();
    if (body !== undefined) store.load(readXml(`<DEVICEMESSAGES name="dev">${body}</DEVICEMESSAGES>`), origin as ElementOrigin);
    return store;
  });
  return withConsoleRecorded(() => DeviceDocument.resolve(new DeviceDocument("dev", false, "Device", stems, { version: "1" })));
}

describe("a new device document", () => {
  // An empty display name counts as missing: a CEF document then shows a fixed title, and other
  // documents show their own name.
  it.each([
    { isCef: true, displayName: "", shown: "Common CEF Parser" },
    { isCef: true, displayName: undefined, shown: "Common CEF Parser" },
    { isCef: false, displayName: "", shown: "dev" },
    { isCef: true, displayName: "Mine", shown: "Mine" },
  ])("shows $shown for a CEF flag $isCef and display name '$displayName'", ({ isCef, displayName, shown }) => {
    expect(new DeviceDocument("dev", isCef, displayName).displayName).toBe(shown);
  });

  it("makes three stores when no stems are given, keeps a given list even when empty", () => {
    const made = new DeviceDocument("dev", false);
    expect(made.stems).toHaveLength(3);
    expect(made.stems.every((stem) => stem instanceof ElementStore && stem !== made.resolved)).toBe(true);
    // A given empty list has to stay the very same array, so the default may depend on the
    // argument being absent but not on its length.
    const given: ElementStore[] = [];
    expect(new DeviceDocument("dev", false, "", given).stems).toBe(given);
  });

  it("has empty details and no samples", () => {
    const made = new DeviceDocument("dev", false);
    expect(made.details).toEqual({});
    expect(made.samples).toBeUndefined();
  });
});

describe("copy", () => {
  it("shares the resolved store and samples; the stems only when asked", () => {
    const original = openedDocument();
    // Joined before the copy is made; otherwise the comparison of samples would just compare
    // undefined with undefined.
    DeviceDocument.joinSamples(original, 4);
    const copy = DeviceDocument.copy(original);
    expect(copy).not.toBe(original);
    expect(copy.stems).toEqual([]);
    expect(copy.resolved).toBe(original.resolved);
    expect(copy.samples).toBe(original.samples);
    expect(copy.details).toBe(original.details);
    expect([copy.name, copy.isCef, copy.displayName]).toEqual(["dev", false, "Device"]);
    expect(DeviceDocument.copy(original, true).stems).toBe(original.stems);
  });

  it("lets a list replaced in the copy's resolved store be seen through the original", () => {
    const original = openedDocument();
    const copy = DeviceDocument.copy(original);
    // slice makes a new list without "X", but it is assigned on the store that both documents
    // share, so the original now shows just "A" as well.
    copy.resolved.headers = copy.resolved.headers.slice(1);
    expect(original.resolved.headers.map((header) => header.name)).toEqual(["A"]);
  });

  it("survives a structured clone", () => {
    const clone = structuredClone(DeviceDocument.copy(openedDocument()));
    expect(clone.resolved.headers.map((header) => header.name)).toEqual(["X", "A"]);
  });
});

describe("resolve", () => {
  it("makes a new document with a new resolved store for every type, without samples", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const first = openedDocument();
    DeviceDocument.joinSamples(first, 1);
    const second = DeviceDocument.resolve(first);
    expect(debug).toHaveBeenCalledWith("Resolving parser XML sources: UNDEFINED");
    expect(second).not.toBe(first);
    expect(second.resolved).not.toBe(first.resolved);
    expect(second.resolved.origin).toBe(ElementOrigin.GLOBAL);
    expect(second.stems).toBe(first.stems);
    expect(second.details).toBe(first.details);
    // Joined samples do not carry over to the new document, so a caller that needs them has to
    // join them again.
    expect(second.samples).toBeUndefined();
    expect(second.resolved.headers.map((header) => header.name)).toEqual(["X", "A"]);
  });

  it("resolves one type again in the same store, rebuilding only that type's lists", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const first = openedDocument();
    // Both lists are kept before resolving, because the same store is changed in place and its old
    // header list could not be reached afterwards.
    const { headers, messages } = first.resolved;
    const second = DeviceDocument.resolve(first, ElementType.HEADER);
    expect(debug).toHaveBeenCalledWith("Resolving parser XML sources: HEADER");
    expect(second.resolved).toBe(first.resolved);
    expect(second.resolved.headers).not.toBe(headers);
    expect(second.resolved.headers.map((header) => header.name)).toEqual(["X", "A"]);
    // The message list is still the same object, so references held to it stay valid when just the
    // headers are resolved again.
    expect(second.resolved.messages).toBe(messages);
  });
});

describe("joinSamples", () => {
  it("joins the resolved samples with line feeds and keeps the revision", () => {
    const document = openedDocument();
    DeviceDocument.joinSamples(document, 7);
    // The sample "base" from the first store is missing: here the samples of the last store
    // replace those of the first, while the headers of both are kept. The revision is stored as
    // passed in.
    expect(document.samples).toEqual({ logs: "one\ntwo", revision: 7 });
  });
});
