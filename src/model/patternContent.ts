import { ChoiceNode, markerText, openGroupTail } from "./choiceNode.js";
import { scanContent } from "./contentScanner.js";
import { ContentNode, LiteralNode, VariableNode } from "./contentNode.js";
import { DisplayNode } from "./displayNode.js";
import { ElementOrigin, ElementType, NodeType } from "./enums.js";
import { PatternFlags } from "./patternFlags.js";

/** What printing needs of a display node; copies without behaviour serve as well. */
export type PrintableNode = Pick<DisplayNode, "nodeType" | "label"> & { flags: { inChoice: boolean } };

/** One pattern's `content` text, read into a tree of choice nodes and flattened into a display list. */
export class PatternContent {
  flags: PatternFlags;
  content: string | undefined;
  /** The root of the tree. */
  choice: ChoiceNode;
  nodes: DisplayNode[] = [];
  readonly: boolean;

  constructor(elementType: ElementType, content: string | undefined, origin: ElementOrigin) {
    this.flags = new PatternFlags(elementType === ElementType.HEADER);
    this.content = content;
    this.choice = new ChoiceNode();
    this.readonly = origin !== ElementOrigin.CUSTOM;
    this.parseContentString(content);
    this.populateDisplayNodes();
  }

  /** Reads a content text into a fresh tree; every reading starts from nothing. */
  parseContentString(text: string | undefined): void {
    const flags = this.flags;
    flags.hasPayload = false;
    flags.hasMessageId = false;
    this.choice = new ChoiceNode();
    let current = this.choice;
    for (const token of scanContent(text ?? "")) {
      const inGroup = current.parent !== null;
      switch (token.kind) {
        case "escape":
        case "space":
        case "char":
          current.appendToken(token.text);
          break;
        case "doubleBar":
          current.appendToken(inGroup ? "|" : "||");
          break;
        case "variable":
          current.addVariable(token.name);
          if (token.name === "messageid") flags.hasMessageId = true;
          break;
        case "payload":
          flags.hasPayload = true;
          current.addPayload(token.rewind ?? "");
          break;
        case "open":
          current = ChoiceNode.startChoice(current);
          break;
        case "bar":
          if (inGroup) current = current.nextChoice();
          else current.appendToken("|");
          break;
        case "close":
          if (inGroup) current = current.endChoice();
          else current.appendToken("}");
          break;
      }
    }
    // A group still open stays open: its last alternative keeps isEnd false.
    current.endToken();
  }

  /** Flattens the tree into `nodes`; every node sees the flags of the whole reading. */
  populateDisplayNodes(): void {
    const nodes: DisplayNode[] = [];
    let payloadSeen = false;
    ChoiceNode.getOutput(this.choice, (nodeType, node, inChoice) => {
      if (nodeType === NodeType.PAYLOAD) payloadSeen = true;
      const label = PatternContent.getNodeLabel(nodeType, node, "", inChoice, false);
      if (label === "") return;
      nodes.push(new DisplayNode(nodeType, label, nodes.length, this.flags, inChoice, !payloadSeen, this.readonly));
    });
    if (nodes.length > 0) nodes[nodes.length - 1].flags.isLast = true;
    this.nodes = nodes;
  }

  /**
   * A node's text, taken from `node` when given, else from `label`. Escaped, it is written as in a
   * content: variables in angle brackets, literals with "<", "{" (and "|" inside a group) doubled.
   */
  static getNodeLabel(
    nodeType: NodeType,
    node: ContentNode | null | undefined,
    label: string,
    inChoice: boolean,
    escaped: boolean,
  ): string {
    switch (nodeType) {
      case NodeType.CHOICE_START:
      case NodeType.CHOICE_OR:
      case NodeType.CHOICE_END:
        return markerText(nodeType);
      case NodeType.VARIABLE:
      case NodeType.PAYLOAD: {
        const name = node ? VariableNode.getName(node as VariableNode) : label;
        return escaped ? VariableNode.getString(name) : name;
      }
      case NodeType.LITERAL: {
        const value = node ? (node as LiteralNode).value : label;
        return (escaped ? LiteralNode.getString(value, inChoice) : value).trim();
      }
      default:
        return "";
    }
  }

  /**
   * Prints a display list as content text, one blank between nodes. The closing bar of a group
   * left open at the end is left out, so printing and reading again changes nothing.
   */
  static displayNodesToString(pattern: { nodes: readonly PrintableNode[] }): string {
    const nodes = pattern.nodes;
    const printed = nodes.length - openGroupTail(nodes.map((node) => node.nodeType));
    let text = "";
    for (let i = 0; i < printed; i++) {
      const node = nodes[i];
      text += PatternContent.getNodeLabel(node.nodeType, null, node.label, node.flags.inChoice, true) + " ";
    }
    return text.trimEnd();
  }
}
