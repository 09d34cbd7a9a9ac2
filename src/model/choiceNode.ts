import { ContentNode, LiteralNode, PayloadNode, VariableNode } from "./contentNode.js";
import { NodeType } from "./enums.js";

/** The children of a choice node: literal, variable, payload and choice nodes. */
export type NodeList = ContentNode[];

/** One report of the tree walk; `inChoice` is true for whatever lies inside a group. */
export type ContentReport = (nodeType: NodeType, node: ContentNode, inChoice: boolean) => void;

const hasNonSpace = (text: string): boolean => /\S/.test(text);

/**
 * The root of a pattern's tree, or one alternative of a choice group. The alternatives of a group
 * are consecutive siblings: the first has `isStart`, the last `isEnd`.
 */
export class ChoiceNode extends ContentNode {
  nodes: NodeList = [];
  /** The node holding this alternative while it is open. */
  parent: ChoiceNode | null;
  /** Literal text gathered since the last node was added. */
  currentToken = "";
  depth: number;
  isStart = false;
  isEnd = false;

  constructor(parent: ChoiceNode | null = null, isStart = false) {
    super(NodeType.CHOICE);
    this.parent = parent;
    this.depth = parent ? parent.depth + 1 : 0;
    this.isStart = isStart;
  }

  /** Opens an alternative in `parent` and returns it as the new current node. */
  static startChoice(parent: ChoiceNode, isStart = true): ChoiceNode {
    parent.endToken();
    const alternative = new ChoiceNode(parent, isStart);
    parent.nodes.push(alternative);
    return alternative;
  }

  /** Detaches this alternative from its parent and returns the parent. */
  retireParent(): ChoiceNode | null {
    const parent = this.parent;
    this.parent = null;
    return parent;
  }

  /** "|": closes this alternative and returns the next one of the same group. */
  nextChoice(): ChoiceNode {
    this.endToken();
    const parent = this.retireParent();
    if (!parent) throw new Error("nextChoice outside a choice group");
    return ChoiceNode.startChoice(parent, false);
  }

  /** "}": closes this alternative as the group's last and returns the node holding the group. */
  endChoice(): ChoiceNode {
    this.endToken();
    this.isEnd = true;
    const parent = this.retireParent();
    if (!parent) throw new Error("endChoice outside a choice group");
    return parent;
  }

  appendToken(text: string): void {
    this.currentToken += text;
  }

  hasToken(): boolean {
    return hasNonSpace(this.currentToken);
  }

  /** Turns the gathered text into a literal. White space alone is kept for the next literal. */
  endToken(): void {
    if (!this.hasToken()) return;
    this.nodes.push(new LiteralNode(this.currentToken));
    this.currentToken = "";
  }

  addVariable(name: string): void {
    this.endToken();
    this.nodes.push(new VariableNode(name));
  }

  addPayload(rewind: string): void {
    this.endToken();
    this.nodes.push(new PayloadNode(rewind));
  }

  /**
   * Walks the children in order. An alternative reports CHOICE_START when it is first in its group,
   * then its children one level deeper, then CHOICE_END when last, else CHOICE_OR.
   */
  static getOutput(node: ChoiceNode, report: ContentReport, level = 0): void {
    const inChoice = level !== 0;
    for (const child of node.nodes) {
      if (child.nodeType === NodeType.CHOICE) {
        const alternative = child as ChoiceNode;
        if (alternative.isStart) report(NodeType.CHOICE_START, alternative, inChoice);
        ChoiceNode.getOutput(alternative, report, level + 1);
        report(alternative.isEnd ? NodeType.CHOICE_END : NodeType.CHOICE_OR, alternative, inChoice);
      } else {
        report(child.nodeType, child, inChoice);
      }
    }
  }

  /** The subtree as content text without added blanks; literals keep their stored white space. */
  static override toString(node: ChoiceNode): string {
    const parts: { nodeType: NodeType; text: string }[] = [];
    ChoiceNode.getOutput(
      node,
      (nodeType, child, inChoice) => {
        let text: string;
        if (nodeType === NodeType.LITERAL) text = LiteralNode.toString(child as LiteralNode, inChoice);
        else if (nodeType === NodeType.VARIABLE || nodeType === NodeType.PAYLOAD)
          text = VariableNode.toString(child as VariableNode);
        else text = markerText(nodeType);
        parts.push({ nodeType, text });
      },
      node.depth,
    );
    const kept = parts.length - openGroupTail(parts.map((part) => part.nodeType));
    return parts
      .slice(0, kept)
      .map((part) => part.text)
      .join("");
  }
}

export function markerText(nodeType: NodeType): string {
  if (nodeType === NodeType.CHOICE_START) return "{";
  if (nodeType === NodeType.CHOICE_OR) return "|";
  if (nodeType === NodeType.CHOICE_END) return "}";
  return "";
}

/**
 * How many CHOICE_OR markers at the end of a walk stand for groups that were never closed. A group
 * left open reports its last alternative as CHOICE_OR; printing that bar would add an empty
 * alternative on every print and read, so printers leave these out.
 */
export function openGroupTail(nodeTypes: readonly NodeType[]): number {
  let open = 0;
  for (const nodeType of nodeTypes) {
    if (nodeType === NodeType.CHOICE_START) open++;
    else if (nodeType === NodeType.CHOICE_END && open > 0) open--;
  }
  let trailing = 0;
  while (trailing < nodeTypes.length && nodeTypes[nodeTypes.length - 1 - trailing] === NodeType.CHOICE_OR) trailing++;
  return Math.min(open, trailing);
}
