/*
 * Shows the menu of one chain node and turns the chosen entry into a call to add or remove. Which
 * entries appear, and which are enabled, is decided by `concatMenuEntries` from the node, its
 * neighbours and the chain. Whether the menu is open is the node's state; this component only asks
 * for closing through `onClose`.
 */
import { Box, Menu, Portal } from "@chakra-ui/react";
import type { NodeType } from "../../../../model/index.js";
import { UiConstants } from "../../../shell/UiConstants.js";
import { ConcatMenuAction, concatMenuEntries } from "./concatNodeMenuItems.js";

/**
 * Beyond the open state, the index and the callbacks, these props are input for
 * `concatMenuEntries`.
 */
export interface ConcatNodeMenuProps {
  isOpen: boolean;
  onClose: () => void;
  nodeIndex: number;
  nodeType: NodeType;
  leftNodeType: NodeType | undefined;
  rightNodeType: NodeType | undefined;
  addNewNode: (nodeIndex: number, action: ConcatMenuAction) => void;
  removeNode: (nodeIndex: number) => void;
  concatNodesLength: number;
  hasVariables: boolean;
  isCef: boolean;
}

/** The menu of one chain node, opened by a right click below the node. */
export function ConcatNodeMenu({ isOpen, onClose, nodeIndex, addNewNode, removeNode, ...context }: ConcatNodeMenuProps) {
  // `context` is the rest of the props, so it carries the node types, the chain length,
  // `hasVariables` and `isCef`. A prop added to the interface lands in it too unless it is taken
  // out in the parameter list.
  const entries = concatMenuEntries(context);
  return (
    <Menu.Root
      open={isOpen}
      onOpenChange={(details) => !details.open && onClose()}
      onSelect={(details) => {
        // Menu values are strings: the action is written with `String` on the item and read back
        // with `Number` here. Entries without an action are drawn as separators and cannot be
        // selected.
        const action = Number(details.value) as ConcatMenuAction;
        // Removing needs just the index; each other action goes on to `addNewNode`, which has to
        // know what to add.
        if (action === ConcatMenuAction.REMOVE) removeNode(nodeIndex);
        else addNewNode(nodeIndex, action);
      }}
      positioning={{ placement: "bottom-start", gutter: 2 }}
    >
      <Menu.Trigger asChild>
        <Box as="span" position="absolute" left="0" bottom="0" w="0" h="0" overflow="hidden" aria-hidden tabIndex={-1} />
      </Menu.Trigger>
      <Portal>
        <Menu.Positioner zIndex={UiConstants.zIndexForContextMenu}>
          <Menu.Content className="pattern-node-menu-list" minW="10rem">
            {entries.map((entry) =>
              entry.action === undefined ? (
                <Menu.Separator key={entry.key} borderColor={UiConstants.borderColor} />
              ) : (
                <Menu.Item key={entry.key} value={String(entry.action)} className="pattern-node-menu-item" disabled={!entry.enabled}>
                  {entry.label}
                </Menu.Item>
              ),
            )}
          </Menu.Content>
        </Menu.Positioner>
      </Portal>
    </Menu.Root>
  );
}
