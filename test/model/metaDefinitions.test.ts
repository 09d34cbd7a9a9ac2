/*
 * Checks how the engine's report of meta keys becomes a MetaDefinitions object. Each report entry
 * ends up in two maps, one by meta key and one by variable, and each map has a list of its keys
 * beside it. The tests pin down what happens when keys or variables repeat, when the dummy tag is
 * left out, and when the result is cloned. The flag of an entry goes through metaFlagOf on the
 * way.
 */
import { describe, expect, it } from "vitest";
import { MetaDefinitions, MetaFlag, metaFlagOf, type EngineMetaEntry } from "../../src/model/index.js";

const entry = (key: string, variable: string, extra: Partial<EngineMetaEntry> = {}): EngineMetaEntry => ({
  key,
  variable,
  format: "Text",
  nullTokens: [],
  fallback: "",
  flag: "NONE",
  ...extra,
});

describe("metaFlagOf reads the engine's flag word", () => {
  // Flag words match in exact case, and whatever is unknown falls back to NONE. That includes the
  // number 3 and names such as toString, which a plain object lookup would find on the prototype.
  it.each([
    ["TRANSIENT", MetaFlag.TRANSIENT],
    ["FILE", MetaFlag.FILE],
    ["DURATION", MetaFlag.DURATION],
    ["NONE", MetaFlag.NONE],
    ["transient", MetaFlag.NONE],
    ["Duration", MetaFlag.NONE],
    ["", MetaFlag.NONE],
    ["constructor", MetaFlag.NONE],
    ["toString", MetaFlag.NONE],
    ["3", MetaFlag.NONE],
    [3, MetaFlag.NONE],
    [undefined, MetaFlag.NONE],
  ])("%j gives %i", (text, flag) => {
    expect(metaFlagOf(text)).toBe(flag);
  });
});

describe("MetaDefinitions.fromEngineMeta", () => {
  it("gives empty maps and lists for an empty report", () => {
    const defs = MetaDefinitions.fromEngineMeta([]);
    expect(defs).toEqual(new MetaDefinitions());
    expect(defs.name).toBe("Meta Definitions");
    // None of the four sizes can be negative, so a sum of zero proves them all empty; the
    // comparison above would also pass if both objects shared the same default content.
    expect(defs.meta.size + defs.variables.size + defs.metaKeys.length + defs.variableKeys.length).toBe(0);
  });

  it("keeps the definition as reported, with its flag converted", () => {
    const report = [
      entry("ip.src", "saddr", { format: "IPv4", nullTokens: ["-", "0.0.0.0"], fallback: "hostip", flag: "TRANSIENT" }),
    ];
    expect(MetaDefinitions.fromEngineMeta(report).meta.get("ip.src")).toEqual({
      name: "ip.src",
      variable: "saddr",
      format: "IPv4",
      nullTokens: ["-", "0.0.0.0"],
      fallback: "hostip",
      flag: MetaFlag.TRANSIENT,
    });
  });

  it("lets a later key replace the earlier definition while the key keeps its first place", () => {
    const defs = MetaDefinitions.fromEngineMeta([entry("a", "v1"), entry("b", "v2"), entry("a", "v3")]);
    expect(defs.meta.get("a")?.variable).toBe("v3");
    // Replacing the value of an existing Map key does not move it, so a stays ahead of b.
    expect(defs.metaKeys).toEqual(["a", "b"]);
    expect(defs.variableKeys).toEqual(["v1", "v2", "v3"]);
    // The variables map is not cleaned up: v1 still leads to the first definition of a, although a
    // itself now uses v3.
    expect(defs.variables.get("v1")?.name).toBe("a");
  });

  it("lets a later variable replace the earlier definition in the variables map only", () => {
    // With one variable under two keys, the variables map can hold only the later definition,
    // while both meta keys stay.
    const defs = MetaDefinitions.fromEngineMeta([entry("a", "v"), entry("b", "v")]);
    expect(defs.variables.get("v")?.name).toBe("b");
    expect(defs.variableKeys).toEqual(["v"]);
    expect(defs.metaKeys).toEqual(["a", "b"]);
  });

  it("leaves out the entry fed from the dummy meta tag", () => {
    const defs = MetaDefinitions.fromEngineMeta([entry("Qabcde", "Qabcde"), entry("a", "v")], "Qabcde");
    expect(defs.metaKeys).toEqual(["a"]);
    expect(defs.variableKeys).toEqual(["v"]);
  });

  it("takes keys that are names of object members as plain keys", () => {
    // Maps take these names as ordinary keys; on a plain object, assigning to __proto__ would
    // change the prototype instead of adding an entry.
    const defs = MetaDefinitions.fromEngineMeta([entry("constructor", "__proto__")]);
    expect(defs.meta.get("constructor")?.variable).toBe("__proto__");
    expect(defs.variables.get("__proto__")?.name).toBe("constructor");
    expect(defs.meta.has("toString")).toBe(false);
  });

  it("survives a structured clone whole", () => {
    const defs = MetaDefinitions.fromEngineMeta([entry("a", "v", { flag: "FILE" })]);
    // A structured clone drops the class prototype, so the key lists and the name survive only as
    // the object's own properties.
    const copy = structuredClone(defs);
    expect(copy.meta.get("a")).toEqual(defs.meta.get("a"));
    expect(copy.variables.get("v")?.flag).toBe(MetaFlag.FILE);
    expect(copy.metaKeys).toEqual(["a"]);
    expect(copy.name).toBe("Meta Definitions");
  });
});
