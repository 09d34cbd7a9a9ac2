/*
 * Exercises the functions behind the message ID editor without rendering it. Variable options
 * taken from a header feed the error checks, menu actions turn one chain of nodes into another,
 * and the write functions turn a suffix or chain into the messageid attribute and commit the
 * header. Chains and headers are built by small helpers, and a spy stands in for the commit
 * callback.
 */
import { describe, expect, it, vi } from "vitest";
import { DiscoveryPattern, ElementOrigin, MessageIdOption, NodeType, type ChainNode } from "../../../../src/model/index.js";
import { chainErrorMessage, isDefinedVariable, messageIdErrorMessage } from "../../../../src/app/patterns/patternSections/messageId/chainErrorMessage.js";
import {
  applyConcatMenuAction,
  ConcatMenuAction,
  concatMenuEntries,
  type ConcatMenuContext,
} from "../../../../src/app/patterns/patternSections/messageId/concatNodeMenuItems.js";
import { patternVariableOptions } from "../../../../src/app/patterns/patternSections/messageId/patternVariableOptions.js";
import {
  setHeaderMessageId,
  writeChainMessageId,
  writeSuffixMessageId,
} from "../../../../src/app/patterns/patternSections/messageId/setHeaderMessageId.js";

/**
 * Without a name this is a variable node still waiting for a choice, a state that several tests
 * below depend on.
 */
const variable = (name?: string): ChainNode => ({ nodeLabel: name, nodeType: NodeType.VARIABLE });
const literal = (text: string): ChainNode => ({ nodeLabel: text, nodeType: NodeType.LITERAL });
const header = (content: string, messageid?: string) =>
  new DiscoveryPattern({ id1: "h1", content, ...(messageid === undefined ? {} : { messageid }) }, ElementOrigin.CUSTOM);
const options = (...names: string[]) => names.map((name) => ({ value: name, label: name }));

describe("patternVariableOptions", () => {
  // The list follows the pattern's nodes without merging, so "<a> x <b> <a> <!payload>" yields a,
  // b, a. The text between them and the payload are skipped.
  it("offers each variable node in order, twice when used twice, and no payload", () => {
    expect(patternVariableOptions(header("<a> x <b> <a> <!payload>")).map((option) => option.value)).toEqual(["a", "b", "a"]);
  });
});

// No name or an empty one counts as defined. A variable not chosen yet is thus not reported as
// unknown; the chain check rejects it as incomplete instead.
describe("isDefinedVariable", () => {
  it.each([
    [undefined, true],
    ["", true],
    ["a", true],
    ["c", false],
  ])("%j: %j", (name, expected) => {
    expect(isDefinedVariable(options("a", "b"), name)).toBe(expected);
  });
});

// Unknown names take precedence over structural errors and are listed together, skipping nodes
// without a label: x, unset, y gives "x, y". Commas and parentheses would break the written call,
// while a quote inside a literal is accepted.
describe("chainErrorMessage", () => {
  it.each([
    ["a complete chain", [variable("a"), literal("-")], undefined],
    ["undefined names first", [variable("x"), variable(), variable("y")], "The following variables are not defined in the pattern: x, y"],
    ["a node without label", [variable("a"), variable()], "The concatenation pattern is invalid."],
    ["an empty literal", [literal("")], "The concatenation pattern is invalid."],
    ["a literal with a comma", [variable("a"), literal("a,b")], "The concatenation pattern is invalid."],
    ["a literal with a parenthesis", [literal("(x")], "The concatenation pattern is invalid."],
    ["a literal with quotes", [literal("it's")], undefined],
  ])("%s", (_label, nodes, expected) => {
    expect(chainErrorMessage(nodes, options("a"))).toBe(expected);
  });
});

describe("messageIdErrorMessage", () => {
  // Supplies a complete editor state in which only the method has to be given. The other methods'
  // fields are filled as well, so a check that looked at the wrong method's nodes would show up.
  const state = (method: MessageIdOption, extra: Partial<Parameters<typeof messageIdErrorMessage>[0]> = {}) => ({
    method,
    suffixVariable: undefined,
    concatNodes: [literal("_")],
    vendorNodes: [variable("devvendor"), variable("product")],
    ...extra,
  });
  // Message ID needs a variable called messageid in the pattern, whereas Suffix is refused when
  // one exists. A suffix without a variable is merely unfinished and gives no error. The
  // concatenation row passes because its default chain is the single literal "_".
  it.each([
    ["own variable present", state(MessageIdOption.MESSAGEID), ["messageid"], undefined],
    ["own variable missing", state(MessageIdOption.MESSAGEID), ["a"], "The variable 'messageid' is not part of the pattern."],
    ["suffix beside messageid", state(MessageIdOption.SUFFIX), ["messageid"], "The variable 'messageid' is already defined in the pattern."],
    ["suffix of an unknown variable", state(MessageIdOption.SUFFIX, { suffixVariable: { value: "z", label: "z" } }), ["a"], "The variable 'z' is not defined in the pattern."],
    ["suffix not chosen yet", state(MessageIdOption.SUFFIX), ["a"], undefined],
    ["concatenation", state(MessageIdOption.CONCATENATION), ["a"], undefined],
    ["vendor map of missing variables", state(MessageIdOption.VENDORMAP), ["a"], "The following variables are not defined in the pattern: devvendor, product"],
  ])("%s", (_label, editorState, names, expected) => {
    expect(messageIdErrorMessage(editorState, options(...names))).toBe(expected);
  });
});

describe("concatNodeMenuItems: what a node's menu offers", () => {
  // A lone variable in a non-CEF pattern that has variables to offer; each row below overrides
  // only what it is about.
  const base: ConcatMenuContext = {
    nodeType: NodeType.VARIABLE,
    leftNodeType: undefined,
    rightNodeType: undefined,
    concatNodesLength: 1,
    hasVariables: true,
    isCef: false,
  };
  const enabled = (context: Partial<ConcatMenuContext>) =>
    concatMenuEntries({ ...base, ...context })
      .filter((entry) => entry.enabled)
      .map((entry) => entry.key);
  const shown = (context: Partial<ConcatMenuContext>) => concatMenuEntries({ ...base, ...context }).map((entry) => entry.key);

  // Two literals may not stand side by side, so a literal can be added only next to a variable and
  // only on a side without one. The last remaining node can't be removed. A vendor map is steered
  // towards exactly two nodes: one allows adding, three allows removing, two allows neither.
  it.each([
    ["a lone variable", {}, ["var-left", "var-right", "literal-left", "literal-right"]],
    ["a lone literal", { nodeType: NodeType.LITERAL }, ["var-left", "var-right"]],
    ["a variable between literals", { concatNodesLength: 3, leftNodeType: NodeType.LITERAL, rightNodeType: NodeType.LITERAL }, ["var-left", "var-right", "remove"]],
    ["a variable right of a literal", { concatNodesLength: 2, leftNodeType: NodeType.LITERAL }, ["var-left", "var-right", "literal-right", "remove"]],
    ["a pattern without variables", { nodeType: NodeType.LITERAL, hasVariables: false, concatNodesLength: 2 }, ["remove"]],
    ["a vendor map of two", { isCef: true, concatNodesLength: 2 }, []],
    ["a vendor map of one", { isCef: true, concatNodesLength: 1 }, ["var-left", "var-right"]],
    ["a vendor map of three", { isCef: true, concatNodesLength: 3 }, ["remove"]],
  ])("%s", (_label, context, expected) => {
    expect(enabled(context)).toEqual(expected);
  });

  // shown counts entries whether enabled or not. A vendor map holds variables, so adding literals
  // left or right and modifying are left out there.
  it("shows only the entries marked for a vendor map in one", () => {
    expect(shown({})).toEqual(["var-left", "var-right", "literal", "literal-left", "literal-right", "modify", "remove"]);
    expect(shown({ isCef: true })).toEqual(["var-left", "var-right", "literal", "remove"]);
  });

  // Index 1 is the "-" literal. Left inserts before it and right after it; a new variable starts
  // without a name, and a new literal starts as "_".
  it.each([
    [ConcatMenuAction.ADD_VARIABLE_LEFT, [variable("a"), variable(), literal("-")]],
    [ConcatMenuAction.ADD_VARIABLE_RIGHT, [variable("a"), literal("-"), variable()]],
    [ConcatMenuAction.ADD_LITERAL_LEFT, [variable("a"), literal("_"), literal("-")]],
    [ConcatMenuAction.ADD_LITERAL_RIGHT, [variable("a"), literal("-"), literal("_")]],
    [ConcatMenuAction.REMOVE, [variable("a")]],
  ])("action %i on the second node", (action, expected) => {
    const nodes = [variable("a"), literal("-")];
    expect(applyConcatMenuAction(nodes, 1, action)).toEqual(expected);
    // The input array must stay as it was, because the function returns a new chain instead of
    // editing the given one.
    expect(nodes).toEqual([variable("a"), literal("-")]);
  });
});

describe("writing the messageid attribute", () => {
  // Each writer is wrapped to the same shape, taking header and commit, so one test body serves
  // them all. Literals gain quotes in the result, variables don't: a, "+", b becomes
  // STRCAT(a,'+',b).
  it.each([
    ["suffix", (h: DiscoveryPattern, c: () => void) => writeSuffixMessageId(h, { value: "t", label: "t" }, 3, c), "STREND(t, 3)"],
    ["chain", (h: DiscoveryPattern, c: () => void) => writeChainMessageId(h, [variable("a"), literal("+"), variable("b")], "STRCAT", c), "STRCAT(a,'+',b)"],
    ["vendor map", (h: DiscoveryPattern, c: () => void) => writeChainMessageId(h, [variable("v"), variable("p")], "VENDORMAP", c), "VENDORMAP(v,p)"],
    ["removal", (h: DiscoveryPattern, c: () => void) => setHeaderMessageId(h, undefined, c), undefined],
  ])("%s sets the attribute in place and commits the header", (_label, write, expected) => {
    // The header starts with an attribute already set, so the removal row really has something to
    // remove.
    const pattern = header("<a> <t>", "STRCAT('_')");
    const commit = vi.fn();
    write(pattern, commit);
    expect(pattern.$.messageid).toBe(expected);
    // Reading a key set to undefined looks the same as reading a missing one, so the in check is
    // needed to prove that the key itself is gone.
    expect("messageid" in pattern.$).toBe(expected !== undefined);
    expect(commit).toHaveBeenCalledExactlyOnceWith(pattern);
  });

  // Input that can't form a valid expression is dropped without an error being thrown. The old
  // value stays in the header and commit isn't called, so an unfinished edit doesn't overwrite a
  // working message ID.
  it.each([
    ["a suffix without variable", (h: DiscoveryPattern, c: () => void) => writeSuffixMessageId(h, undefined, 0, c)],
    ["a negative offset", (h: DiscoveryPattern, c: () => void) => writeSuffixMessageId(h, { value: "t", label: "t" }, -1, c)],
    ["a chain waiting for a variable", (h: DiscoveryPattern, c: () => void) => writeChainMessageId(h, [variable("a"), variable()], "STRCAT", c)],
    ["a literal with a comma", (h: DiscoveryPattern, c: () => void) => writeChainMessageId(h, [literal("a,b")], "STRCAT", c)],
  ])("%s writes nothing", (_label, write) => {
    const pattern = header("<a> <t>", "STRCAT('_')");
    const commit = vi.fn();
    write(pattern, commit);
    expect(pattern.$.messageid).toBe("STRCAT('_')");
    expect(commit).not.toHaveBeenCalled();
  });
});
