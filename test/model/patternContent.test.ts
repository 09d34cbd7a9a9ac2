/*
 * Pins how pattern text is read and printed. Reading builds a tree of literals, variables,
 * payloads and alternatives, and a flat display list for the editor with separate nodes for braces
 * and bars. Printing goes from either form back to text: the display list is joined with blanks,
 * the tree without them. An editor changes the display list in place, so the later tests edit
 * `nodes` and check both the printed text and what reading it again yields.
 */
import { describe, expect, it } from "vitest";
import { ChoiceNode } from "../../src/model/choiceNode.js";
import { ContentNode, LiteralNode, PayloadNode, VariableNode } from "../../src/model/contentNode.js";
import { DisplayNode } from "../../src/model/displayNode.js";
import { ElementOrigin, ElementType, NodeType } from "../../src/model/enums.js";
import { PatternContent } from "../../src/model/patternContent.js";

/**
 * The defaults describe an editable message pattern; tests that care about headers or origins pass
 * their own.
 */
const read = (text: string | undefined, type = ElementType.MESSAGE, origin = ElementOrigin.CUSTOM) =>
  new PatternContent(type, text, origin);
const print = (text: string | undefined) => PatternContent.displayNodesToString(read(text));

/** The tree in short: literals as JSON strings, variables in angle brackets, alternatives as objects. */
type Tree = (string | { start?: true; end?: true; nodes: Tree })[];
/**
 * Recurses into alternatives so that a whole tree can be compared as one literal value.
 */
function treeOf(node: ChoiceNode): Tree {
  return node.nodes.map((child) => {
    if (child instanceof ChoiceNode) {
      // Spreading false adds no key, so `start` and `end` appear just on the first and last
      // alternative of a group. A group with one alternative has both.
      return { ...(child.isStart && { start: true }), ...(child.isEnd && { end: true }), nodes: treeOf(child) } as const;
    }
    if (child instanceof VariableNode) return `<${child.name}>`;
    // The JSON quotes make blanks inside a literal visible and tell the literal "x" from the
    // variable <x>.
    return JSON.stringify((child as LiteralNode).value);
  });
}

/** The display list in short: "label" outside a group, "(label)" inside one. */
const displayOf = (pattern: PatternContent) =>
  pattern.nodes.map((node) => (node.flags.inChoice ? `(${node.label})` : node.label));
/**
 * Uses the enum's reverse mapping, so a failure shows names instead of numbers.
 */
const typesOf = (pattern: PatternContent) => pattern.nodes.map((node) => NodeType[node.nodeType]);

describe("printing what was read", () => {
  // A doubled `<` or `{` stands for the character itself, and so does a doubled bar inside a
  // group; outside a group bars are plain text and stay as written. `<a b>` is no valid variable
  // because of the blank, so it becomes a literal and prints escaped. Blanks at the ends are
  // trimmed and one blank is put between nodes.
  it.each([
    ["<<a>", "<<a>"],
    ["<a b>", "<<a b>"],
    ["{a||b}", "{ a||b }"],
    ["a||b", "a||b"],
    ["{a|b}", "{ a | b }"],
    ["a|b}", "a|b}"],
    ["<a>=<b>", "<a> = <b>"],
    ["<x> <y>z", "<x> <y> z"],
    ["{{x", "{{x"],
    ["{a|{b|c}}", "{ a | { b | c } }"],
    ["{a|b", "{ a | b"],
    ["{a|", "{ a |"],
    ["{a|{b|c", "{ a | { b | c"],
    ["{a|{b|c}", "{ a | { b | c }"],
    ["{}", "{ }"],
    ["  id=<id>  ", "id= <id>"],
    ["a \t b", "a \t b"],
    ["<!payload>", "<!payload>"],
    ["<!payload:$START>", "<!payload:$START>"],
    ["x <t> <!payload:t>", "x <t> <!payload:t>"],
    ["<!payload:>", "<<!payload:>"],
    ["", ""],
    [undefined, ""],
  ])("%j prints as %j", (text, printed) => {
    expect(print(text)).toBe(printed);
  });
});

describe("printing and reading again", () => {
  // The first print may change spacing and escapes, so the comparison is between the first and
  // second print, not with the input.
  it.each(["{a|b", "{a|", "{a|{b|c", "{a|{b|c}", "{|", "{a||b}", "<<a>", "<a b>", "{ a | b | }", "a{{b}c|d", "<x>{<y>|z}"])(
    "%j prints the same after another round",
    (text) => {
      const once = print(text);
      expect(print(once)).toBe(once);
    },
  );

  it("keeps the display list of an open group", () => {
    const original = read("{a|{b|c");
    // The printed form "{ a | { b | c" has added blanks and no closing braces, and must still give
    // the same nodes, including the bars of the open groups.
    expect(displayOf(read(print("{a|{b|c")))).toEqual(displayOf(original));
  });
});

describe("reading into the tree", () => {
  // An alternative without content stays as an empty node. An unclosed group has no alternative
  // marked `end`, and a brace with no group to close is text. Blanks alone between two nodes are
  // dropped, but a literal keeps the blanks around its own text.
  it.each<[string, Tree]>([
    ["{a|b}", [{ start: true, nodes: ['"a"'] }, { end: true, nodes: ['"b"'] }]],
    ["{a}", [{ start: true, end: true, nodes: ['"a"'] }]],
    ["{a||b}", [{ start: true, end: true, nodes: ['"a|b"'] }]],
    ["a||b", ['"a||b"']],
    ["a|b}", ['"a|b}"']],
    ["<<a>", ['"<a>"']],
    ["<x> <y>z", ["<x>", "<y>", '" z"']],
    ["a {b} c", ['"a "', { start: true, end: true, nodes: ['"b"'] }, '" c"']],
    ["{ |b}", [{ start: true, nodes: [] }, { end: true, nodes: ['"b"'] }]],
    ["{a|{b|c}}", [{ start: true, nodes: ['"a"'] }, { end: true, nodes: [{ start: true, nodes: ['"b"'] }, { end: true, nodes: ['"c"'] }] }]],
    ["{a|b", [{ start: true, nodes: ['"a"'] }, { nodes: ['"b"'] }]],
    ["{a} }", [{ start: true, end: true, nodes: ['"a"'] }, '" }"']],
    ["   ", []],
  ])("%j", (text, tree) => {
    expect(treeOf(read(text).choice)).toEqual(tree);
  });

  it("detaches closed alternatives and keeps the open one attached", () => {
    const root = read("{a|b}{c|d").choice;
    const [a, b, c, d] = root.nodes as ChoiceNode[];
    // A null parent marks an alternative as finished. "{c|d" is never closed, so d still points to
    // the root and further text would belong to it.
    expect([a.parent, b.parent, c.parent, d.parent]).toEqual([null, null, null, root]);
    expect([a.depth, d.depth, root.depth]).toEqual([1, 1, 0]);
  });

  it("numbers the depth of nested alternatives", () => {
    const outer = read("{a|{b}}").choice.nodes[1] as ChoiceNode;
    // The root has depth 0 and the outer alternatives 1, so the inner group starts at 2.
    expect((outer.nodes[0] as ChoiceNode).depth).toBe(2);
  });

  it.each([
    ["<!payload>", "", false, "!payload"],
    ["<!payload:$START>", "$START", true, "!payload:$START"],
    ["<!payload:t>", "t", false, "!payload:t"],
  ])("%j gives a payload node", (text, rewind, rewindToStart, name) => {
    const node = read(text).choice.nodes[0];
    expect(node).toBeInstanceOf(PayloadNode);
    expect(node).toMatchObject({ nodeType: NodeType.PAYLOAD, rewind, rewindToStart, name });
  });

  it("shares nothing between readings", () => {
    read(undefined);
    // Ends inside an open group with an unfinished variable; if any of that were kept between
    // instances, the next reading would show it.
    read("{x|<y");
    expect(treeOf(read("<a>").choice)).toEqual(["<a>"]);

    const pattern = read("<messageid> <!payload>", ElementType.HEADER);
    // Reading into the same instance must replace the tree and clear both flags, which the first
    // text had set.
    pattern.parseContentString("x");
    expect(treeOf(pattern.choice)).toEqual(['"x"']);
    expect(pattern.flags).toMatchObject({ hasMessageId: false, hasPayload: false });
  });
});

describe("the display list", () => {
  // The braces and bars of an outer group count as outside a choice, while those of a nested group
  // count as inside. An open group ends its list with an extra bar, which printing leaves out.
  it.each([
    ["{a|b}", ["{", "(a)", "|", "(b)", "}"], ["CHOICE_START", "LITERAL", "CHOICE_OR", "LITERAL", "CHOICE_END"]],
    ["{a|{b|c}}", ["{", "(a)", "|", "({)", "(b)", "(|)", "(c)", "(})", "}"], null],
    ["{a|b", ["{", "(a)", "|", "(b)", "|"], ["CHOICE_START", "LITERAL", "CHOICE_OR", "LITERAL", "CHOICE_OR"]],
    ["<x> <y>z", ["x", "y", "z"], ["VARIABLE", "VARIABLE", "LITERAL"]],
    ["<a> <!payload:a>", ["a", "!payload:a"], ["VARIABLE", "PAYLOAD"]],
    ["", [], []],
  ])("%j shows %j", (text, display, types) => {
    const pattern = read(text);
    expect(displayOf(pattern)).toEqual(display);
    // A null in the table skips the check of the types.
    if (types) expect(typesOf(pattern)).toEqual(types);
  });

  it("numbers the nodes and marks only the last", () => {
    const nodes = read("a <b> {c}").nodes;
    // "a <b> {c}" gives five nodes, since each brace is a node of its own.
    expect(nodes.map((node) => node.index)).toEqual([0, 1, 2, 3, 4]);
    expect(nodes.map((node) => node.flags.isLast)).toEqual([false, false, false, false, true]);
    expect(new Set(nodes.map((node) => node.id)).size).toBe(5);
    expect(nodes.every((node) => /^[A-Za-z0-9]{6}$/.test(node.id))).toBe(true);
  });

  it("allows a rewind only to nodes before the payload", () => {
    // A payload can rewind just to something read before it, so neither the payload itself nor <b>
    // qualifies.
    expect(read("<a> <!payload:a> <b>").nodes.map((node) => node.flags.validRewind)).toEqual([true, false, false]);
  });

  it("gives every node the flags of the whole reading", () => {
    // The pattern flags are the same on each node, including "x", which comes before the message
    // id and the payload in the text. `isMsgId` belongs to a single node.
    const nodes = read("x <messageid> <!payload>", ElementType.HEADER).nodes;
    for (const node of nodes) {
      expect(node.flags).toMatchObject({ isHeader: true, hasMessageId: true, hasPayload: true });
    }
    expect(nodes.map((node) => node.isMsgId)).toEqual([false, true, false]);
  });

  // In the last row messageid is merely a rewind target, so it sets `hasPayload` but not
  // `hasMessageId`.
  it.each([
    [ElementType.HEADER, "<a>", { isHeader: true, hasMessageId: false, hasPayload: false }],
    [ElementType.MESSAGE, "<messageid>", { isHeader: false, hasMessageId: true, hasPayload: false }],
    [ElementType.MESSAGE, "<!payload:messageid>", { isHeader: false, hasMessageId: false, hasPayload: true }],
  ])("type %i with %j gives the pattern flags %j", (type, text, flags) => {
    expect(read(text, type).flags).toMatchObject(flags);
  });

  it.each([
    [ElementOrigin.CUSTOM, false],
    [ElementOrigin.OOTB, true],
    [ElementOrigin.UI, true],
    [ElementOrigin.GLOBAL, true],
  ])("origin %i makes the content and its nodes read-only: %j", (origin, readonly) => {
    const pattern = read("a <b>", ElementType.MESSAGE, origin);
    expect(pattern.readonly).toBe(readonly);
    expect(pattern.nodes.map((node) => node.readonly)).toEqual([readonly, readonly]);
  });
});

describe("node labels", () => {
  // Literals are trimmed in both forms. Escaping doubles `<` and `{`, doubles a bar just inside a
  // choice, and leaves `}` single. Braces and bars ignore the label and the escape flag.
  it.each([
    [NodeType.CHOICE_START, "x", false, true, "{"],
    [NodeType.CHOICE_OR, "x", true, true, "|"],
    [NodeType.CHOICE_END, "x", false, false, "}"],
    [NodeType.VARIABLE, "id", false, false, "id"],
    [NodeType.VARIABLE, "id", false, true, "<id>"],
    [NodeType.PAYLOAD, "!payload:$START", true, true, "<!payload:$START>"],
    [NodeType.LITERAL, " a<b{c|d}e> ", false, false, "a<b{c|d}e>"],
    [NodeType.LITERAL, " a<b{c|d}e> ", false, true, "a<<b{{c|d}e>"],
    [NodeType.LITERAL, " a<b{c|d}e> ", true, true, "a<<b{{c||d}e>"],
    [NodeType.CHOICE, "x", false, true, ""],
    [NodeType.UNDEFINED, "x", false, true, ""],
  ])("type %i, label %j, in a choice %j, escaped %j: %j", (type, label, inChoice, escaped, expected) => {
    expect(PatternContent.getNodeLabel(type, null, label, inChoice, escaped)).toBe(expected);
  });

  // When a node is given, its own text is used and the label argument has no effect.
  it.each<[NodeType, ContentNode, string]>([
    [NodeType.LITERAL, new LiteralNode(" from node "), "from node"],
    [NodeType.VARIABLE, new VariableNode("v"), "<v>"],
    [NodeType.PAYLOAD, new PayloadNode("t"), "<!payload:t>"],
  ])("type %i takes its text from the node before the label", (type, node, expected) => {
    expect(PatternContent.getNodeLabel(type, node, "ignored", false, true)).toBe(expected);
  });
});

describe("printing a display list changed by an editor", () => {
  // Builds a node as an editor would insert it, with flags borrowed from an empty reading.
  // `inChoice` matters most here, because it decides whether a bar in the label is doubled.
  const literal = (label: string, inChoice: boolean) =>
    new DisplayNode(NodeType.LITERAL, label, -1, read("").flags, inChoice, true, false);

  // Index 1 lies between the two variables; in the group, index 2 lies after <x> and before the
  // bar, because the opening brace takes index 0.
  it.each([
    ["outside a group", "<x> <y>", 1, false, "<x> a<<b{{c|d> <y>"],
    ["inside a group", "{<x>|<y>}", 2, true, "{ <x> a<<b{{c||d> | <y> }"],
  ])("doubles what a literal %s must escape", (_where, text, at, inChoice, printed) => {
    const pattern = read(text);
    pattern.nodes.splice(at, 0, literal("a<b{c|d>", inChoice));
    expect(PatternContent.displayNodesToString(pattern)).toBe(printed);
    // Reading the printed text must give the unescaped label at the same index.
    expect(read(printed).nodes[at].label).toBe("a<b{c|d>");
  });

  it("prints a literal } inside a group as it is, which closes the group early when read", () => {
    const pattern = read("{a|b}");
    // Index 3 is b, after the brace, a and the bar. In the printed "{ a | } }" the first closing
    // brace ends the group with an empty second alternative, and the last one is read as text.
    pattern.nodes[3].label = "}";
    const printed = PatternContent.displayNodesToString(pattern);
    expect(printed).toBe("{ a | } }");
    expect(displayOf(read(printed))).toEqual(["{", "(a)", "|", "}", "}"]);
  });

  it("prints plain copies of display nodes", () => {
    const pattern = read("{a||b} <c>");
    // A structured clone loses the class, so printing has to manage with the nodes' data fields
    // alone.
    expect(PatternContent.displayNodesToString({ nodes: structuredClone(pattern.nodes) })).toBe("{ a||b } <c>");
  });

  it("prints an emptied list as the empty text", () => {
    const pattern = read("a <b>");
    pattern.nodes.length = 0;
    expect(PatternContent.displayNodesToString(pattern)).toBe("");
  });

  it("keeps a bar that the editor put after an open group's last alternative", () => {
    // The display list of the open group is "{", a, "|", b, "|". That last bar is not printed
    // while it ends the list, but once c follows, it separates b from c.
    const pattern = read("{a|b");
    pattern.nodes.push(literal("c", true));
    expect(PatternContent.displayNodesToString(pattern)).toBe("{ a | b | c");
  });
});

describe("printing a subtree", () => {
  // The blank between <x> and <y> was dropped when reading and is not put back, while " z" keeps
  // the blank that belongs to its literal.
  it.each([
    ["{a|b}", "{a|b}"],
    ["<x> <y>z", "<x><y> z"],
    ["{a||b} c|d", "{a||b} c|d"],
    ["<<a> {{", "<<a> {{"],
    ["{a|b", "{a|b"],
    ["<!payload:$START>", "<!payload:$START>"],
  ])("%j prints without added blanks as %j", (text, printed) => {
    expect(ChoiceNode.toString(read(text).choice)).toBe(printed);
  });
});
