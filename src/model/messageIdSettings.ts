import { NodeType } from "./enums.js";
import { messageIdPiece, readDecimalInteger, readMessageIdFunction } from "./messageIdFunction.js";

/** How a discovery pattern finds its message group id. */
export enum MessageIdOption {
  MESSAGEID = "1",
  SUFFIX = "2",
  CONCATENATION = "3",
  VENDORMAP = "4",
}

/** One node of a concatenation or vendor-map chain; a variable not yet chosen has no label. */
export interface ChainNode {
  nodeLabel?: string;
  nodeType: NodeType.VARIABLE | NodeType.LITERAL;
}

export interface VariableOption {
  value: string;
  label: string;
}

export interface MessageIdSettings {
  method: MessageIdOption;
  suffixVariable: VariableOption | undefined;
  suffixOffset: number;
  concatNodes: ChainNode[];
  vendorNodes: ChainNode[];
}

const variableNode = (name: string | undefined): ChainNode => ({ nodeLabel: name, nodeType: NodeType.VARIABLE });
const literalNode = (text: string): ChainNode => ({ nodeLabel: text, nodeType: NodeType.LITERAL });

/** The editor's reading of a `messageid` attribute; texts it cannot read give the defaults. */
export function parseMessageIdAttribute(attribute: string | undefined, isCef: boolean): MessageIdSettings {
  const settings: MessageIdSettings = {
    method: isCef ? MessageIdOption.VENDORMAP : MessageIdOption.MESSAGEID,
    suffixVariable: undefined,
    suffixOffset: 0,
    concatNodes: [],
    vendorNodes: [],
  };
  const fn = readMessageIdFunction(attribute);
  if (fn?.name === "STREND" && fn.args.length === 2) {
    const offset = readDecimalInteger(fn.args[1].trim());
    if (offset !== undefined && offset >= 0) {
      const variable = fn.args[0].trim();
      settings.method = MessageIdOption.SUFFIX;
      settings.suffixVariable = { value: variable, label: variable };
      settings.suffixOffset = offset;
    }
  } else if (fn?.name === "STRCAT") {
    settings.method = MessageIdOption.CONCATENATION;
    settings.concatNodes = fn.args.map((arg) => {
      const piece = messageIdPiece(arg);
      return "literal" in piece ? literalNode(piece.literal) : variableNode(piece.variable);
    });
  } else if (fn?.name === "VENDORMAP" && isCef) {
    settings.vendorNodes = fn.args.map((arg) => variableNode(arg.trim()));
  }
  if (settings.concatNodes.length === 0) settings.concatNodes = [literalNode("_")];
  if (isCef && settings.vendorNodes.length === 0) {
    settings.vendorNodes = [variableNode("devvendor"), variableNode("product")];
  }
  return settings;
}

/** Every node has a non-empty label. */
export function isChainComplete(nodes: readonly ChainNode[]): boolean {
  return nodes.every((node) => !!node.nodeLabel);
}

/** "STREND(<variable>, <offset>)", or undefined while no variable is chosen or the offset is not 0 or more. */
export function suffixMessageIdText(variable: string | undefined, offset: number): string | undefined {
  if (!variable || !Number.isInteger(offset) || offset < 0) return undefined;
  return `STREND(${variable}, ${offset})`;
}

// The attribute's reading cuts at every "," and allows no parenthesis, and there is no escape.
const unreadableLiteralCharacters = /[,()]/;

/** A literal that would not read back as itself: it holds ",", "(" or ")". Quotes read back unchanged. */
export function isUnreadableChainLiteral(node: ChainNode): boolean {
  return node.nodeType === NodeType.LITERAL && unreadableLiteralCharacters.test(node.nodeLabel ?? "");
}

/**
 * The chain form, nodes joined by "," without blanks, a literal between single quotes;
 * undefined while a node has no label or a literal would not read back as itself.
 */
export function chainMessageIdText(nodes: readonly ChainNode[], name: "STRCAT" | "VENDORMAP"): string | undefined {
  if (!isChainComplete(nodes) || nodes.some(isUnreadableChainLiteral)) return undefined;
  const args = nodes.map((node) => (node.nodeType === NodeType.LITERAL ? `'${node.nodeLabel}'` : node.nodeLabel));
  return `${name}(${args.join(",")})`;
}
