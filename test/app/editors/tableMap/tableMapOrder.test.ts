/*
 * Covers the list logic of the table map: sorting, searching and following fallbacks. Entries come
 * from the `variable` helper, whose `index` lets a test tell apart two entries with the same name.
 */
import { describe, expect, it } from "vitest";
import { compareTableMapVariables } from "../../../../src/app/editors/tableMap/compareTableMapVariables.js";
import { fallbackChain } from "../../../../src/app/editors/tableMap/fallbackChain.js";
import { matchesTableMapVariable } from "../../../../src/app/editors/tableMap/matchesTableMapVariable.js";
import { TableMapFlag } from "../../../../src/protocol/index.js";
import { variable } from "./tableMapVariables.js";

describe("the order of the table map's list", () => {
  it("puts errors first, then names by character code, keeping equal names in order", () => {
    const list = [
      variable({ name: "b", index: 0 }),
      variable({ name: "a", index: 1 }),
      variable({ name: "z", index: 2, error: "Invalid fallback mapping to meta 'x'" }),
      variable({ name: "B", index: 3 }),
      variable({ name: "a", index: 4, meta: "second" }),
      variable({ name: "c", index: 5, error: "Type mismatch" }),
    ];
    // Both errors lead, ordered by name and not by message. "B" precedes "a" by character code,
    // and the two entries named "a" keep their order, 1 before 4.
    expect([...list].sort(compareTableMapVariables).map((entry) => entry.index)).toEqual([5, 2, 3, 1, 4, 0]);
  });
});

describe("which variables a search term finds", () => {
  // The search is case-sensitive and reaches name, meta, format, fallback and flag, but not the
  // ignored values.
  const entry = variable({ name: "ip.src", meta: "saddr", format: "IPv4", fallback: "host.src", flag: TableMapFlag.TRANSIENT, nullTokens: ["none"] });
  it.each([
    ["ip.s", true],
    ["saddr", true],
    ["IPv4", true],
    ["ipv4", false],
    ["host", true],
    ["Trans", true],
    ["none", false],
  ])("%s: %s", (term, found) => {
    expect(matchesTableMapVariable(entry, term)).toBe(found);
  });
});

// A chain leaves out its own start and stops before repeating an entry, so cycles end. Position 0
// is a real target, so it must not be taken for a missing fallback.
describe("the fallback chain of a variable", () => {
  it.each([
    { name: "no fallback", list: [{ name: "a" }], from: 0, chain: [] },
    { name: "to position 0", list: [{ name: "a" }, { name: "b", fallbackIndex: 0 }], from: 1, chain: ["a"] },
    { name: "two steps", list: [{ name: "a", fallbackIndex: 1 }, { name: "b", fallbackIndex: 2 }, { name: "c" }], from: 0, chain: ["b", "c"] },
    { name: "two that fall back to each other", list: [{ name: "a", fallbackIndex: 1 }, { name: "b", fallbackIndex: 0 }], from: 0, chain: ["b"] },
    { name: "a longer cycle", list: [{ name: "a", fallbackIndex: 1 }, { name: "b", fallbackIndex: 2 }, { name: "c", fallbackIndex: 1 }], from: 0, chain: ["b", "c"] },
    { name: "a position that holds nothing", list: [{ name: "a", fallbackIndex: 7 }], from: 0, chain: [] },
  ])("$name", ({ list, from, chain }) => {
    const variables = list.map((fields, index) => variable({ ...fields, index }));
    expect(fallbackChain(variables[from]!, variables).map((entry) => entry.name)).toEqual(chain);
  });
});
