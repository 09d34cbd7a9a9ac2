/*
 * Checks which Require Match state a variant shows and what switching it stores. Each case builds
 * a variant inside a parent, reads the shown state, switches once, then reads the stored attribute
 * and the shown state again, so it must end on the opposite of where it began.
 */
import { describe, expect, it } from "vitest";
import { requireMatchShown, switchRequireMatch } from "../../../../src/app/editors/typeEditor/requireMatchSwitch.js";
import { DataTypeFormat, ElementOrigin } from "../../../../src/model/index.js";

/**
 * The inner variant gets top as its parent, so an ownAttr of undefined leaves the parent's
 * requireMatch to decide.
 */
const nested = (parentAttr: string | undefined, ownAttr: string | undefined): DataTypeFormat => {
  const top = new DataTypeFormat({ name: "t", regex: "x", requireMatch: parentAttr }, ElementOrigin.CUSTOM, undefined);
  return new DataTypeFormat({ regex: "y", requireMatch: ownAttr }, ElementOrigin.CUSTOM, undefined, 0, top);
};

describe("switching Require Match", () => {
  it.each([
    { parent: undefined, own: undefined, shown: true, after: false },
    { parent: undefined, own: "false", shown: false, after: undefined },
    // The parent's false would win again if the attribute were only removed.
    { parent: "false", own: undefined, shown: false, after: true },
    { parent: "false", own: "false", shown: false, after: true },
    { parent: "false", own: "true", shown: true, after: false },
  ])("parent $parent, own $own", ({ parent, own, shown, after }) => {
    const variant = nested(parent, own);
    expect(requireMatchShown(variant)).toBe(shown);
    switchRequireMatch(variant);
    // toBe is strict: the cases start from texts such as "false", but a switch has to leave a
    // boolean or no value.
    expect(variant.$.requireMatch).toBe(after);
    expect(requireMatchShown(variant)).toBe(!shown);
  });
});
