import { Box, Menu, Portal } from "@chakra-ui/react";
import type { ReactNode } from "react";
import type { NodeType } from "../../../model/index.js";
import { UiConstants } from "../../shell/UiConstants.js";
import type { MenuAction } from "./menuAction.js";
import type { NodeMenuEntry } from "./nodeMenuItems.js";
import { NodeMenuIcon } from "./NodeMenuIcon.js";

export interface NodeMenuListProps {
  isOpen: boolean;
  entries: readonly NodeMenuEntry[];
  nodeType: NodeType;
  /** Class of the menu; its entries take the class with "-item" in place of "-list". */
  className: "pattern-node-menu-list" | "choice-node-menu-list";
  width?: number;
  /** The widget the menu opens below. */
  anchor: () => HTMLElement | null;
  onClose: () => void;
  onChoose: (entry: NodeMenuEntry) => void;
  children: ReactNode;
}

/**
 * A node's menu below its widget. A long pattern has hundreds of nodes, so the menu exists only
 * while it is open, anchored to the widget's box: the widget stays one plain element.
 */
export function NodeMenuList({ isOpen, entries, nodeType, className, width, anchor, onClose, onChoose, children }: NodeMenuListProps) {
  const itemClass = className.replace(/-list$/, "-item");
  return (
    <>
      {children}
      {isOpen && (
        <Menu.Root
          open
          onOpenChange={(details) => !details.open && onClose()}
          onSelect={(details) => {
            const entry = entries[Number(details.value)];
            if (entry) onChoose(entry);
          }}
          positioning={{ placement: "bottom-start", gutter: 2, getAnchorRect: () => anchor()?.getBoundingClientRect() ?? null }}
        >
          <Portal>
            <Menu.Positioner zIndex={UiConstants.zIndexForContextMenu}>
              <Menu.Content className={className} minW="12rem" width={width === undefined ? undefined : `${width}px`}>
                {entries.map((entry, index) =>
                  entry.label === undefined ? (
                    <Menu.Separator key={index} borderColor={UiConstants.borderColor} />
                  ) : (
                    <Menu.Item key={index} value={String(index)} className={itemClass} disabled={!entry.enabled}>
                      <NodeMenuIcon actionType={entry.action as MenuAction} nodeType={nodeType} />
                      <Box flex="1">{entry.label}</Box>
                    </Menu.Item>
                  ),
                )}
              </Menu.Content>
            </Menu.Positioner>
          </Portal>
        </Menu.Root>
      )}
    </>
  );
}
