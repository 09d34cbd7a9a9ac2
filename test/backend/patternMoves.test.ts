/*
 * Opens a base and a custom parser file from text, moves one element at a time with moveElement
 * and checks two views after each step. The first is the resolved list that merges both files; the
 * second is the custom tree, where insertBefore and insertAfter attributes hold an element's place
 * among its neighbours. The index given to a move counts in the resolved list, so it shifts as
 * elements move. Steps inside a test build on the document state the earlier moves left.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { attributeList, customRoot, openFiles } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const { MOVE_UP, MOVE_DOWN } = UpdateOrigination;
const root = (body: string): string => `<DEVICEMESSAGES name="acme">${body}</DEVICEMESSAGES>`;
/**
 * Each name serves as both id1 and content, so a list of names is enough to tell the order apart.
 */
const headers = (...names: string[]): string => names.map((name) => `<HEADER id1="${name}" content="${name}"/>`).join("");

describe("moving discovery patterns among the base file's", () => {
  it("places the moved custom patterns by their neighbours, step after step", () => {
    const { document } = openFiles({ "acmemsg.xml": root(headers("A", "B", "C")), "acmemsg-custom.xml": root(headers("X", "Y")) }, "acmemsg-custom.xml");
    const names = (): string[] => document.resolved.headers.map((header) => header.name);
    expect(names()).toEqual(["X", "Y", "A", "B", "C"]);

    // Index 1 of X, Y, A, B, C is Y. Moving it down carries it past A, which belongs to the base
    // file, so the custom file needs an anchor to express the new place.
    document.moveElement(ElementType.HEADER, 1, ElementOrigin.CUSTOM, MOVE_DOWN);
    expect(names()).toEqual(["X", "A", "Y", "B", "C"]);
    expect(attributeList(customRoot(document), "HEADER")).toMatchObject([{ id1: "X" }, { id1: "Y", insertAfter: "A" }]);
    // toMatchObject accepts extra attributes, so the absence of an anchor on X has to be checked
    // separately.
    expect(attributeList(customRoot(document), "HEADER")[0]).not.toHaveProperty("insertBefore");

    document.moveElement(ElementType.HEADER, 0, ElementOrigin.CUSTOM, MOVE_DOWN);
    expect(names()).toEqual(["A", "X", "Y", "B", "C"]);
    // X now stands between base header A and custom header Y and is anchored to Y, which keeps its
    // own anchor to A. The exact comparison also shows id2 filled with the id1 value, though the
    // input had no id2.
    expect(attributeList(customRoot(document), "HEADER")).toEqual([
      { id1: "X", content: "X", id2: "X", insertBefore: "Y" },
      { id1: "Y", content: "Y", id2: "Y", insertAfter: "A" },
    ]);

    // Index 2 of A, X, Y, B, C is Y. The custom file alone has just two headers, so the index
    // cannot be counting those.
    document.moveElement(ElementType.HEADER, 2, ElementOrigin.CUSTOM, MOVE_UP);
    expect(names()).toEqual(["A", "Y", "X", "B", "C"]);
  });

  it("keeps patterns that stand in sections in their own lists, none repeated or lost", () => {
    // The three patterns come from different places: a HEADER, a DiscoveryPattern at the root and
    // one inside ServiceVersion. All three resolve into the one header list, ahead of base header
    // A.
    const custom = root(
      `<HEADER id1="R1" content="r"/><DiscoveryPattern id1="S1" content="s"/>` +
        `<ServiceVersion><DiscoveryPattern id1="V1" content="v"/></ServiceVersion>`,
    );
    const { document } = openFiles({ "acmemsg.xml": root(headers("A")), "acmemsg-custom.xml": custom }, "acmemsg-custom.xml");
    expect(document.resolved.headers.map((header) => header.name)).toEqual(["R1", "S1", "V1", "A"]);

    document.moveElement(ElementType.HEADER, 2, ElementOrigin.CUSTOM, MOVE_DOWN);
    expect(document.resolved.headers.map((header) => header.name)).toEqual(["R1", "S1", "A", "V1"]);
    const written = customRoot(document);
    // The resolved list is flat, but writing puts each pattern back where it came from: R1 and S1
    // stay at the root, and V1 gets its anchor inside ServiceVersion.
    expect(attributeList(written, "HEADER").map((entry) => entry.id1)).toEqual(["R1"]);
    expect(attributeList(written, "DiscoveryPattern").map((entry) => entry.id1)).toEqual(["S1"]);
    const version = (written.ServiceVersion as unknown[])[0];
    expect(attributeList(version, "DiscoveryPattern")).toMatchObject([{ id1: "V1", insertAfter: "A" }]);
  });
});

describe("moving message patterns within their group", () => {
  it("reorders the group in place and leaves the order of groups as it was", () => {
    const custom = root(
      `<MESSAGE id1="P1" id2="G" content="p1"/><MESSAGE id1="Q1" id2="H" content="q1"/><MESSAGE id1="P2" id2="G" content="p2"/>`,
    );
    const { document } = openFiles({ "acmemsg-custom.xml": custom }, "acmemsg-custom.xml");
    const names = (): string[] => document.resolved.messages.map((message) => message.name);
    // G comes first because its last message, P2, stands after H's only message in the file.
    expect(names()).toEqual(["P1", "P2", "Q1"]);
    document.moveElement(ElementType.MESSAGE, 1, ElementOrigin.CUSTOM, MOVE_UP);
    expect(names()).toEqual(["P2", "P1", "Q1"]);
    // P2 and P1 trade slots while Q1 keeps the middle one. G's last message is thus still behind
    // Q1, which keeps G ahead of H.
    expect(attributeList(customRoot(document), "MESSAGE").map((entry) => entry.id1)).toEqual(["P2", "Q1", "P1"]);
  });

  it("places a custom message after the base messages of its group", () => {
    const base = root(`<MESSAGE id1="M1" id2="G" content="1"/><MESSAGE id1="M2" id2="G" content="2"/>`);
    const custom = root(`<MESSAGE id1="M3" id2="G" content="3"/>`);
    const { document } = openFiles({ "acmemsg.xml": base, "acmemsg-custom.xml": custom }, "acmemsg-custom.xml");
    // Without an anchor the custom message precedes the base messages of its group.
    expect(document.resolved.messages.map((message) => message.name)).toEqual(["M3", "M1", "M2"]);
    document.moveElement(ElementType.MESSAGE, 0, ElementOrigin.CUSTOM, MOVE_DOWN);
    expect(document.resolved.messages.map((message) => message.name)).toEqual(["M1", "M3", "M2"]);
    expect(attributeList(customRoot(document), "MESSAGE")).toMatchObject([{ id1: "M3", insertAfter: "M1" }]);
  });

  it("changes nothing past the end of the group", () => {
    const custom = root(`<MESSAGE id1="P1" id2="G" content="p1"/><MESSAGE id1="P2" id2="G" content="p2"/><MESSAGE id1="Q1" id2="H" content="q"/>`);
    const { document } = openFiles({ "acmemsg-custom.xml": custom }, "acmemsg-custom.xml");
    // Groups stand in the order of their last message in the file: H, then G.
    expect(document.resolved.messages.map((message) => message.name)).toEqual(["Q1", "P1", "P2"]);
    const before = document.xml(ElementOrigin.CUSTOM);
    // Index 2 is P2, the last of G, so there is nothing in the group to pass. Comparing the whole
    // XML text would also reveal a stray anchor attribute.
    document.moveElement(ElementType.MESSAGE, 2, ElementOrigin.CUSTOM, MOVE_DOWN);
    expect(document.xml(ElementOrigin.CUSTOM)).toBe(before);
  });
});
