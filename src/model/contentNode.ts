import { NodeType } from "./enums.js";

/** A node of a pattern's content tree or display list; the kinds differ by fields and `nodeType`. */
export class ContentNode {
  nodeType: NodeType;

  constructor(nodeType: NodeType) {
    this.nodeType = nodeType;
  }
}

/** Literal text with its escapes resolved; it keeps the white space gathered before it. */
export class LiteralNode extends ContentNode {
  value: string;

  constructor(value: string) {
    super(NodeType.LITERAL);
    this.value = value;
  }

  /** The text as written in a content: "<" and "{" doubled, and "|" too inside a group. */
  static getString(text: string, inChoice: boolean): string {
    let escaped = "";
    for (const c of text) {
      if (c === "<" || c === "{" || (c === "|" && inChoice)) escaped += c;
      escaped += c;
    }
    return escaped;
  }

  static override toString(node: LiteralNode, inChoice: boolean): string {
    return LiteralNode.getString(node.value, inChoice);
  }
}

export class VariableNode extends ContentNode {
  /** The name without angle brackets. */
  name: string;

  constructor(name: string, nodeType: NodeType = NodeType.VARIABLE) {
    super(nodeType);
    this.name = name;
  }

  static getName(node: VariableNode): string {
    return node.name;
  }

  static getString(name: string): string {
    return `<${name}>`;
  }

  static override toString(node: VariableNode): string {
    return VariableNode.getString(node.name);
  }
}

/** "<!payload>", or "<!payload:" + rewind + ">" where the rewind is "$START" or a variable's name. */
export class PayloadNode extends VariableNode {
  rewind: string;
  rewindToStart: boolean;

  constructor(rewind = "") {
    super(rewind === "" ? "!payload" : `!payload:${rewind}`, NodeType.PAYLOAD);
    this.rewind = rewind;
    this.rewindToStart = rewind === "$START";
  }
}
