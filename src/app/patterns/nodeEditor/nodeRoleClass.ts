import { NodeType, escapeRegex, type DisplayNode } from "../../../model/index.js";

export type NodeRole = "messageid" | "payload" | "function" | "type" | "meta" | "variable" | "literal";

/** What a node's role depends on besides the node. */
export interface NodeRoleContext {
  editing: boolean;
  metaSelecting: boolean;
  isMessage: boolean;
  /** The message's `functions` attribute. */
  functions: string | undefined;
  hasTypedVariable: (name: string) => boolean;
  isMetaVariable: (name: string) => boolean;
}

type RoleNode = Pick<DisplayNode, "nodeType" | "label">;

/** Whether `name` stands whole as an argument in a message's functions. */
export function isFunctionArgument(functions: string | undefined, name: string): boolean {
  if (!functions || name === "") return false;
  return new RegExp(`[(,]\\s*${escapeRegex(name)}\\s*[,)]`).test(functions);
}

/** The meta role by its own conditions; the shown text follows it even where another role wins. */
export function showsMeta(node: RoleNode, context: NodeRoleContext): boolean {
  return !context.editing && !context.metaSelecting && node.nodeType !== NodeType.LITERAL && context.isMetaVariable(node.label);
}

/** The role class of a literal, variable or payload; the first that applies wins. */
export function nodeRoleClass(node: RoleNode, context: NodeRoleContext): NodeRole {
  const isVariable = node.nodeType === NodeType.VARIABLE;
  const isPayload = node.nodeType === NodeType.PAYLOAD;
  if (!context.editing && isVariable && node.label === "messageid") return "messageid";
  if (isPayload) return "payload";
  if (!context.editing && context.isMessage && isVariable && isFunctionArgument(context.functions, node.label)) return "function";
  if (!context.editing && isVariable && context.hasTypedVariable(node.label)) return "type";
  if (showsMeta(node, context)) return "meta";
  return isVariable ? "variable" : "literal";
}
