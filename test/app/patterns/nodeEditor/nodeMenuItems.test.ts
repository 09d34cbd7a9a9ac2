/*
 * Checks which entries the context menus offer for a pattern's nodes and for the markers of a
 * choice. A small helper parses a pattern, builds the menu for one of its nodes and flattens it
 * into strings, so order, dividers and disabled entries are compared together. The cases vary the
 * pattern's kind, the node's type and place, and whether text is selected.
 */
import { describe, expect, it } from "vitest";
import { DiscoveryPattern, ElementOrigin, MessagePattern, NodeType, PatternElement } from "../../../../src/model/index.js";
import { choiceMenuEntries, nodeMenuEntries } from "../../../../src/app/patterns/nodeEditor/nodeMenuItems.js";

const nodesOf = (isMessage: boolean, content: string) =>
  PatternElement.getPattern(
    isMessage ? new MessagePattern({ id1: "m", content }, ElementOrigin.CUSTOM) : new DiscoveryPattern({ id1: "h", content }, ElementOrigin.CUSTOM),
  ).nodes;

/** The shown entries, "-" for a divider. */
function shown(isMessage: boolean, content: string, position: number, hasSelection: boolean, readOnly = false) {
  // The position must exist in the parsed pattern; the assertion only quiets the compiler.
  const node = nodesOf(isMessage, content)[position]!;
  // An entry without a label is a divider. " (off)" marks disabled entries, so an unexpected one
  // makes the comparison fail.
  return nodeMenuEntries({ node, position, hasSelection }, readOnly).map((entry) => (entry.label === undefined ? "-" : entry.label) + (entry.enabled ? "" : " (off)"));
}

/**
 * The closing part shared by the menus of literals and variables when no literal text is selected.
 */
const around = ["-", "Add Choice Left", "Add Choice Right", "-", "Remove"];

describe("the node menu", () => {
  // Selected text replaces a literal's whole menu but makes no difference on a variable. Rewinding
  // is offered on the first node before a payload and not on the second. Set as Payload appears on
  // the last node of a header that has no payload yet. The payload itself has no entry to add on
  // its right or to remove it, and gets Clear Payload Rewind only if it names a target.
  it.each([
    ["a message literal", true, "a <b>", 0, false, ["Literal", "-", "Add Left", "Add Right", "-", "Make Variable", ...around]],
    ["a message literal with a selection", true, "a <b>", 0, true, ["Make Variable from Selection"]],
    ["a message variable", true, "a <b>", 1, false, ["Variable", "-", "Add Left", "Add Right", "-", "Assign Meta", "Assign Format Type", "Create Format Type", ...around]],
    ["a variable with a selection", true, "a <b>", 1, true, ["Variable", "-", "Add Left", "Add Right", "-", "Assign Meta", "Assign Format Type", "Create Format Type", ...around]],
    [
      "a header literal with a selection",
      false,
      "ab <!payload>",
      0,
      true,
      ["Make Variable from Selection", "-", "Set Selection as Message ID"],
    ],
    [
      "the first header literal before a payload",
      false,
      "ab <!payload>",
      0,
      false,
      ["Literal", "-", "Add Left", "Add Right", "-", "Make Variable", "-", "Set as Message ID", "Rewind Payload Here", ...around],
    ],
    [
      "a later header literal",
      false,
      "<x> ab <!payload>",
      1,
      false,
      ["Literal", "-", "Add Left", "Add Right", "-", "Make Variable", "-", "Set as Message ID", ...around],
    ],
    ["the header's message id", false, "<messageid> <!payload>", 0, false, ["Message ID", "-", "Add Left", "Add Right", "-", "Make Variable", "-", "Rewind Payload Here", ...around]],
    ["the last node of a header without payload", false, "a <x>", 1, false, ["Variable", "-", "Add Left", "Add Right", "-", "Assign Meta", "Assign Format Type", "Create Format Type", "-", "Set as Message ID", "Set as Payload", ...around]],
    ["the payload", false, "a <!payload>", 1, false, ["Payload", "-", "Add Left", "-", "Add Choice Left"]],
    ["a rewound payload", false, "<a> <!payload:a>", 1, false, ["Payload", "-", "Add Left", "-", "Add Choice Left", "-", "Clear Payload Rewind"]],
  ])("for %s", (_, isMessage, content, position, selection, expected) => {
    expect(shown(isMessage, content, position, selection)).toEqual(expected);
  });

  it("on a read-only pattern leaves only the two format entries enabled", () => {
    // Dividers and disabled entries are filtered out, which leaves what can still be chosen.
    expect(shown(true, "a <b>", 1, false, true).filter((label) => label !== "-" && !label.endsWith("(off)"))).toEqual(["Assign Format Type", "Create Format Type"]);
  });
});

describe("the choice marker menu", () => {
  // Options are added only on the inner side of a brace. Remove Option belongs to the markers that
  // an option follows, so the closing brace lacks it, and Remove Choice belongs to the two braces.
  it.each([
    [NodeType.CHOICE_START, ["Add Option Right", "-", "Add Choice Left", "Add Choice Right", "-", "Remove Option", "Remove Choice"]],
    [NodeType.CHOICE_OR, ["Add Option Left", "Add Option Right", "-", "Add Choice Left", "Add Choice Right", "-", "Remove Option"]],
    [NodeType.CHOICE_END, ["Add Option Left", "Remove Choice"]],
  ])("of marker %i", (marker, expected) => {
    expect(choiceMenuEntries(marker, false).map((entry) => entry.label ?? "-")).toEqual(expected);
    // Covers the dividers too, so these must also be disabled when read-only.
    expect(choiceMenuEntries(marker, true).every((entry) => !entry.enabled)).toBe(true);
  });
});
