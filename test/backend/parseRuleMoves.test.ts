/*
 * Checks what moving a custom parse rule up or down does to two things: the merged list of base
 * and custom rules, and the `order` attributes in the custom file's own tree. Each case writes
 * small parser files, opens the custom one, makes one move and compares both. The base file is not
 * edited, so a custom rule gets past a base rule through its own order alone.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType } from "../../src/model/enums.js";
import { UpdateOrigination } from "../../src/model/updateOrigination.js";
import { attributeList, customRoot, openFiles } from "./parserFixtures.js";

beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Without an order the attribute is left out altogether, which is a different case from any
 * number.
 */
const rule = (name: string, order?: number): string =>
  `<RULE name="${name}"${order === undefined ? "" : ` order="${order}"`}><PATTERN regex="${name}"/></RULE>`;
const root = (...rules: string[]): string => `<DEVICEMESSAGES name="acme">${rules.join("")}</DEVICEMESSAGES>`;

describe("moving parse rules", () => {
  it.each([
    {
      case: "up past a base rule of order 5 takes order 4",
      base: [rule("B", 5)],
      custom: [rule("C")],
      index: 1,
      origination: UpdateOrigination.MOVE_UP,
      rules: ["C", "B"],
      orders: [4],
    },
    {
      case: "up past a base rule without order, with no custom rule before it, takes order 1",
      base: [rule("B")],
      custom: [rule("C")],
      index: 1,
      origination: UpdateOrigination.MOVE_UP,
      rules: ["C", "B"],
      orders: [1],
    },
    {
      case: "down past a base rule takes that rule's order, which keeps the base rule first",
      base: [rule("B", 5)],
      custom: [rule("C", 1)],
      index: 0,
      origination: UpdateOrigination.MOVE_DOWN,
      rules: ["B", "C"],
      orders: [5],
    },
    {
      case: "down past a base rule without order drops its own",
      base: [rule("B")],
      custom: [rule("C", 1)],
      index: 0,
      origination: UpdateOrigination.MOVE_DOWN,
      rules: ["B", "C"],
      orders: [undefined],
    },
    {
      case: "past a rule of its own file exchanges the two entries and their orders",
      base: [],
      custom: [rule("C1"), rule("C2", 3)],
      index: 0,
      origination: UpdateOrigination.MOVE_DOWN,
      rules: ["C1", "C2"],
      orders: [3, undefined],
    },
  ])("a custom rule moved $case", ({ base, custom, index, origination, rules, orders }) => {
    const files: Record<string, string> = { "acmemsg-custom.xml": root(...custom) };
    // A case without base rules opens the custom file with no base file beside it.
    if (base.length > 0) files["acmemsg.xml"] = root(...base);
    const { document } = openFiles(files, "acmemsg-custom.xml");
    // The index counts in the merged list, not in the custom file. In the last case the file holds
    // C1, then C2 with order 3; the ordered rule comes first, so index 0 is C2 and moving it down
    // gives C1, C2.
    document.moveElement(ElementType.RULE, index, ElementOrigin.CUSTOM, origination);
    expect(document.resolved.parseRules.map((parseRule) => parseRule.name)).toEqual(rules);
    // The tree holds attributes as text, so an expected 4 is compared as "4", while undefined
    // means the attribute is absent.
    expect(attributeList(customRoot(document), "RULE").map((entry) => entry.order)).toEqual(orders.map((order) => (order === undefined ? undefined : String(order))));
  });

  it("swaps two custom rules without orders in the file", () => {
    const { document } = openFiles({ "acmemsg-custom.xml": root(rule("C1"), rule("C2"), rule("C3")) }, "acmemsg-custom.xml");
    // Index 1 is C2. With no orders to exchange, the entries themselves change places in the file,
    // and the merged list follows.
    document.moveElement(ElementType.RULE, 1, ElementOrigin.CUSTOM, UpdateOrigination.MOVE_UP);
    expect(attributeList(customRoot(document), "RULE").map((entry) => entry.name)).toEqual(["C2", "C1", "C3"]);
    expect(document.resolved.parseRules.map((parseRule) => parseRule.name)).toEqual(["C2", "C1", "C3"]);
  });
});
