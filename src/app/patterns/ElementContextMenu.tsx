/*
 * Draws the entries it is given as a menu whose open state belongs to the caller. Choosing an item
 * reports its id through `onChoose`, closing is reported through `onClose`, and `onExitComplete`
 * follows when the menu has gone. Which entries exist, and which are enabled or carry a warning,
 * is decided before they arrive here.
 */
import { Box, Menu, Portal } from "@chakra-ui/react";
import type { ReactNode } from "react";
import { MdArrowDownward, MdArrowUpward, MdCallSplit, MdContentCopy, MdDelete, MdDriveFileRenameOutline, MdEdit, MdExtension, MdWarning } from "react-icons/md";
import { UiConstants } from "../shell/UiConstants.js";
import type { ContextMenuEntry, ContextMenuEntryId } from "./elementContextMenuEntries.js";

export interface ElementContextMenuProps {
  isOpen: boolean;
  /**
   * Drawn in this order, dividers included. Ids serve as React keys, so a divider needs a unique
   * one as well.
   */
  entries: readonly ContextMenuEntry[];
  onClose: () => void;
  /** Once the menu is gone and has handed the focus back to its row. */
  onExitComplete: () => void;
  /**
   * Receives the `value` of the chosen item, which is the entry's id; that is why the cast in
   * `onSelect` holds.
   */
  onChoose: (id: ContextMenuEntryId) => void;
}

/**
 * The Record type demands an icon for each id, so a new entry id does not compile until it has one
 * here. Dividers are drawn without an icon.
 */
const icons: Record<ContextMenuEntryId, ReactNode> = {
  copy: <MdContentCopy />,
  up: <MdArrowUpward />,
  down: <MdArrowDownward />,
  inherit: <MdCallSplit />,
  extend: <MdExtension />,
  rename: <MdEdit />,
  renameGroup: <MdDriveFileRenameOutline />,
  delete: <MdDelete />,
};

/** A row's context menu, opened from outside (a right click) below the row it sits in. */
export function ElementContextMenu({ isOpen, entries, onClose, onExitComplete, onChoose }: ElementContextMenuProps) {
  // Only closing is passed on from `onOpenChange`; a request to open is dropped, because the
  // caller opens the menu through `isOpen`.
  return (
    <Menu.Root
      open={isOpen}
      onOpenChange={(details) => !details.open && onClose()}
      onSelect={(details) => onChoose(details.value as ContextMenuEntryId)}
      onExitComplete={onExitComplete}
      positioning={{ placement: "bottom-start", gutter: 0 }}
    >
      {/* The menu opens below this hidden element at the row's lower left corner. */}
      <Menu.Trigger asChild>
        <Box as="span" position="absolute" left="0" bottom="0" w="0" h="0" overflow="hidden" aria-hidden tabIndex={-1} />
      </Menu.Trigger>
      <Portal>
        <Menu.Positioner zIndex={UiConstants.zIndexForContextMenu}>
          <Menu.Content className="element-context-menu-list" minW="12rem">
            {entries.map((entry) =>
              entry.kind === "divider" ? (
                <Menu.Separator key={entry.id} borderColor={UiConstants.borderColor} />
              ) : (
                <Menu.Item key={entry.id} value={entry.id} className="element-context-menu-item" disabled={!entry.enabled}>
                  {icons[entry.id]}
                  <Box flex="1">{entry.label}</Box>
                  {entry.warning && (
                    <Box as="span" color="var(--vlm-warning-foreground)" aria-label="Referenced by other types">
                      <MdWarning />
                    </Box>
                  )}
                </Menu.Item>
              ),
            )}
          </Menu.Content>
        </Menu.Positioner>
      </Portal>
    </Menu.Root>
  );
}
