/*
 * Draws a choice marker as a button that toggles its menu on a left or right click. Open state is
 * kept here, so each marker opens on its own, while `NodeMenuList` draws the entries and reports
 * closing and choosing. A chosen entry goes to `onMenuAction` together with the node's index, id
 * and type.
 */
import { useRef, useState } from "react";
import type { DisplayNode } from "../../../model/index.js";
import type { NodeActionEvent } from "./menuAction.js";
import { choiceMenuEntries } from "./nodeMenuItems.js";
import { NodeMenuList } from "./NodeMenuList.js";

export interface ChoiceNodeMenuProps {
  readOnly: boolean;
  onMenuAction: (event: NodeActionEvent) => void;
  nodeIndex: number;
  node: DisplayNode;
}

/** A choice marker "{", "|" or "}" with its menu. */
export function ChoiceNodeMenu({ readOnly, onMenuAction, nodeIndex, node }: ChoiceNodeMenuProps) {
  const [isOpen, setOpen] = useState(false);
  // Read through a callback when the menu is positioned, since the button does not exist yet
  // during the first render.
  const buttonRef = useRef<HTMLButtonElement>(null);
  const entries = choiceMenuEntries(node.nodeType, readOnly);
  const toggle = (event: React.MouseEvent) => {
    // Keeps the browser's own context menu from appearing on a right click.
    event.preventDefault();
    setOpen((open) => !open);
  };
  return (
    <NodeMenuList
      isOpen={isOpen}
      entries={entries}
      nodeType={node.nodeType}
      className="choice-node-menu-list"
      anchor={() => buttonRef.current}
      onClose={() => setOpen(false)}
      onChoose={(entry) =>
        onMenuAction({ actionType: entry.action, menuLabel: entry.label ?? "", nodeIndex, nodeId: node.id, nodeType: node.nodeType })
      }
    >
      <button ref={buttonRef} type="button" className="choice-node-button" onClick={toggle} onContextMenu={toggle}>
        {node.label}
      </button>
    </NodeMenuList>
  );
}
