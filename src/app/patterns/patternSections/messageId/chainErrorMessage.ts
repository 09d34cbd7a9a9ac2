/*
 * Works out the one error line to show for the chosen message id method, given the variables the
 * pattern defines. messageIdErrorMessage first settles whether a variable called messageid exists,
 * then passes the suffix or the chain of the chosen method on to its own check. Names are looked
 * up through isDefinedVariable, and nothing here keeps state.
 */
import { isUnreadableChainLiteral, MessageIdOption, NodeType, type ChainNode, type VariableOption } from "../../../../model/index.js";

/** An empty or absent name counts as defined: that node still waits for its variable. */
export function isDefinedVariable(options: readonly VariableOption[], name: string | undefined): boolean {
  return !name || options.some((option) => option.value === name);
}

export const invalidChainMessage = "The concatenation pattern is invalid.";

/** What is wrong with a chain, or undefined when it can be written. */
export function chainErrorMessage(nodes: readonly ChainNode[], options: readonly VariableOption[]): string | undefined {
  // Unlabelled variable nodes pass this filter and are caught by the later check. A missing name
  // used by two nodes is listed twice.
  const undefinedNames = nodes
    .filter((node) => node.nodeType === NodeType.VARIABLE && !isDefinedVariable(options, node.nodeLabel))
    .map((node) => node.nodeLabel);
  if (undefinedNames.length > 0) return `The following variables are not defined in the pattern: ${undefinedNames.join(", ")}`;
  // Comes second so that a message naming the missing variables wins over this general one. An
  // empty literal ends up here too.
  if (nodes.some((node) => !node.nodeLabel || isUnreadableChainLiteral(node))) return invalidChainMessage;
  return undefined;
}

export interface MessageIdEditorState {
  method: MessageIdOption;
  suffixVariable: VariableOption | undefined;
  concatNodes: readonly ChainNode[];
  vendorNodes: readonly ChainNode[];
}

/** The error line above the choices; undefined when all is well. */
export function messageIdErrorMessage(state: MessageIdEditorState, options: readonly VariableOption[]): string | undefined {
  const hasMessageId = options.some((option) => option.value === "messageid");
  if (state.method === MessageIdOption.MESSAGEID) {
    return hasMessageId ? undefined : "The variable 'messageid' is not part of the pattern.";
  }
  // Stands before the switch, so any method other than MESSAGEID gets this error whatever its
  // suffix or chain holds.
  if (hasMessageId) return "The variable 'messageid' is already defined in the pattern.";
  switch (state.method) {
    case MessageIdOption.SUFFIX: {
      const name = state.suffixVariable?.value;
      return name && !isDefinedVariable(options, name) ? `The variable '${name}' is not defined in the pattern.` : undefined;
    }
    case MessageIdOption.CONCATENATION:
      return chainErrorMessage(state.concatNodes, options);
    case MessageIdOption.VENDORMAP:
      return chainErrorMessage(state.vendorNodes, options);
  }
}
