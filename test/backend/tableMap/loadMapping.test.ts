/*
 * Checks how a single mapping element's attributes turn into the fields of a variable, before the
 * variables of both maps are resolved against each other.
 */
import { describe, expect, it } from "vitest";
import { loadMapping } from "../../../src/backend/tableMap/loadMapping.js";
import { TableMapOrigin, type TableMapVariable } from "../../../src/protocol/index.js";

/**
 * The row's attributes are spread last, so a row can replace the default qxName, as the isReserved
 * rows do.
 */
const variableOf = (attributes: Record<string, string>): TableMapVariable | undefined =>
  loadMapping(TableMapOrigin.CUSTOM, { $: { kestrandName: "v", qxName: "m", ...attributes } }, 0, 0);

// Flags match by exact case, while "TRUE" and "True" count as true for the booleans. A failureKey
// gives the fallback index -1 at this stage, and a failureMapping leaves it undefined; the real
// index needs the full list of variables.
describe("reading a mapping's attributes", () => {
  it.each<[Record<string, string>, keyof TableMapVariable, unknown]>([
    [{ flags: "File" }, "flag", "File"],
    [{ flags: "Transient" }, "flag", "Transient"],
    [{ flags: "None" }, "flag", undefined],
    [{ flags: "none" }, "flag", undefined],
    [{ flags: "FILE" }, "flag", undefined],
    [{ flags: "Other" }, "flag", undefined],
    [{ tokenize: "TRUE" }, "tokenize", true],
    [{ tokenize: "1" }, "tokenize", true],
    [{ tokenize: "yes" }, "tokenize", undefined],
    [{ tokenize: "false" }, "tokenize", undefined],
    [{ deprecated: "True" }, "deprecated", true],
    [{ nullTokens: "-|(null)" }, "nullTokens", ["-", "(null)"]],
    [{}, "nullTokens", []],
    [{}, "format", undefined],
    [{ format: "IPv4" }, "format", "IPv4"],
    [{ qxName: "device.disc" }, "isReserved", true],
    [{ qxName: "Msg" }, "isReserved", false],
    [{ failureKey: "ip.dst" }, "fallbackIndex", -1],
    [{ failureMapping: "w" }, "fallbackIndex", undefined],
  ])("%j gives %s %j", (attributes, field, expected) => {
    expect(variableOf(attributes)?.[field]).toEqual(expected);
  });

  // An element without attributes is represented by a plain string here, so there is no $ object
  // to read.
  it("skips a mapping without attributes", () => {
    expect(loadMapping(TableMapOrigin.BASE, "", 3, 0)).toBeUndefined();
  });
});
