/*
 * Pins down small values that the shell's components share: the pattern for device type names, the
 * style class of a group, a placeholder tag and the layout constants. Each is checked directly,
 * without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { deviceTypePattern } from "../../../src/app/shell/deviceTypePattern.js";
import { dummyMetaTag } from "../../../src/app/shell/dummyMetaTag.js";
import { groupStyleClass } from "../../../src/app/shell/groupStyleClass.js";
import { UiConstants } from "../../../src/app/shell/UiConstants.js";

describe("deviceTypePattern", () => {
  // The longest accepted name is built as 1 + 31 × 2 + 1 = 64 characters.
  it.each([
    ["a single letter", "a"],
    ["a letter and a digit", "a1"],
    ["inner dashes, dots and underscores", "my-dev.ice_2"],
    ["64 characters", "a" + "b1".repeat(31) + "c"],
  ])("accepts %s", (_what, name) => {
    expect(deviceTypePattern.test(name)).toBe(true);
  });

  // One letter and 64 more make 65, one above the limit. The last row guards the end anchor: with
  // the multiline flag, "$" would match before the line break and let "abc\n" through.
  it.each([
    ["an empty text", ""],
    ["a digit first", "1abc"],
    ["a dash last", "abc-"],
    ["a dot last", "abc."],
    ["an underscore last", "abc_"],
    ["65 characters", "a" + "b".repeat(64)],
    ["a space inside", "ab cd"],
    ["a trailing line break", "abc\n"],
  ])("refuses %s", (_what, name) => {
    expect(deviceTypePattern.test(name)).toBe(false);
  });
});

describe("groupStyleClass", () => {
  // The classes repeat after eight groups: 7 is the last of its own, 8 starts again at 0, and 13
  // leaves 5.
  it.each([
    [0, "qx-var group0"],
    [7, "qx-var group7"],
    [8, "qx-var group0"],
    [13, "qx-var group5"],
  ])("group %i has the class %s", (group, expected) => {
    expect(groupStyleClass(group)).toBe(expected);
  });
});

describe("dummyMetaTag", () => {
  it("is Q and five letters or digits", () => {
    expect(dummyMetaTag).toMatch(/^Q[A-Za-z0-9]{5}$/);
  });
});

describe("UiConstants", () => {
  it("reaches the product names through the constants", () => {
    expect(UiConstants.productTitle).toBe("Sablecrest: Vellumar");
  });

  it("counts the title bar into the header height", () => {
    expect(UiConstants.totalHeaderHeight).toBe(UiConstants.menuBarHeight + UiConstants.headerHeight);
    // The text is compared whole, so a change to the pixel count in appBodyHeight has to be made
    // here too.
    expect(UiConstants.appBodyHeight).toBe("calc(100vh - 110px)");
  });
});
