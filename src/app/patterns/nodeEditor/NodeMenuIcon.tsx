/*
 * Picks the icon and its size for an entry of a node menu. The action alone decides both, except
 * for editing a node, where the node's type chooses the icon. An action without an entry in the
 * table still gets a general icon, so the lookup does not fail.
 */
import type { IconType } from "react-icons";
import {
  MdAdd,
  MdAltRoute,
  MdArrowBack,
  MdArrowForward,
  MdCategory,
  MdCheckCircleOutline,
  MdClear,
  MdDelete,
  MdDeleteSweep,
  MdFastRewind,
  MdFingerprint,
  MdLink,
  MdMoreHoriz,
  MdNoteAdd,
  MdTextFields,
  MdUnarchive,
  MdCode,
} from "react-icons/md";
import { NodeType } from "../../../model/index.js";
import { MenuAction } from "./menuAction.js";

export interface NodeMenuIconProps {
  actionType: MenuAction;
  nodeType: NodeType;
}

/**
 * Being partial, the table compiles without an entry for a new action, which then shows the
 * fallback icon. `EDIT_NODE_ACTION` is absent because `iconOf` handles it first.
 */
const icons: Partial<Record<MenuAction, IconType>> = {
  [MenuAction.ADD_ELEMENT_LEFT]: MdArrowBack,
  [MenuAction.ADD_ELEMENT_RIGHT]: MdArrowForward,
  [MenuAction.ASSIGN_META]: MdLink,
  [MenuAction.VALIDATE_FORMAT]: MdCheckCircleOutline,
  [MenuAction.ASSIGN_FORMAT]: MdCategory,
  [MenuAction.MAKE_VARIABLE]: MdCode,
  [MenuAction.MAKE_PAYLOAD]: MdUnarchive,
  [MenuAction.MAKE_MESSAGEID]: MdFingerprint,
  [MenuAction.CREATE_FORMAT]: MdNoteAdd,
  [MenuAction.ADD_CHOICE_LEFT]: MdAltRoute,
  [MenuAction.ADD_CHOICE_RIGHT]: MdAltRoute,
  [MenuAction.ADD_OPTION_LEFT]: MdAdd,
  [MenuAction.ADD_OPTION_RIGHT]: MdAdd,
  [MenuAction.SET_PAYLOAD_REWIND]: MdFastRewind,
  [MenuAction.CLEAR_REWIND]: MdClear,
  [MenuAction.REMOVE_NODE]: MdDelete,
  [MenuAction.REMOVE_OPTION]: MdDelete,
  [MenuAction.REMOVE_CHOICE]: MdDeleteSweep,
};

/**
 * Actions that insert something to the left or right of a node; their icons are drawn smaller than
 * the default.
 */
const smallActions = new Set([
  MenuAction.ADD_ELEMENT_LEFT,
  MenuAction.ADD_ELEMENT_RIGHT,
  MenuAction.ADD_CHOICE_LEFT,
  MenuAction.ADD_CHOICE_RIGHT,
  MenuAction.ADD_OPTION_LEFT,
  MenuAction.ADD_OPTION_RIGHT,
]);
const largeActions = new Set([MenuAction.ASSIGN_META, MenuAction.VALIDATE_FORMAT]);

function iconOf(actionType: MenuAction, nodeType: NodeType): IconType {
  // Editing shows what kind of node is edited: a payload and a variable get the same icons as the
  // actions that make them, and other nodes get the text icon.
  if (actionType === MenuAction.EDIT_NODE_ACTION) {
    if (nodeType === NodeType.PAYLOAD) return MdUnarchive;
    return nodeType === NodeType.VARIABLE ? MdCode : MdTextFields;
  }
  return icons[actionType] ?? MdMoreHoriz;
}

/** The icon of a node menu entry. */
export function NodeMenuIcon({ actionType, nodeType }: NodeMenuIconProps) {
  // The capital letter is required: JSX would read a lowercase name as an HTML tag instead of this
  // variable.
  const Icon = iconOf(actionType, nodeType);
  // An action in neither set gets 1.5em, so removing a node is drawn at 1.5em, adding an option at
  // 1.25em and assigning meta at 1.6em.
  const size = smallActions.has(actionType) ? "1.25em" : largeActions.has(actionType) ? "1.6em" : "1.5em";
  return <Icon size={size} aria-hidden />;
}

