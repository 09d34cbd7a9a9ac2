import type { NodeType } from "../../../model/index.js";

/** What a node menu entry does; `UNDEFINED` marks the dividers of the menu tables. */
export enum MenuAction {
  EDIT_NODE_ACTION = 0,
  ADD_ELEMENT_LEFT = 1,
  ADD_ELEMENT_RIGHT = 2,
  ASSIGN_META = 3,
  VALIDATE_FORMAT = 4,
  ASSIGN_FORMAT = 5,
  MAKE_VARIABLE = 6,
  MAKE_PAYLOAD = 7,
  MAKE_MESSAGEID = 8,
  CREATE_FORMAT = 9,
  ADD_CHOICE_LEFT = 10,
  ADD_CHOICE_RIGHT = 11,
  ADD_OPTION_LEFT = 12,
  ADD_OPTION_RIGHT = 13,
  SET_PAYLOAD_REWIND = 14,
  CLEAR_REWIND = 15,
  REMOVE_NODE = 16,
  REMOVE_CHOICE = 17,
  REMOVE_OPTION = 18,
  UNDEFINED = 19,
}

/** The text selected in a node's inline input; a node has a selection when `value` is present. */
export interface NodeSelection {
  start: number;
  end: number;
  value?: string;
  before?: string;
  after?: string;
}

export const emptySelection = (): NodeSelection => ({ start: 0, end: 0 });

export const hasSelection = (selection: NodeSelection | undefined): boolean => selection?.value !== undefined;

/** A chosen node menu entry. */
export interface NodeActionEvent {
  actionType: MenuAction;
  menuLabel: string;
  nodeIndex: number;
  nodeId: string;
  nodeType: NodeType;
  selection?: NodeSelection;
}

/** A new label from a node's inline edit or meta select. */
export interface NodeLabelEvent {
  nodeType: NodeType;
  nodeIndex: number;
  nodeId: string;
  nodeLabel: string;
}
