/*
 * Draws one pattern node and lets the user edit it in place, switching between a button, a text
 * input, a meta select and a type select. Local state holds the text being edited, the marked
 * range and the active mode; the node object itself is not written here. Changes leave through
 * onNodeLabelUpdate for labels, onMenuAction for menu entries and postTypeMapping for formats. A
 * range marked in the input has to survive until a menu entry is chosen, so blur and right click
 * treat a marked literal differently from other edits.
 */
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { DisplayNode, NodeType, type FormatType, type MetaDefinitions, type TypeVariable } from "../../../model/index.js";
import { showToast } from "../../shell/appToaster.js";
import { postTypeMapping } from "../formatTypes/postFormatCreation.js";
import { MenuAction, emptySelection, hasSelection, type NodeActionEvent, type NodeLabelEvent, type NodeSelection } from "./menuAction.js";
import { mappingToastOptions, mappingToastText, mappingToastTitle } from "./mappingToastOptions.js";
import type { MetaOption } from "./metaOptions.js";
import { isValidNodeLabel } from "./nodeLabelRules.js";
import { nodeMenuEntries, type NodeMenuEntry } from "./nodeMenuItems.js";
import { NodeMenuList } from "./NodeMenuList.js";
import { nodeRoleClass, showsMeta } from "./nodeRoleClass.js";
import { NodeTypeSelect, cancelTypeValue, createTypeValue } from "./NodeTypeSelect.js";

export interface PatternNodeProps {
  readOnly: boolean;
  onNodeLabelUpdate: (event: NodeLabelEvent) => void;
  isMessage: boolean;
  metaOptions: readonly MetaOption[];
  onMenuAction: (event: NodeActionEvent) => void;
  patternIndex: number;
  nodeIndex: number;
  node: DisplayNode;
  dataTypeMaps: readonly FormatType[];
  varTypeMaps: readonly TypeVariable[];
  /**
   * Carries no variable name, so setCurrentVariableName has to be called along with it, as
   * chooseType does.
   */
  openCreateFormatModal: () => void;
  setCurrentVariableName: (name: string) => void;
  metaVariables: MetaDefinitions;
  /** The message's `functions` attribute. */
  functions: string | undefined;
}

/**
 * The limit itself still counts as short: a literal of 30 characters is not long, one of 31 is.
 */
const longLiteral = 30;
// The input takes the button's place while editing; the menu then opens below the input.
const hiddenStyle = { display: "none" } as const;

/** One literal, variable or payload of a pattern row: a button with its menu, an inline input, and its selects. */
export function PatternNode(props: PatternNodeProps) {
  const { readOnly, onNodeLabelUpdate, isMessage, onMenuAction, nodeIndex, node, dataTypeMaps, varTypeMaps, metaVariables, functions } = props;
  const isLiteral = node.nodeType === NodeType.LITERAL;
  const inChoice = node.flags.inChoice;
  const validLabel = (label: string) => isValidNodeLabel(DisplayNode.isVariable(node), label, inChoice);

  // The last text taken from an edit, the meta select or the parent. Comparing with it in commit
  // keeps an edit without a change from sending an event.
  const [committed, setCommitted] = useState(node.label);
  const [editValue, setEditValue] = useState(node.label);
  const [invalid, setInvalid] = useState(() => !validLabel(node.label));
  const [editing, setEditing] = useState(false);
  const [metaSelecting, setMetaSelecting] = useState(false);
  const [typeSelecting, setTypeSelecting] = useState(false);
  const [selection, setSelection] = useState<NodeSelection>(emptySelection);
  const [menuOpen, setMenuOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  const [seenLabel, setSeenLabel] = useState(node.label);
  // Setting state during rendering makes React render again at once with the new label. Storing
  // the label in seenLabel ends the repetition, and as long as the parent's label stays the same,
  // half-typed text is left alone.
  if (seenLabel !== node.label) {
    setSeenLabel(node.label);
    setCommitted(node.label);
    setEditValue(node.label);
  }

  const roleContext = {
    editing,
    metaSelecting,
    isMessage,
    functions,
    hasTypedVariable: (name: string) => varTypeMaps.some((variable) => variable.name === name),
    isMetaVariable: (name: string) => metaVariables.variables.has(name),
  };
  const role = nodeRoleClass(node, roleContext);
  // A meta variable is shown by the name in its definition, or by its label if the map has no
  // entry. Editing works on the label, not on this text.
  const shownText = showsMeta(node, roleContext) ? (metaVariables.variables.get(node.label)?.name ?? node.label) : node.label;
  const literalSelected = isLiteral && hasSelection(selection);
  const isLong = isLiteral && committed.length > longLiteral;

  // Has to wait for an effect, because the input is mounted only after `editing` has been
  // rendered. A long literal gets its caret and scroll position at the beginning, so that its
  // start is visible.
  useEffect(() => {
    const input = inputRef.current;
    if (!editing || !input) return;
    input.focus();
    if (isLong) {
      input.setSelectionRange(0, 0);
      input.scrollLeft = 0;
    }
  }, [editing, isLong]);

  // Starts from the committed text and works out validity afresh, so nothing carries over from an
  // earlier edit.
  const startEditing = () => {
    setEditValue(committed);
    setInvalid(!validLabel(committed));
    setEditing(true);
  };

  // Invalid text keeps the input open and sends nothing. Otherwise the input closes, and the
  // parent is told only of a real difference: with `abc` committed, typing `abcd` and deleting the
  // d again sends no event.
  const commit = () => {
    if (invalid) return;
    setEditing(false);
    if (editValue !== committed) {
      setCommitted(editValue);
      onNodeLabelUpdate({ nodeType: node.nodeType, nodeIndex, nodeId: node.id, nodeLabel: editValue });
    }
  };

  // Replaces the browser's own context menu. A marked literal keeps its input open, since the menu
  // entries need the range; any other valid edit is committed before the menu toggles.
  const toggleMenuFromRightClick = (event: MouseEvent) => {
    event.preventDefault();
    if (editing && !literalSelected) commit();
    setMenuOpen((open) => !open);
  };

  // Dropping the selection also makes the input commit on blur again, which it doesn't do while a
  // literal range is marked.
  const closeMenu = () => {
    console.debug(`handleClose(${editing},false) - selected('${selection.before ?? ""}','${selection.value ?? ""}','${selection.after ?? ""}')`);
    console.debug(`handleClose(): '${selection.before ?? ""}','${selection.value ?? ""}','${selection.after ?? ""}'`);
    setMenuOpen(false);
    setSelection(emptySelection());
  };

  // Cases that only switch this widget's mode return early. Those that break out of the switch
  // reach the parent with the node's index, id and type, which the editor compares with its own
  // list.
  const choose = (entry: NodeMenuEntry) => {
    switch (entry.action) {
      case MenuAction.EDIT_NODE_ACTION:
        startEditing();
        return;
      case MenuAction.MAKE_VARIABLE:
        // The input has to close, because the literal it shows is about to become a variable or be
        // split around one.
        setEditing(false);
        break;
      case MenuAction.ASSIGN_META:
        setMetaSelecting(true);
        return;
      case MenuAction.ASSIGN_FORMAT:
        setTypeSelecting(true);
        return;
      case MenuAction.VALIDATE_FORMAT:
        return;
      default:
        break;
    }
    onMenuAction({ actionType: entry.action, menuLabel: entry.label ?? "", nodeIndex, nodeId: node.id, nodeType: node.nodeType, selection });
  };

  // A caret without a range counts as no selection. For `foo bar baz` marked from 4 to 7, value is
  // `bar`, before is `foo ` and after is ` baz`; the editor splits the literal from these three
  // pieces.
  const recordSelection = () => {
    const input = inputRef.current;
    if (!input) return;
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? 0;
    const text = input.value;
    const next: NodeSelection =
      start === end ? emptySelection() : { start, end, value: text.slice(start, end), before: text.slice(0, start), after: text.slice(end) };
    // Every key and click reports a selection; an unchanged one must not draw the node again.
    setSelection((current) => (current.start === next.start && current.end === next.end && current.value === next.value ? current : next));
  };

  const chooseType = (value: string) => {
    setTypeSelecting(false);
    // Nothing is posted from here in this case: the dialog gets the variable's name and takes
    // over.
    if (value === createTypeValue) {
      props.setCurrentVariableName(node.label);
      props.openCreateFormatModal();
      return;
    }
    if (value === "" || value === cancelTypeValue) return;
    // The notice speaks of an existing typed variable, so a variable getting its first mapping is
    // posted without it.
    if (!editing && varTypeMaps.some((variable) => variable.name === node.label)) {
      showToast(mappingToastTitle, mappingToastText(value, node.label), mappingToastOptions);
    }
    postTypeMapping(node.label, value);
  };

  if (metaSelecting) {
    const mapped = metaVariables.variables.has(node.label) ? node.label : "";
    return (
      <select
        className={`pattern-node ${role}`}
        aria-label="Meta"
        autoFocus
        defaultValue={mapped}
        onChange={(event) => {
          setMetaSelecting(false);
          const value = event.target.value;
          // Both fixed entries have an empty value, so choosing either one closes the select and
          // leaves the label as it was.
          if (value === "") return;
          setCommitted(value);
          onNodeLabelUpdate({ nodeType: node.nodeType, nodeIndex, nodeId: node.id, nodeLabel: value });
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape") setMetaSelecting(false);
        }}
      >
        {props.metaOptions.map((option, index) => (
          <option key={index} className={option.className} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    );
  }
  if (typeSelecting) {
    return (
      <NodeTypeSelect
        nodeClassName={role}
        handleFormatSelectChange={chooseType}
        setDataTypeMode={setTypeSelecting}
        dataTypeMaps={dataTypeMaps}
        varTypeMaps={varTypeMaps}
        nodeLabel={node.label}
      />
    );
  }

  const entries = nodeMenuEntries({ node, position: nodeIndex, hasSelection: hasSelection(selection) }, readOnly);
  return (
    <NodeMenuList
      isOpen={menuOpen}
      entries={entries}
      nodeType={node.nodeType}
      className="pattern-node-menu-list"
      width={isLong ? buttonRef.current?.offsetWidth : undefined}
      anchor={() => (editing ? inputRef.current : null) ?? buttonRef.current}
      onClose={closeMenu}
      onChoose={choose}
    >
      <button
        ref={buttonRef}
        type="button"
        className={`pattern-node ${role}`}
        style={editing ? hiddenStyle : undefined}
        onClick={() => (menuOpen ? setMenuOpen(false) : startEditing())}
        onContextMenu={toggleMenuFromRightClick}
      >
        {shownText}
      </button>
      {editing && (
        <input
          ref={inputRef}
          className={`pattern-node ${role}${invalid ? " invalid" : ""}`}
          aria-invalid={invalid}
          value={editValue}
          size={Math.max(editValue.length, 1)}
          spellCheck={false}
          readOnly={readOnly}
          onChange={(event) => {
            setEditValue(event.target.value);
            // Checked on each change, so that commit and the invalid styling go by the text now in
            // the input.
            setInvalid(!validLabel(event.target.value));
          }}
          onSelect={recordSelection}
          onMouseDown={(event) => {
            // A right click must not move the caret: the menu acts on the selection as it stands.
            if (event.button === 2) event.preventDefault();
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") commit();
          }}
          onBlur={() => {
            // While a literal range is marked, losing focus must not close the input, because the
            // menu works from that range.
            if (!literalSelected) commit();
          }}
          onContextMenu={toggleMenuFromRightClick}
        />
      )}
    </NodeMenuList>
  );
}
