/*
 * Draws one chain node in one of three forms: a text input while a literal is edited, a select
 * while a variable is chosen, and otherwise a button with the label. Only the passing edit state
 * lives here; the chain belongs to the parent, which gets each change through a callback with the
 * node's index. A right click opens the node's menu, after any open text edit has been committed.
 */
import { Box } from "@chakra-ui/react";
import { useRef, useState, type MouseEvent } from "react";
import { isUnreadableChainLiteral, MessageIdOption, NodeType, type VariableOption } from "../../../../model/index.js";
import { isDefinedVariable } from "./chainErrorMessage.js";
import type { ConcatMenuAction } from "./concatNodeMenuItems.js";
import { ConcatNodeMenu } from "./ConcatNodeMenu.js";
import { VariableSelectOptions } from "./VariableSelectOptions.js";

export interface ConcatNodeProps {
  isReadOnly: boolean;
  /**
   * Without a label, an enabled variable node shows its select at once, and a literal counts as
   * invalid.
   */
  label: string | undefined;
  /** The method chosen in the editor; the node is enabled only while its own chain's is. */
  messageIdOption: MessageIdOption;
  variableOptions: readonly VariableOption[];
  handleLabelChange: (nodeIndex: number, label: string) => void;
  addNewNode: (nodeIndex: number, action: ConcatMenuAction) => void;
  removeNode: (nodeIndex: number) => void;
  /** A node of the vendor-map chain. */
  isCef: boolean;
  concatNodesLength: number;
  /**
   * The place in the chain, handed back with each callback so that the parent knows which node to
   * change.
   */
  nodeIndex: number;
  nodeType: NodeType.VARIABLE | NodeType.LITERAL;
  /**
   * The neighbours' types, undefined at the ends of the chain; they are only passed on to the
   * menu.
   */
  leftNodeType: NodeType | undefined;
  rightNodeType: NodeType | undefined;
}

/** One node of a concatenation or vendor-map chain: a literal edited in place, or a variable chosen from the pattern's. */
export function ConcatNode(props: ConcatNodeProps) {
  const { isReadOnly, label, messageIdOption, variableOptions, handleLabelChange, isCef, nodeIndex, nodeType } = props;
  // Undefined means that no edit is open; an empty string is an open edit with no text.
  const [editText, setEditText] = useState<string | undefined>(undefined);
  const [selecting, setSelecting] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Enter commits and then the field goes away, which would commit a second time on blur.
  const committed = useRef(false);

  const ownMethod = isCef ? MessageIdOption.VENDORMAP : MessageIdOption.CONCATENATION;
  // Nodes of a chain whose method is not chosen stay visible but cannot be edited.
  const disabled = isReadOnly || messageIdOption !== ownMethod;
  const isLiteral = nodeType === NodeType.LITERAL;
  const invalid = isLiteral
    ? !label || isUnreadableChainLiteral({ nodeType, nodeLabel: label })
    : !isDefinedVariable(variableOptions, label);
  const classes = `pattern-node ${isLiteral ? "literal" : "variable"}${invalid ? " node-invalid" : ""}`;

  // Runs on Enter, on blur and before the menu opens; only the first call of an edit has an
  // effect. The text is trimmed, and an unchanged one is not reported: " abc " over the label
  // "abc" merely closes the field.
  const commitLiteral = () => {
    if (editText === undefined || committed.current) return;
    committed.current = true;
    const text = editText.trim();
    setEditText(undefined);
    if (text !== label) handleLabelChange(nodeIndex, text);
  };
  const openEdit = () => {
    if (disabled) return;
    if (isLiteral) {
      // Opens the guard for the new edit. After an edit that changed nothing the component lives
      // on with the flag set, and without this reset the next edit would not be committed.
      committed.current = false;
      setEditText(label ?? "");
    } else setSelecting(true);
  };
  const onContextMenu = (event: MouseEvent) => {
    // The browser's own menu is suppressed on a disabled node too; the node's menu just does not
    // open there.
    event.preventDefault();
    if (disabled) return;
    commitLiteral();
    setMenuOpen((open) => !open);
  };

  // The order of the tests decides the form: an open literal edit first, then the select, and the
  // button for everything else, including each disabled variable node.
  let body;
  if (isLiteral && editText !== undefined) {
    body = (
      <input
        className={classes}
        value={editText}
        size={Math.max(1, editText.length)}
        spellCheck={false}
        autoFocus
        aria-label="Literal text"
        onChange={(event) => setEditText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") commitLiteral();
        }}
        onBlur={commitLiteral}
      />
    );
  } else if (!isLiteral && (selecting || !label) && !disabled) {
    // The select takes the focus only when the user opened it, not when it shows merely because
    // the label is missing.
    body = (
      <select
        className={classes}
        value={label ?? ""}
        autoFocus={selecting}
        aria-label="Chain variable"
        onChange={(event) => {
          setSelecting(false);
          // The empty value belongs to the "Select..." placeholder and is not a variable, so it is
          // not reported.
          if (event.target.value) handleLabelChange(nodeIndex, event.target.value);
        }}
        onKeyDown={(event) => {
          // Escape drops the choice and keeps the old label. A node without a label goes on
          // showing the select.
          if (event.key === "Escape") setSelecting(false);
        }}
        onBlur={() => setSelecting(false)}
      >
        <option className="vlm-select-option" value="" disabled>
          Select...
        </option>
        <VariableSelectOptions chosen={label} options={variableOptions} />
      </select>
    );
  } else {
    // `aria-disabled` does not stop clicks, so `openEdit` tests `disabled` itself. The
    // non-breaking space gives an empty label something to click on.
    body = (
      <Box
        as="button"
        className={classes}
        paddingInline="0.35rem"
        aria-disabled={disabled}
        tabIndex={disabled ? -1 : 0}
        onClick={openEdit}
      >
        {label || "\u00a0"}
      </Box>
    );
  }

  // The wrapper is positioned because the menu anchors itself to its lower left corner, and it
  // catches right clicks for all three forms.
  return (
    <Box position="relative" display="inline-flex" onContextMenu={onContextMenu}>
      {body}
      <ConcatNodeMenu
        isOpen={menuOpen}
        onClose={() => setMenuOpen(false)}
        nodeIndex={nodeIndex}
        nodeType={nodeType}
        leftNodeType={props.leftNodeType}
        rightNodeType={props.rightNodeType}
        addNewNode={props.addNewNode}
        removeNode={props.removeNode}
        concatNodesLength={props.concatNodesLength}
        hasVariables={variableOptions.length > 0}
        isCef={isCef}
      />
    </Box>
  );
}
