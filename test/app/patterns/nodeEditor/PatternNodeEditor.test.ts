/*
 * Drives the pattern node editor with menu actions and label edits and compares the pattern text
 * it writes back. An accepted change goes three ways: into the element's content, to the
 * `setDocument` callback and as one command to the back end, whose bridge is replaced by an array.
 * A refused change must reach none of these and logs an error instead. Nodes are named by index,
 * id and type together, so the helpers take all three from the parsed pattern before they call the
 * editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceDocument, DiscoveryPattern, ElementOrigin, MessagePattern, NodeType, PatternElement } from "../../../../src/model/index.js";
import { PatternNodeEditor } from "../../../../src/app/patterns/nodeEditor/PatternNodeEditor.js";
import { MenuAction, type NodeSelection } from "../../../../src/app/patterns/nodeEditor/menuAction.js";

/**
 * The mock below closes over this array and reads it only when a command is posted, so it is
 * emptied by its length before each test and never replaced.
 */
const posted: unknown[] = [];
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: unknown) => posted.push(command) },
}));

/**
 * Spies made anew for each test: accepted changes are recognised by their debug line, refused ones
 * by their error.
 */
let debug: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  posted.length = 0;
  debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  error = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

type Kind = "message" | "header";

/**
 * Builds a document whose only pattern is the element under test. The editor is given index 0, so
 * the element must be the first entry of the list that matches its kind.
 */
function editorFor(kind: Kind, content: string, origin = ElementOrigin.CUSTOM) {
  const isMessage = kind === "message";
  const element = isMessage ? new MessagePattern({ id1: "m1", id2: "g", content }, origin) : new DiscoveryPattern({ id1: "h1", content }, origin);
  const document = new DeviceDocument("acme", false);
  if (isMessage) document.resolved.messages = [element as MessagePattern];
  else document.resolved.headers = [element as DiscoveryPattern];
  const setDocument = vi.fn();
  const openModal = vi.fn();
  const editor = new PatternNodeEditor(document, setDocument, 0, isMessage, element, openModal);
  return { editor, element, setDocument, openModal };
}

/** A selection of `value` at its first place in `text`. */
function select(text: string, value: string): NodeSelection {
  // The value has to occur in the text. For "bob" in "user=bob id" the start is 5 and the end 8,
  // with "user=" before and " id" after.
  const start = text.indexOf(value);
  return { start, end: start + value.length, value, before: text.slice(0, start), after: text.slice(start + value.length) };
}

/**
 * Runs one action on a fresh editor. The node is taken from the element's parsed pattern, so its
 * id and type are those the editor expects.
 */
function act(kind: Kind, content: string, nodeIndex: number, actionType: MenuAction, selectText?: string) {
  const setup = editorFor(kind, content);
  const node = PatternElement.getPattern(setup.element).nodes[nodeIndex]!;
  const selection = selectText === undefined ? undefined : select(node.label, selectText);
  setup.editor.handleMenuAction({ actionType, menuLabel: "entry", nodeIndex, nodeId: node.id, nodeType: node.nodeType, selection });
  return setup;
}

const A = MenuAction;

// A node added beside a literal becomes `<var>`, while one added where only a variable adjoins
// becomes the literal "·". Make Variable uses the selected text as the name if it is a valid one:
// "bob " loses its space and gives `<bob>`, but "=bob" and "hello world" fall back to `<var>`. In
// a header, `<messageid>` itself turns into `<var>`.
describe("a menu action", () => {
  // Choice markers take up indexes, so "{ a | b }" has nodes 0 to 4. Remove Option on a marker
  // drops the option to its right, nested choices included: index 2 of "{ a | { b | c } d | e }"
  // leaves "{ a | e }". Dropping the sole option removes the whole choice. Remove Choice works
  // from either brace, and index 8 in "{ { a | b } | c } d" is the outer closing one.
  it.each([
    ["message", "id=<id>", 1, A.ADD_ELEMENT_RIGHT, undefined, "id= <id> ·"],
    ["message", "a <x>", 0, A.ADD_ELEMENT_RIGHT, undefined, "a <var> <x>"],
    ["message", "a <x>", 1, A.ADD_ELEMENT_LEFT, undefined, "a <var> <x>"],
    ["message", "<x>", 0, A.ADD_ELEMENT_LEFT, undefined, "· <x>"],
    ["message", "user=bob id", 0, A.MAKE_VARIABLE, "bob", "user= <bob> id"],
    ["message", "user=bob id", 0, A.MAKE_VARIABLE, "bob ", "user= <bob> id"],
    ["message", "user=bob id", 0, A.MAKE_VARIABLE, "=bob", "user <var> id"],
    ["message", "hello world", 0, A.MAKE_VARIABLE, undefined, "<var>"],
    ["message", "messageid", 0, A.MAKE_VARIABLE, undefined, "<messageid>"],
    ["header", "<messageid> <!payload>", 0, A.MAKE_VARIABLE, undefined, "<var> <!payload>"],
    ["header", "abc", 0, A.MAKE_MESSAGEID, "abc", "<messageid>"],
    ["header", "abc", 0, A.MAKE_MESSAGEID, "b", "a <messageid> c"],
    ["header", "<messageid> abc", 1, A.MAKE_MESSAGEID, "b", "<var> a <messageid> c"],
    ["header", "abc <x>", 1, A.MAKE_MESSAGEID, undefined, "abc <messageid>"],
    ["header", "a <b>", 1, A.MAKE_PAYLOAD, undefined, "a <!payload>"],
    ["message", "x <a>", 0, A.ADD_CHOICE_RIGHT, undefined, "x { · | · } <a>"],
    ["message", "x <a>", 1, A.ADD_CHOICE_LEFT, undefined, "x { · | · } <a>"],
    ["message", "x { · | · } <a>", 1, A.REMOVE_OPTION, undefined, "x { · } <a>"],
    ["message", "x { · } <a>", 1, A.REMOVE_OPTION, undefined, "x <a>"],
    ["message", "{ a | b }", 4, A.ADD_OPTION_LEFT, undefined, "{ a | b | · }"],
    ["message", "{ a | b }", 0, A.ADD_OPTION_RIGHT, undefined, "{ · | a | b }"],
    ["message", "{ a | b | c }", 2, A.REMOVE_OPTION, undefined, "{ a | c }"],
    ["message", "{ a | { b | c } d | e }", 2, A.REMOVE_OPTION, undefined, "{ a | e }"],
    ["message", "{ { a | b } | c } d", 8, A.REMOVE_CHOICE, undefined, "d"],
    ["message", "x { { a | b } | c } d", 1, A.REMOVE_CHOICE, undefined, "x d"],
    ["header", "<t> <!payload>", 0, A.SET_PAYLOAD_REWIND, undefined, "<t> <!payload:t>"],
    ["header", "x <t> <!payload>", 0, A.SET_PAYLOAD_REWIND, undefined, "x <t> <!payload:$START>"],
    ["header", "<t> <!payload:t>", 1, A.CLEAR_REWIND, undefined, "<t> <!payload>"],
    ["header", "<t> <!payload:t>", 0, A.REMOVE_NODE, undefined, "<!payload>"],
    ["header", "x", 0, A.REMOVE_NODE, undefined, "<!payload>"],
    ["message", "<a>", 0, A.REMOVE_NODE, undefined, "<var>"],
  ] as const)("%s '%s', node %i, action %i (selected %j) gives '%s'", (kind, content, nodeIndex, action, selected, expected) => {
    const { element, setDocument } = act(kind, content, nodeIndex, action, selected);
    // A header keeps a single message id, so choosing "b" in "<messageid> abc" turns the old one
    // into `<var>`. A payload rewinds to a variable by its name and to a leading literal by
    // `$START`, and removing the variable it rewinds to clears the rewind. A pattern never ends up
    // empty: removing its last node leaves `<!payload>` in a header and `<var>` in a message.
    expect(element.$.content).toBe(expected);
    // One update and one command per action, even where two nodes change, as when the message id
    // moves.
    expect(setDocument).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith(`Posting modification: '${expected}'`);
  });

  it("opens the create dialog for Create Format Type and changes nothing", () => {
    const { element, openModal } = act("message", "a <src>", 1, A.CREATE_FORMAT);
    // The dialog receives the variable's label. The pattern stays as it is, because no format type
    // exists yet at this point.
    expect(openModal).toHaveBeenCalledWith("src");
    expect(element.$.content).toBe("a <src>");
    expect(posted).toEqual([]);
  });

  // Each row falsifies one part of the node's identity, since a menu may refer to a pattern that
  // has changed since it opened. Index 9 has no node at all in this two-node pattern.
  it.each([
    ["a stale id", { nodeId: "stale" }, "Node index(1) and node ID(stale/"],
    ["a wrong type", { nodeType: NodeType.LITERAL }, "Node index(1) and node type(0/1) mismatch for Message Pattern: m1."],
    ["a position beyond the list", { nodeIndex: 9 }, "Node index(9) and node ID("],
  ])("with %s changes and posts nothing", (_, change, logged) => {
    const { editor, element, setDocument } = editorFor("message", "a <b>");
    const node = PatternElement.getPattern(element).nodes[1]!;
    // `change` is spread last so that it replaces the matching value of an otherwise correct
    // action.
    editor.handleMenuAction({ actionType: A.REMOVE_NODE, menuLabel: "Remove", nodeIndex: 1, nodeId: node.id, nodeType: node.nodeType, ...change });
    expect(element.$.content).toBe("a <b>");
    expect(setDocument).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(String(error.mock.calls[0]?.[0])).toContain(logged);
  });

  it.each([
    ["Make Variable", A.MAKE_VARIABLE, "MenuAction.MAKE_VARIABLE: refused"],
    ["Set as Message ID", A.MAKE_MESSAGEID, "MenuAction.MAKE_MESSAGEID: refused"],
  ])("%s refuses to leave a '}' in a literal inside a choice", (_, action, logged) => {
    const { editor, element } = editorFor("header", "{ x y | d }");
    const node = PatternElement.getPattern(element).nodes[1]!;
    // The selection is cut from "x y}" although the node reads "x y". The text after the
    // selection, " y}", would become a literal of its own, and its brace would close the choice
    // too early.
    const selection = select("x y}", "x");
    editor.handleMenuAction({ actionType: action, menuLabel: "entry", nodeIndex: 1, nodeId: node.id, nodeType: node.nodeType, selection });
    expect(element.$.content).toBe("{ x y | d }");
    expect(posted).toEqual([]);
    expect(String(error.mock.calls[0]?.[0])).toContain(logged);
  });
});

describe("a label update", () => {
  // Labels are plain text and are escaped when written: "a<b" is stored as "a<<b", and inside a
  // choice "x|y{z" becomes "x||y{{z". A '}' outside a choice needs no escape. Renaming `<t>` to
  // `<u>` clears the payload's rewind to "t" instead of following the new name.
  it.each([
    ["header", "<t> <!payload:t>", 0, "u", "<u> <!payload>", "Updating VARIABLE"],
    ["message", "x <a>", 0, "a<b", "a<<b <a>", "Updating LITERAL"],
    ["message", "{ a | b } x", 1, "x|y{z", "{ x||y{{z | b } x", "Updating LITERAL"],
    ["message", "x y", 0, "x}y", "x}y", "Updating LITERAL"],
    ["header", "a <!payload>", 1, "!payload:a", "a <!payload:a>", "Updating PAYLOAD"],
  ] as const)("%s '%s', node %i to '%s' gives '%s'", (kind, content, nodeIndex, label, expected, logged) => {
    const { editor, element } = editorFor(kind, content);
    const node = PatternElement.getPattern(element).nodes[nodeIndex]!;
    editor.handleLabelUpdate({ nodeType: node.nodeType, nodeIndex, nodeId: node.id, nodeLabel: label });
    expect(element.$.content).toBe(expected);
    // The log shows the label as typed, before escaping.
    expect(debug).toHaveBeenCalledWith(`${logged}(${node.id},${nodeIndex}) label: ${label}`);
    expect(posted).toHaveLength(1);
  });

  // The last row has a valid label, so only the element's origin can be the reason for the
  // refusal.
  it.each([
    ["a '}' in a literal inside a choice", "{ a | b }", 1, "a}", ElementOrigin.CUSTOM],
    ["a bad variable name", "<a>", 0, "1abc", ElementOrigin.CUSTOM],
    ["any label of a read-only pattern", "x <a>", 0, "y", ElementOrigin.OOTB],
  ])("refuses %s", (_, content, nodeIndex, label, origin) => {
    const { editor, element } = editorFor("message", content, origin);
    const node = PatternElement.getPattern(element).nodes[nodeIndex]!;
    editor.handleLabelUpdate({ nodeType: node.nodeType, nodeIndex, nodeId: node.id, nodeLabel: label });
    expect(element.$.content).toBe(content);
    expect(posted).toEqual([]);
    // A refusal is logged once, not once per check.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
