/*
 * Turns events from the node widgets into changes to one pattern's list of display nodes and
 * passes the result on. A menu event is first checked for a stale or read-only target; applyAction
 * then edits the list in place, and applyPatternUpdate follows only if it returns true. A label
 * event takes a shorter path to the same end. Event indexes refer to the list as it was drawn, so
 * the order of splices matters throughout. Read-only patterns are not changed, though the dialog
 * for creating a format can still be opened from them.
 */
import { DisplayNode, NodeType, PatternElement, type DeviceDocument, type DiscoveryPattern, type DisplayFlags, type MessagePattern } from "../../../model/index.js";
import { MenuAction, hasSelection, type NodeActionEvent, type NodeLabelEvent, type NodeSelection } from "./menuAction.js";
import { isValidNodeLabel, isValidVariableName } from "./nodeLabelRules.js";
import { clearRewindsTo, getRewindTarget } from "./payloadRewind.js";
import { updatePatternInDocument } from "./patternUpdate.js";

export type EditedPattern = DiscoveryPattern | MessagePattern;

/**
 * A middle dot for new nodes that are not variables and come without text, so that there is
 * something to see and click.
 */
const emptyLabel = "\u00b7";
/**
 * An index beyond either end gives UNDEFINED, so callers can look past the last node without a
 * bounds check.
 */
const typeAt = (nodes: readonly DisplayNode[], index: number): NodeType => nodes[index]?.nodeType ?? NodeType.UNDEFINED;
/**
 * Missing text and mere whitespace count alike, so splitting a literal adds no node for either.
 */
const isBlank = (text: string | undefined) => (text ?? "").trim() === "";

/**
 * Applies node menu actions and label edits to one pattern's display list, prints it back into the
 * pattern's content, and hands the pattern to the document and the back end. Made afresh for each
 * document and pattern.
 */
export class PatternNodeEditor {
  readonly patternTypeName: string;
  readonly isReadOnly: boolean;

  constructor(
    readonly document: DeviceDocument,
    readonly setDocument: (document: DeviceDocument) => void,
    readonly itemIndex: number,
    readonly isMessage: boolean,
    readonly element: EditedPattern,
    readonly handleOpenModal: (variableName: string) => void,
  ) {
    this.patternTypeName = isMessage ? "Message Pattern" : "Discovery Pattern";
    this.isReadOnly = element.readOnly;
  }

  /**
   * The edits rely on getting the pattern's own list here, since their splices are what
   * applyUpdatedPattern has to print.
   */
  private get nodes(): DisplayNode[] {
    return PatternElement.getPattern(this.element).nodes;
  }

  /**
   * A variable's label is trimmed and becomes `var` if it breaks the name rules, while a literal's
   * text is kept exactly, outer spaces included. Without a label, a variable is called `var` and
   * other types get the middle dot.
   */
  makeNewNode(nodeType: NodeType, flags: DisplayFlags, label?: string): DisplayNode {
    let text = label;
    if (nodeType === NodeType.VARIABLE && text !== undefined) {
      text = text.trim();
      if (!isValidNodeLabel(true, text)) text = "var";
    }
    text ??= nodeType === NodeType.VARIABLE ? "var" : emptyLabel;
    const node = new DisplayNode(nodeType, text, -1, flags, flags.inChoice, flags.validRewind, this.isReadOnly);
    node.flags.isLast = flags.isLast;
    return node;
  }

  makeNewChoiceNode(nodeType: NodeType, flags: DisplayFlags, label?: string): DisplayNode {
    return this.makeNewNode(nodeType, flags, label);
  }

  removeNode(list: DisplayNode[], position: number): void {
    list.splice(position, 1);
  }

  handleMenuAction(event: NodeActionEvent): void {
    console.debug(`Pattern node menu action: '${event.menuLabel}'`);
    const nodes = this.nodes;
    const position = event.nodeIndex;
    const node = nodes[position];
    const name = this.element.name;
    // The list may have shifted since the event's widget was drawn. If node 2 has been removed, an
    // event still naming index 2 with the old id is dropped instead of changing the node that
    // moved up.
    if (!node || event.nodeId !== node.id) {
      console.error(`Node index(${position}) and node ID(${event.nodeId}/${node?.id ?? ""}) mismatch for ${this.patternTypeName}: ${name}.`);
      return;
    }
    if (event.nodeType !== node.nodeType) {
      console.error(`Node index(${position}) and node type(${event.nodeType}/${node.nodeType}) mismatch for ${this.patternTypeName}: ${name}.`);
      return;
    }
    // Comes before the read-only check because it opens a dialog and leaves the list alone.
    if (event.actionType === MenuAction.CREATE_FORMAT) {
      this.handleOpenModal(node.label);
      return;
    }
    if (this.isReadOnly) {
      console.error(`Refused to change the read-only ${this.patternTypeName}: ${name}.`);
      return;
    }
    if (this.applyAction(event.actionType, nodes, position, event.selection)) this.applyPatternUpdate();
  }

  /** Changes the list for one action; false when nothing is to be printed. */
  private applyAction(action: MenuAction, nodes: DisplayNode[], position: number, selection: NodeSelection | undefined): boolean {
    const node = nodes[position]!;
    const typeAt = (index: number) => nodes[index]?.nodeType ?? NodeType.UNDEFINED;
    const insert = (at: number, ...added: DisplayNode[]) => nodes.splice(at, 0, ...added);
    // Keeps two literals from ending up side by side: if either side of the gap is a literal, a
    // variable goes in, otherwise a literal. Left of a variable at index 0 the other side reads as
    // UNDEFINED, so a literal is added.
    const neighbour = (side: number) =>
      node.nodeType === NodeType.LITERAL || typeAt(side) === NodeType.LITERAL
        ? this.makeNewNode(NodeType.VARIABLE, node.flags)
        : this.makeNewNode(NodeType.LITERAL, node.flags);
    const choiceNodes = (...types: NodeType[]) =>
      types.map((type) => this.makeNewChoiceNode(type, node.flags, type === NodeType.LITERAL ? emptyLabel : undefined));
    // A selection only splits a literal: a variable is one name.
    const literalSelection = node.nodeType === NodeType.LITERAL && hasSelection(selection) ? selection : undefined;

    switch (action) {
      case MenuAction.ADD_ELEMENT_LEFT:
        insert(position, neighbour(position - 1));
        return true;
      case MenuAction.ADD_ELEMENT_RIGHT:
        insert(position + 1, neighbour(position + 1));
        return true;
      case MenuAction.MAKE_VARIABLE:
        return this.makeVariable(nodes, position, literalSelection);
      case MenuAction.MAKE_PAYLOAD:
        node.nodeType = NodeType.PAYLOAD;
        node.label = "!payload";
        return true;
      case MenuAction.MAKE_MESSAGEID:
        return this.makeMessageId(nodes, position, literalSelection);
      case MenuAction.ADD_CHOICE_LEFT:
      case MenuAction.ADD_CHOICE_RIGHT: {
        const { CHOICE_START, LITERAL, CHOICE_OR, CHOICE_END } = NodeType;
        // Inserts a complete choice with two options in one splice, so the start and end markers
        // stay paired.
        insert(action === MenuAction.ADD_CHOICE_LEFT ? position : position + 1, ...choiceNodes(CHOICE_START, LITERAL, CHOICE_OR, LITERAL, CHOICE_END));
        return true;
      }
      case MenuAction.ADD_OPTION_LEFT:
        // The separator goes first because the new option follows an existing one. At the end
        // marker of a choice with options a and b, the options become a, b and the middle dot.
        insert(position, ...choiceNodes(NodeType.CHOICE_OR, NodeType.LITERAL));
        return true;
      case MenuAction.ADD_OPTION_RIGHT:
        // The reverse order: right after the start marker, the literal becomes the new first
        // option and the separator divides it from the old one.
        insert(position + 1, ...choiceNodes(NodeType.LITERAL, NodeType.CHOICE_OR));
        return true;
      case MenuAction.SET_PAYLOAD_REWIND: {
        const target = getRewindTarget(node);
        // With a target `host`, payloads at higher indexes become `!payload:host`, while this node
        // and those before it keep their labels. An empty target relabels nothing.
        if (target !== "") {
          nodes.forEach((later, index) => {
            if (index > position && DisplayNode.isPayload(later)) later.label = `!payload:${target}`;
          });
        }
        return true;
      }
      case MenuAction.CLEAR_REWIND:
        if (!this.isMessage && DisplayNode.isPayload(node)) node.label = "!payload";
        return true;
      case MenuAction.REMOVE_NODE:
        // Has to run before the removal, while the position still belongs to this node.
        clearRewindsTo(position, getRewindTarget(node), this.element);
        this.removeNode(nodes, position);
        return true;
      case MenuAction.REMOVE_CHOICE:
        this.removeChoice(nodes, position);
        return true;
      case MenuAction.REMOVE_OPTION:
        this.removeOption(nodes, position);
        return true;
      default:
        // The node handles editing, meta and format assignment itself.
        return false;
    }
  }

  /** Splitting a literal inside a choice must not leave a "}" in a literal: it would end the choice. */
  private refusesSplit(action: string, node: DisplayNode, selection: NodeSelection): boolean {
    if (!node.flags.inChoice || !`${selection.before ?? ""}${selection.after ?? ""}`.includes("}")) return false;
    console.error(`${action}: refused, a literal inside a choice cannot hold '}' (${this.patternTypeName}: ${this.element.name}).`);
    return true;
  }

  private makeVariable(nodes: DisplayNode[], position: number, selection: NodeSelection | undefined): boolean {
    const node = nodes[position]!;
    // Refusing before the first change leaves the list as it was, and the false result skips the
    // update.
    if (selection && this.refusesSplit("MenuAction.MAKE_VARIABLE", node, selection)) return false;
    // Making a variable of the message id turns it back into an ordinary one. `messageid` would
    // pass the name check as a reserved label, so without this flag it would keep its name.
    const wasMessageId = node.nodeType === NodeType.VARIABLE && node.label === "messageid";
    const candidate = (selection ? (selection.value ?? "") : node.label).trim();
    node.nodeType = NodeType.VARIABLE;
    node.label = candidate === "" || wasMessageId || !isValidVariableName(candidate, true) ? "var" : candidate;
    if (selection) {
      // The text behind goes in first; inserting the front part earlier would shift this node and
      // make position + 1 wrong. `foo bar baz` with `bar` marked ends up as literal, variable,
      // literal.
      if (!isBlank(selection.after)) nodes.splice(position + 1, 0, this.makeNewNode(NodeType.LITERAL, node.flags, selection.after));
      if (!isBlank(selection.before)) nodes.splice(position, 0, this.makeNewNode(NodeType.LITERAL, node.flags, selection.before));
    }
    return true;
  }

  private makeMessageId(nodes: DisplayNode[], position: number, selection: NodeSelection | undefined): boolean {
    const node = nodes[position]!;
    if (selection && this.refusesSplit("MenuAction.MAKE_MESSAGEID", node, selection)) return false;
    // Keeps the message id unique in the pattern: an earlier one becomes `var` before the new one
    // is set. This can hit the node itself, which then gets its label back below.
    for (const other of nodes) {
      if (other.nodeType === NodeType.VARIABLE && other.label === "messageid") {
        console.debug("MenuAction.MAKE_MESSAGEID: clear");
        other.label = "var";
      }
    }
    if (!selection) {
      console.debug("MenuAction.MAKE_MESSAGEID: no selection");
      node.nodeType = NodeType.VARIABLE;
      node.label = "messageid";
      return true;
    }
    console.debug("MenuAction.MAKE_MESSAGEID: has selection");
    const added = [this.makeNewNode(NodeType.VARIABLE, node.flags, "messageid")];
    if (!isBlank(selection.after)) added.push(this.makeNewNode(NodeType.LITERAL, node.flags, selection.after));
    // With nothing in front, the new nodes replace the literal; otherwise it keeps the trimmed
    // front part and they follow it. `id 5 rest` with `5` marked gives `id`, `messageid` and `
    // rest`.
    if (isBlank(selection.before)) {
      nodes.splice(position, 1, ...added);
    } else {
      node.label = (selection.before ?? "").trim();
      nodes.splice(position + 1, 0, ...added);
    }
    return true;
  }

  private removeChoice(nodes: DisplayNode[], position: number): void {
    // Works from either marker towards its partner. Going forward, the index stays put because
    // each splice pulls the next node into its place; going backward, it has to step down.
    const forward = nodes[position]!.nodeType === NodeType.CHOICE_START;
    const opens = forward ? NodeType.CHOICE_START : NodeType.CHOICE_END;
    const closes = forward ? NodeType.CHOICE_END : NodeType.CHOICE_START;
    let depth = 0;
    let index = position;
    while (index >= 0 && index < nodes.length) {
      const type = nodes[index]!.nodeType;
      nodes.splice(index, 1);
      // Depth makes nested choices go along with the outer one. For start, a, start, b, end, end
      // it runs 1, 1, 2, 2, 1, 0, and the loop stops at the outer end marker.
      if (type === opens) depth++;
      else if (type === closes) depth--;
      if (depth === 0) return;
      if (!forward) index--;
    }
  }

  private removeOption(nodes: DisplayNode[], position: number): void {
    let depth = 0;
    // From the start marker, the first option goes together with the separator behind it, and the
    // marker stays. A choice of a and b keeps only b.
    if (nodes[position]!.nodeType === NodeType.CHOICE_START) {
      const next = position + 1;
      while (next < nodes.length) {
        const type = nodes[next]!.nodeType;
        nodes.splice(next, 1);
        if (type === NodeType.CHOICE_START) depth++;
        else if (type === NodeType.CHOICE_END) depth--;
        if (depth === 0 && type === NodeType.CHOICE_OR) return;
        // The choice's own end marker takes depth from 0 to -1 and is already removed by now, so
        // the start marker must not stay behind alone.
        if (depth < 0) {
          // The choice had one option: it goes whole.
          nodes.splice(position, 1);
          return;
        }
      }
      return;
    }
    // From a separator, the option behind it goes. The loop stops before the next separator or end
    // marker of the same choice, so using the first separator of a, b, c leaves a, c.
    nodes.splice(position, 1);
    while (position < nodes.length) {
      const type = typeAt(nodes, position);
      if (depth === 0 && (type === NodeType.CHOICE_OR || type === NodeType.CHOICE_END)) return;
      if (type === NodeType.CHOICE_START) depth++;
      else if (type === NodeType.CHOICE_END) depth--;
      nodes.splice(position, 1);
    }
  }

  handleLabelUpdate(event: NodeLabelEvent): void {
    const node = this.nodes[event.nodeIndex];
    if (!node) return;
    const where = `(${event.nodeId},${event.nodeIndex}) label: ${event.nodeLabel}`;
    // Checked here as well, because a value from the meta select arrives without the check that
    // typed text gets in the widget.
    if (this.isReadOnly || !isValidNodeLabel(DisplayNode.isVariable(node), event.nodeLabel, node.flags.inChoice)) {
      console.error(`Refused label '${event.nodeLabel}' for ${this.patternTypeName}: ${this.element.name}.`);
      return;
    }
    if (node.nodeType === NodeType.VARIABLE) {
      console.debug(`Updating VARIABLE${where}`);
      // Rewinds refer to a variable by name, so they are cleared with the old label, before it is
      // overwritten below.
      clearRewindsTo(event.nodeIndex, node.label, this.element);
    } else {
      console.debug(`Updating ${node.nodeType === NodeType.PAYLOAD ? "PAYLOAD" : "LITERAL"}${where}`);
    }
    node.label = event.nodeLabel;
    this.applyPatternUpdate();
  }

  applyPatternUpdate(): void {
    // Has to come first: it prints the nodes into the content, and the steps after it hand on the
    // pattern with that content.
    PatternElement.applyUpdatedPattern(this.element);
    console.debug(`Posting modification: '${String(this.element.$.content)}'`);
    if (this.isMessage) this.updateMessage(this.element as MessagePattern);
    else this.updateHeader(this.element as DiscoveryPattern);
  }

  updateHeader(pattern: DiscoveryPattern | undefined): void {
    updatePatternInDocument(this.document, this.setDocument, false, this.itemIndex, pattern);
  }

  updateMessage(pattern: MessagePattern | undefined): void {
    updatePatternInDocument(this.document, this.setDocument, true, this.itemIndex, pattern);
  }
}
