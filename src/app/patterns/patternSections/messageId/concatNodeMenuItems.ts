import { NodeType, type ChainNode } from "../../../../model/index.js";

export enum ConcatMenuAction {
  ADD_VARIABLE_LEFT = 0,
  ADD_VARIABLE_RIGHT = 1,
  ADD_LITERAL_LEFT = 2,
  ADD_LITERAL_RIGHT = 3,
  REMOVE = 4,
}

export interface ConcatMenuItem {
  /** None for a divider. */
  label?: string;
  key: string;
  action?: ConcatMenuAction;
  /** Shown in a vendor-map chain. */
  vendorMap: boolean;
}

export const concatNodeMenuItems: readonly ConcatMenuItem[] = [
  { label: "Add Variable Left", key: "var-left", action: ConcatMenuAction.ADD_VARIABLE_LEFT, vendorMap: true },
  { label: "Add Variable Right", key: "var-right", action: ConcatMenuAction.ADD_VARIABLE_RIGHT, vendorMap: true },
  { key: "literal", vendorMap: true },
  { label: "Add Literal Left", key: "literal-left", action: ConcatMenuAction.ADD_LITERAL_LEFT, vendorMap: false },
  { label: "Add Literal Right", key: "literal-right", action: ConcatMenuAction.ADD_LITERAL_RIGHT, vendorMap: false },
  { key: "modify", vendorMap: false },
  { label: "Remove", key: "remove", action: ConcatMenuAction.REMOVE, vendorMap: true },
];

export interface ConcatMenuContext {
  nodeType: NodeType;
  /** None at the chain's ends. */
  leftNodeType: NodeType | undefined;
  rightNodeType: NodeType | undefined;
  concatNodesLength: number;
  hasVariables: boolean;
  /** The vendor-map chain rather than the concatenation. */
  isCef: boolean;
}

/** A vendor map holds exactly two variables once it has two. */
export function isConcatMenuActionEnabled(action: ConcatMenuAction, context: ConcatMenuContext): boolean {
  const { nodeType, leftNodeType, rightNodeType, concatNodesLength, hasVariables, isCef } = context;
  switch (action) {
    case ConcatMenuAction.REMOVE:
      return concatNodesLength > (isCef ? 2 : 1);
    case ConcatMenuAction.ADD_VARIABLE_LEFT:
    case ConcatMenuAction.ADD_VARIABLE_RIGHT:
      return hasVariables && (!isCef || concatNodesLength < 2);
    case ConcatMenuAction.ADD_LITERAL_LEFT:
      return !isCef && nodeType !== NodeType.LITERAL && leftNodeType !== NodeType.LITERAL;
    case ConcatMenuAction.ADD_LITERAL_RIGHT:
      return !isCef && nodeType !== NodeType.LITERAL && rightNodeType !== NodeType.LITERAL;
  }
}

export interface ShownConcatMenuItem extends ConcatMenuItem {
  enabled: boolean;
}

/** The menu of one chain node: the entries its chain shows, each with whether it is enabled. */
export function concatMenuEntries(context: ConcatMenuContext): ShownConcatMenuItem[] {
  return concatNodeMenuItems
    .filter((item) => !context.isCef || item.vendorMap)
    .map((item) => ({ ...item, enabled: item.action !== undefined && isConcatMenuActionEnabled(item.action, context) }));
}

/** The chain after one menu action on the node at `index`; a new literal is "_", a new variable has no label. */
export function applyConcatMenuAction(nodes: readonly ChainNode[], index: number, action: ConcatMenuAction): ChainNode[] {
  const next = [...nodes];
  switch (action) {
    case ConcatMenuAction.ADD_VARIABLE_LEFT:
      next.splice(index, 0, { nodeType: NodeType.VARIABLE });
      break;
    case ConcatMenuAction.ADD_VARIABLE_RIGHT:
      next.splice(index + 1, 0, { nodeType: NodeType.VARIABLE });
      break;
    case ConcatMenuAction.ADD_LITERAL_LEFT:
      next.splice(index, 0, { nodeLabel: "_", nodeType: NodeType.LITERAL });
      break;
    case ConcatMenuAction.ADD_LITERAL_RIGHT:
      next.splice(index + 1, 0, { nodeLabel: "_", nodeType: NodeType.LITERAL });
      break;
    case ConcatMenuAction.REMOVE:
      next.splice(index, 1);
      break;
  }
  return next;
}
