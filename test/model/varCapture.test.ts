/*
 * Checks that a capture keeps its attributes as text, and when it counts as having no target.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, VarCapture } from "../../src/model/index.js";
import { readXml } from "./typeXml.js";

describe("VarCapture", () => {
  it("leaves its attributes as written", () => {
    const entry = readXml(`<CAPTURE index="01" variable="v" failMatch="true"/>`);
    const made = new VarCapture(entry.$ ?? {}, ElementOrigin.UI, 0);
    expect(made.$).toEqual({ index: "01", variable: "v", failMatch: "true" });
    // The name is the index as written, so "01" keeps its zero.
    expect(made.name).toBe("01");
  });

  // Either `variable` or `svariable` is enough as a target, and an empty text counts as none.
  it.each([
    { attrs: { index: "1" }, unmapped: true },
    { attrs: { index: "1", variable: "" }, unmapped: true },
    { attrs: { index: "1", variable: "v" }, unmapped: false },
    { attrs: { index: "1", svariable: "s" }, unmapped: false },
  ])("$attrs is unmapped and unused: $unmapped", ({ attrs, unmapped }) => {
    const made = new VarCapture({ ...attrs });
    expect([VarCapture.isUnmapped(made), VarCapture.isUnused(made)]).toEqual([unmapped, unmapped]);
  });
});
