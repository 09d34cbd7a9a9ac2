import { ContentNode } from "./contentNode.js";
import { NodeType } from "./enums.js";
import { DisplayFlags, type PatternFlags } from "./patternFlags.js";
import { randomId } from "./randomId.js";

type Typed = Pick<ContentNode, "nodeType">;

/** One entry of a pattern's flat display list, as the pattern editors show and change it. */
export class DisplayNode extends ContentNode {
  flags: DisplayFlags;
  /** The text without escapes: a marker, a variable's name, the payload's name or a trimmed literal. */
  label: string;
  /** Position in the list when read; -1 for nodes the editors add. */
  index: number;
  id: string;
  isMsgId: boolean;
  readonly: boolean;

  constructor(
    nodeType: NodeType,
    label: string,
    index: number,
    flags: Pick<PatternFlags, "isHeader" | "hasPayload" | "hasMessageId">,
    inChoice: boolean,
    validRewind: boolean,
    readonly: boolean,
  ) {
    super(nodeType);
    this.flags = new DisplayFlags(flags, inChoice, validRewind);
    this.label = label;
    this.index = index;
    this.id = randomId();
    this.isMsgId = DisplayNode.isVariable(this) && label === "messageid";
    this.readonly = readonly;
  }

  static isPayload(node: Typed): boolean {
    return node.nodeType === NodeType.PAYLOAD;
  }

  static isLiteral(node: Typed): boolean {
    return node.nodeType === NodeType.LITERAL;
  }

  /** A variable or the payload. */
  static isVariable(node: Typed): boolean {
    return node.nodeType === NodeType.VARIABLE || node.nodeType === NodeType.PAYLOAD;
  }
}
