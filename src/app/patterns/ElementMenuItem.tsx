/*
 * Draws one selectable menu row and turns its hover buttons, context menu, inline rename and group
 * dialog into calls of one handler, which gets an origination, the element's type and its index.
 * The row flags decide which of these controls appear. A right click runs from the captured
 * pointer press through openMenu to choose; a rename takes one step more and waits for the menu's
 * exit callback before the input is mounted. Refs carry what must be readable at once between
 * events, while React state drives what is drawn.
 */
import { Box, Button, Group, HStack, Input } from "@chakra-ui/react";
import { useRef, useState, type KeyboardEvent } from "react";
import { MdArrowDownward, MdArrowUpward, MdContentCopy } from "react-icons/md";
import { ElementType, UpdateOrigination, type ElementBase } from "../../model/index.js";
import { ElementContextMenu } from "./ElementContextMenu.js";
import { elementContextMenuEntries, type ContextMenuEntryId } from "./elementContextMenuEntries.js";
import { elementRowFlags } from "./elementRowFlags.js";
import { ElementModifyButton } from "./ElementModifyButton.js";
import { ElementTagList } from "./ElementTagList.js";
import { RenameGroupDialog } from "./RenameGroupDialog.js";

/** A row action handed to the menu: origination, element type, item index and, for renames, the new name. */
export type ElementModifyHandler = (origination: UpdateOrigination, type: ElementType, index: number, name?: string) => void;

export interface ElementMenuItemProps {
  element: ElementBase;
  /** Index in the section's list; -1 for All Patterns; the page for a details row. */
  itemIndex: number;
  lastIndex: number;
  onClick: (type: ElementType, index: number) => void;
  isSelected: boolean;
  /**
   * May be left out, as for the All Patterns row; modify then does nothing.
   */
  onModify?: ElementModifyHandler;
  isCustom?: boolean;
  /** The reference check of this row's format type. */
  willBreakDataTypeReferences?: () => string[] | false;
}

/**
 * The group is read through a cast and checked at run time because ElementBase does not declare
 * it. Anything but a message with a string group yields the empty string, which the row treats as
 * having no group.
 */
const groupOf = (element: ElementBase): string => {
  const group = (element as ElementBase & { group?: unknown }).group;
  return element.elementType === ElementType.MESSAGE && typeof group === "string" ? group : "";
};

/** One row of the element menu: label, badges, inline rename, hover buttons and context menu. */
export function ElementMenuItem({
  element,
  itemIndex,
  lastIndex,
  onClick,
  isSelected,
  onModify,
  isCustom = false,
  willBreakDataTypeReferences,
}: ElementMenuItemProps) {
  const [renaming, setRenaming] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Work that must wait until the closed menu has handed the focus back, or it would take it from the rename input.
  const afterMenu = useRef<(() => void) | undefined>(undefined);
  // Worked out when the menu opens and kept until the next opening, so the reference check does
  // not run on each render.
  const [warnOnDelete, setWarnOnDelete] = useState(false);
  const [renamingGroup, setRenamingGroup] = useState(false);
  // What the menu was when this right click began: the outside press closes it before the click lands.
  const menuOpenRef = useRef(false);
  const openAtPress = useRef(false);
  // Enter and the blur that follows the input's removal must end a rename only once.
  const renameActive = useRef(false);
  // Refreshed on each render, so the pointer handler reads the menu state as last drawn, before
  // the press itself can close the menu.
  menuOpenRef.current = menuOpen;

  const type = element.elementType;
  const flags = elementRowFlags(element, itemIndex, lastIndex, isCustom);
  const group = groupOf(element);
  // With group "A" and name "B" the label reads "A | B"; without a group it is just "B". The
  // rename input edits only the name part.
  const label = group !== "" ? `${group} | ${element.name}` : element.name;
  const overridden = Boolean(element.state?.overridden);
  const modify = (origination: UpdateOrigination, name?: string): void => onModify?.(origination, type, itemIndex, name);

  // Acts as a toggle for right clicks. If the menu was open when the press began, the click leaves
  // it closed; testing menuOpen here instead would see the state after the outside press had
  // closed it, and the menu would open again.
  const openMenu = (): void => {
    if (!flags.hasMenu) return;
    if (openAtPress.current) {
      setMenuOpen(false);
      return;
    }
    // Only a custom data type asks for its referrers. The result is tested for truthiness alone,
    // so the callback has to return false, not an empty array, when nothing refers to the type.
    const referrers = type === ElementType.DATATYPE && isCustom ? willBreakDataTypeReferences?.() : false;
    setWarnOnDelete(Boolean(referrers));
    setMenuOpen(true);
  };

  const choose = (id: ContextMenuEntryId): void => {
    // The menu closes first for every entry. Most entries then report to the handler at once,
    // while the two rename entries only prepare further input.
    setMenuOpen(false);
    switch (id) {
      case "copy":
        return modify(UpdateOrigination.COPY);
      case "up":
        return modify(UpdateOrigination.MOVE_UP);
      case "down":
        return modify(UpdateOrigination.MOVE_DOWN);
      case "inherit":
        return modify(UpdateOrigination.INHERIT);
      case "extend":
        return modify(UpdateOrigination.EXTEND);
      case "rename":
        // Stored here and run by the menu's onExitComplete. The ref is raised together with the
        // state, since finishRename ignores any call made while it is false.
        afterMenu.current = () => {
          renameActive.current = true;
          setRenaming(true);
        };
        return;
      case "renameGroup":
        return setRenamingGroup(true);
      case "delete":
        return modify(UpdateOrigination.DELETE);
    }
  };

  // Ends the inline rename; undefined means cancelled. An empty value also closes the input
  // without reporting anything, whereas an unchanged name is still passed on.
  const finishRename = (value: string | undefined): void => {
    if (!renameActive.current) return;
    // Cleared before the state update because a ref changes immediately. On Enter with "Foo", the
    // first call reports "Foo"; a blur caused by the input's removal then finds false and returns,
    // so no second rename is sent.
    renameActive.current = false;
    setRenaming(false);
    if (value !== undefined && value !== "") modify(UpdateOrigination.RENAME, value);
  };

  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      // Keeps the key from reaching handlers further up, so Escape here cancels the rename and
      // nothing else.
      event.stopPropagation();
      finishRename(undefined);
    } else if (event.key === "Enter") {
      finishRename(event.currentTarget.value);
    }
  };

  const classes = ["accordion-item", isSelected ? "selected" : "", renaming ? "editing" : ""].filter(Boolean).join(" ");
  // Hidden during a rename, which leaves the row's width to the input and prevents a move or copy
  // halfway through an edit.
  const hoverButtons = (flags.canMove || flags.canDuplicate) && !renaming;

  return (
    <Group
      attached
      className={classes}
      position="relative"
      w="100%"
      h="100%"
      onPointerDownCapture={() => (openAtPress.current = menuOpenRef.current)}
      onContextMenu={(event) => {
        // Suppresses the browser's own context menu, even on rows for which openMenu returns
        // without showing one.
        event.preventDefault();
        openMenu();
      }}
    >
      {renaming ? (
        <HStack flex="1" minW="0" gap="0" px="0.5rem">
          {group !== "" && (
            <Box as="span" whiteSpace="nowrap">
              {group} |&nbsp;
            </Box>
          )}
          <Input
            className="accordion-item-input"
            size="xs"
            autoFocus
            defaultValue={element.name}
            onFocus={(event) => event.currentTarget.select()}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={onRenameKey}
            onBlur={(event) => finishRename(event.currentTarget.value)}
          />
        </HStack>
      ) : (
        <Button
          className="accordion-item-button"
          variant="ghost"
          flex="1"
          minW="0"
          h="100%"
          justifyContent="flex-start"
          fontWeight={flags.allPatterns ? "bold" : "normal"}
          color="inherit"
          bg="transparent"
          _hover={{ bg: "transparent" }}
          onClick={() => onClick(type, itemIndex)}
        >
          <Box
            as="span"
            className="accordion-item-label"
            overflow="hidden"
            textOverflow="ellipsis"
            whiteSpace="nowrap"
            textDecoration={overridden ? "line-through" : undefined}
            color={overridden ? "gray" : undefined}
          >
            {label}
          </Box>
          <ElementTagList element={element} formatIndex={-1} marginBottom=".2em" />
        </Button>
      )}
      {hoverButtons && (
        <HStack className="element-modify-buttons" gap=".25rem" h="100%">
          {flags.canMoveUp && <ElementModifyButton tooltip="Move up" icon={<MdArrowUpward />} onClick={() => modify(UpdateOrigination.MOVE_UP)} />}
          {flags.canMoveDown && (
            <ElementModifyButton tooltip="Move down" icon={<MdArrowDownward />} onClick={() => modify(UpdateOrigination.MOVE_DOWN)} />
          )}
          {flags.canDuplicate && <ElementModifyButton tooltip="Duplicate" icon={<MdContentCopy />} onClick={() => modify(UpdateOrigination.COPY)} />}
        </HStack>
      )}
      {flags.hasMenu && (
        <ElementContextMenu
          isOpen={menuOpen}
          onExitComplete={() => {
            const next = afterMenu.current;
            // Emptied before the work runs, so closing the menu later for another reason does not
            // start the rename again.
            afterMenu.current = undefined;
            next?.();
          }}
          entries={elementContextMenuEntries(type, flags, element.readOnly, warnOnDelete)}
          onClose={() => setMenuOpen(false)}
          onChoose={choose}
        />
      )}
      {renamingGroup && (
        <RenameGroupDialog
          originalName={group}
          onRename={(name) => {
            // The dialog is dismissed before the change is reported; it is mounted only while this
            // state is true, so its next opening starts with an empty field.
            setRenamingGroup(false);
            modify(UpdateOrigination.RENAME_GROUP, name);
          }}
          onRenameAll={(name) => {
            setRenamingGroup(false);
            modify(UpdateOrigination.RENAME_GROUP_ALL, name);
          }}
          onCancel={() => setRenamingGroup(false)}
        />
      )}
    </Group>
  );
}
