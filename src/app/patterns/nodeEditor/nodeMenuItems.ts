/*
 * Builds the context menus of pattern nodes from two ordered tables, one for literals, variables
 * and payloads and one for choice markers. The node table decides per row with predicates over a
 * context, while the choice table lists the markers each row belongs to. Both entry functions
 * filter their table first and then map the remaining rows to plain entries, so table order is
 * menu order. Dividers are rows too and carry their own condition, which must fit the rows around
 * them or a menu would show a stray line.
 */
import { NodeType, type DisplayNode } from "../../../model/index.js";
import { MenuAction } from "./menuAction.js";

type MenuNode = Pick<DisplayNode, "nodeType" | "label"> & { flags: Pick<DisplayNode["flags"], "isHeader" | "hasPayload" | "isLast" | "validRewind"> };

/** What decides a node menu row: the node, its position and whether its input has a selection. */
export interface NodeMenuContext {
  node: MenuNode;
  /**
   * Read only by the rewind row, which offers a literal as a rewind target at position 0 alone.
   */
  position: number;
  /**
   * Changes the texts and rows of a literal. For other node types it only hides the rewind row.
   */
  hasSelection: boolean;
}

export interface NodeMenuRow {
  /** None for a divider. */
  label?: (context: NodeMenuContext) => string;
  action: MenuAction;
  /**
   * A row that fails this is left out of the menu altogether; disabling is decided separately by
   * `readOnlyEnabled`.
   */
  shown: (context: NodeMenuContext) => boolean;
  /** Stays enabled on a read-only pattern. */
  readOnlyEnabled: boolean;
}

/** A shown menu entry; a divider has no label. */
export interface NodeMenuEntry {
  label?: string;
  action: MenuAction;
  enabled: boolean;
}

const isPayload = ({ node }: NodeMenuContext) => node.nodeType === NodeType.PAYLOAD;
const isLiteral = ({ node }: NodeMenuContext) => node.nodeType === NodeType.LITERAL;
const isMessageId = ({ node }: NodeMenuContext) => node.nodeType === NodeType.VARIABLE && node.label === "messageid";
const isPlainVariable = ({ node }: NodeMenuContext) => node.nodeType === NodeType.VARIABLE && node.label !== "messageid";
/**
 * Stays true for variables and payloads even when something is selected; only a literal with a
 * selection fails. Rows that act on the whole node use it.
 */
const noLiteralSelection = (c: NodeMenuContext) => !(isLiteral(c) && c.hasSelection);
/**
 * Excludes payloads as well, so a payload is offered "Add Left" but neither "Add Right" nor
 * "Remove".
 */
const neighbourRow = (c: NodeMenuContext) => !isPayload(c) && noLiteralSelection(c);
const headerNode = (c: NodeMenuContext) => c.node.flags.isHeader && !isPayload(c);
/**
 * The colon matters: a plain "!payload" label rewinds to nothing and fails this, while
 * "!payload:$START" passes.
 */
const rewoundPayload = (c: NodeMenuContext) => isPayload(c) && c.node.label.startsWith("!payload:");

function kindLabel(c: NodeMenuContext): string {
  if (isPayload(c)) return "Payload";
  if (isLiteral(c)) return "Literal";
  return isMessageId(c) ? "Message ID" : "Variable";
}

const text = (label: string) => () => label;
/**
 * `MenuAction.UNDEFINED` and the missing label mark the row as a divider.
 */
const divider = (shown: NodeMenuRow["shown"]): NodeMenuRow => ({ action: MenuAction.UNDEFINED, shown, readOnlyEnabled: false });

/** The menu of a literal, variable or payload, in order. */
export const nodeMenuItems: readonly NodeMenuRow[] = [
  { label: kindLabel, action: MenuAction.EDIT_NODE_ACTION, shown: noLiteralSelection, readOnlyEnabled: false },
  divider(noLiteralSelection),
  { label: text("Add Left"), action: MenuAction.ADD_ELEMENT_LEFT, shown: noLiteralSelection, readOnlyEnabled: false },
  { label: text("Add Right"), action: MenuAction.ADD_ELEMENT_RIGHT, shown: neighbourRow, readOnlyEnabled: false },
  divider(neighbourRow),
  {
    label: (c) => (isLiteral(c) && c.hasSelection ? "Make Variable from Selection" : "Make Variable"),
    action: MenuAction.MAKE_VARIABLE,
    // A plain variable is left out because it already is one; a message ID can be turned back into
    // one.
    shown: (c) => isLiteral(c) || isMessageId(c),
    readOnlyEnabled: false,
  },
  { label: text("Assign Meta"), action: MenuAction.ASSIGN_META, shown: isPlainVariable, readOnlyEnabled: false },
  { label: text("Assign Format Type"), action: MenuAction.ASSIGN_FORMAT, shown: isPlainVariable, readOnlyEnabled: true },
  { label: text("Create Format Type"), action: MenuAction.CREATE_FORMAT, shown: isPlainVariable, readOnlyEnabled: true },
  divider(headerNode),
  {
    label: (c) => (isLiteral(c) && c.hasSelection ? "Set Selection as Message ID" : "Set as Message ID"),
    action: MenuAction.MAKE_MESSAGEID,
    shown: (c) => headerNode(c) && c.node.label !== "messageid",
    readOnlyEnabled: false,
  },
  {
    label: text("Set as Payload"),
    action: MenuAction.MAKE_PAYLOAD,
    // Needs a last header node in a header without a payload, so a second payload is never
    // offered.
    shown: (c) => headerNode(c) && c.node.flags.isLast && !c.node.flags.hasPayload,
    readOnlyEnabled: false,
  },
  {
    label: text("Rewind Payload Here"),
    action: MenuAction.SET_PAYLOAD_REWIND,
    // Agrees with `getRewindTarget`, which names a variable by its label and the first literal as
    // "$START", but gives an empty target for a later literal. A literal at position 2 therefore
    // gets no such row.
    shown: (c) =>
      !c.hasSelection && headerNode(c) && c.node.flags.hasPayload && c.node.flags.validRewind && (!isLiteral(c) || c.position === 0),
    readOnlyEnabled: false,
  },
  divider(noLiteralSelection),
  { label: text("Add Choice Left"), action: MenuAction.ADD_CHOICE_LEFT, shown: noLiteralSelection, readOnlyEnabled: false },
  { label: text("Add Choice Right"), action: MenuAction.ADD_CHOICE_RIGHT, shown: neighbourRow, readOnlyEnabled: false },
  divider((c) => rewoundPayload(c) || neighbourRow(c)),
  { label: text("Clear Payload Rewind"), action: MenuAction.CLEAR_REWIND, shown: rewoundPayload, readOnlyEnabled: false },
  { label: text("Remove"), action: MenuAction.REMOVE_NODE, shown: neighbourRow, readOnlyEnabled: false },
];

/** The rows of `nodeMenuItems` shown for one node, with their texts and whether they are enabled. */
export function nodeMenuEntries(context: NodeMenuContext, readOnly: boolean): NodeMenuEntry[] {
  // Labels are computed only for rows that passed the filter. A plain variable on a read-only
  // pattern still lists its usual rows, but only "Assign Format Type" and "Create Format Type" are
  // enabled.
  return nodeMenuItems
    .filter((row) => row.shown(context))
    .map((row) => ({ label: row.label?.(context), action: row.action, enabled: !readOnly || row.readOnlyEnabled }));
}

type ChoiceMarker = NodeType.CHOICE_START | NodeType.CHOICE_OR | NodeType.CHOICE_END;

interface ChoiceMenuRow {
  label?: string;
  action: MenuAction;
  markers: readonly ChoiceMarker[];
}

const { CHOICE_START, CHOICE_OR, CHOICE_END } = NodeType;

/** The menu of a choice marker; each row lists the markers it is offered on. */
export const choiceNodeMenuItems: readonly ChoiceMenuRow[] = [
  { label: "Add Option Left", action: MenuAction.ADD_OPTION_LEFT, markers: [CHOICE_OR, CHOICE_END] },
  { label: "Add Option Right", action: MenuAction.ADD_OPTION_RIGHT, markers: [CHOICE_START, CHOICE_OR] },
  { action: MenuAction.UNDEFINED, markers: [CHOICE_START, CHOICE_OR] },
  { label: "Add Choice Left", action: MenuAction.ADD_CHOICE_LEFT, markers: [CHOICE_START, CHOICE_OR] },
  { label: "Add Choice Right", action: MenuAction.ADD_CHOICE_RIGHT, markers: [CHOICE_START, CHOICE_OR] },
  { action: MenuAction.UNDEFINED, markers: [CHOICE_START, CHOICE_OR] },
  { label: "Remove Option", action: MenuAction.REMOVE_OPTION, markers: [CHOICE_START, CHOICE_OR] },
  { label: "Remove Choice", action: MenuAction.REMOVE_CHOICE, markers: [CHOICE_START, CHOICE_END] },
];

/** The entries of a marker's menu; on a read-only pattern all are disabled. */
export function choiceMenuEntries(marker: NodeType, readOnly: boolean): NodeMenuEntry[] {
  // The cast lets any node type be looked up; one that is not a choice marker matches no row and
  // gives an empty list. CHOICE_END yields just "Add Option Left" and "Remove Choice", without a
  // divider.
  return choiceNodeMenuItems
    .filter((row) => (row.markers as readonly NodeType[]).includes(marker))
    .map((row) => ({ label: row.label, action: row.action, enabled: !readOnly }));
}
