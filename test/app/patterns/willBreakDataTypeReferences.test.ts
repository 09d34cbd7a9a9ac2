/*
 * Checks which entries would lose their reference if the data type at a given index went away or
 * changed its name. The function takes the data types, the typed variables and an index, and
 * returns the names of the users, or false when there are none. The first cases run on the shared
 * menu fixture, the others on small lists built here.
 */
import { describe, expect, it } from "vitest";
import { willBreakDataTypeReferences } from "../../../src/app/patterns/willBreakDataTypeReferences.js";
import { menuDocument } from "./menuFixture.js";

type Variant = { $: Record<string, unknown>; captures?: { $: Record<string, unknown> }[] };
const type = (name: string, ...formats: Variant[]) => ({ name, formats });

describe("willBreakDataTypeReferences", () => {
  // Shared by the first and last tests, which only read it.
  const { dataTypes, varTypes } = menuDocument().resolved;

  it.each([
    ["a type used by another type's capture and by a typed variable", "word", ["pair", "v"]],
    ["a type nothing uses", "lonely", false],
    ["a type that uses another but is not used", "pair", false],
  ])("%s", (_case, name, expected) => {
    const index = dataTypes.findIndex((entry) => entry.name === name);
    expect(willBreakDataTypeReferences(dataTypes, varTypes, index)).toEqual(expected);
  });

  // Each attribute counts on its own, so one of the three is enough to make the other type a user.
  it.each([
    ["name", { name: "t" }],
    ["type", { type: "t" }],
    ["extends", { extends: "t" }],
  ])("finds a variant of another type whose %s names it", (_attribute, attributes) => {
    const types = [type("t", { $: { name: "t", regex: "a" } }), type("other", { $: attributes })];
    expect(willBreakDataTypeReferences(types, [], 0)).toEqual(["other"]);
  });

  it("leaves out the type's own variants, compares exactly, and lists types before typed variables", () => {
    // Index 0 is "t", whose own extends and capture don't count. "T" differs in case. In "later"
    // the match sits in the second capture of the second variant, so the search can't stop at the
    // first of either.
    const types = [
      type("t", { $: { name: "t" } }, { $: { extends: "t" }, captures: [{ $: { type: "t" } }] }),
      type("T", { $: { type: "T" } }),
      type("later", { $: {} }, { $: { regex: "x" }, captures: [{ $: { index: 1 } }, { $: { type: "t" } }] }),
    ];
    // The trailing space in "t " makes it another name, so only "first" is listed, after the data
    // type "later".
    const variables = [type("first", { $: { dataType: "t" } }), type("other", { $: { dataType: "t " } })];
    expect(willBreakDataTypeReferences(types, variables, 0)).toEqual(["later", "first"]);
  });

  it("answers false for an index past the list", () => {
    expect(willBreakDataTypeReferences(dataTypes, varTypes, dataTypes.length)).toBe(false);
  });
});
