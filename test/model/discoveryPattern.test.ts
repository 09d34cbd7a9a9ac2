/*
 * Builds discovery patterns from raw attribute maps and checks how the values are normalized, then
 * that toJson hands back the same map object.
 */
import { describe, expect, it } from "vitest";
import { DiscoveryPattern, ElementOrigin, type AttributeMap } from "../../src/model/index.js";

const header = (attributes: AttributeMap) => new DiscoveryPattern(attributes, ElementOrigin.CUSTOM);

describe("DiscoveryPattern attributes", () => {
  it.each([
    { given: { messageid: " f(x) " }, attrs: { messageid: "f(x)" } },
    { given: { prioritize: "True" }, attrs: { prioritize: true } },
    { given: { prioritize: "yes" }, attrs: { prioritize: false } },
    { given: {}, attrs: {} },
  ])("$given becomes $attrs", ({ given, attrs }) => {
    // id1 is given alone and comes back as id2 too. The strict comparison also fails on an extra
    // key whose value is undefined.
    expect(header({ id1: "h", ...given }).$).toStrictEqual({ id1: "h", id2: "h", ...attrs });
  });
});

describe("DiscoveryPattern.toJson", () => {
  it("writes the record's own attribute map and no children", () => {
    const record = header({ id1: "h" });
    const entry = DiscoveryPattern.toJson(record);
    expect(entry.$).toBe(record.$);
    expect(Object.keys(entry)).toEqual(["$"]);
  });
});
