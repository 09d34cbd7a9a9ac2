/*
 * Draws one draggable tab for a format variant and runs its context menu. A left click selects the
 * tab through the parent, while a right click on the selected tab toggles the menu. A menu choice
 * adjusts the local state first and then posts a command, so the display does not wait for the
 * back end. Sorting is driven by the DndContext around the tabs, to which each tab reports under
 * its variant's eid.
 */
import { Box, Menu, Portal } from "@chakra-ui/react";
import { useSortable } from "@dnd-kit/sortable";
import { useEffect, useState, type MouseEvent } from "react";
import { MdCheck, MdDelete } from "react-icons/md";
import { messagingContext } from "../../../backend/bridge/index.js";
import { ElementOrigin, TypeFormat } from "../../../model/index.js";
import { ElementTagList } from "../../patterns/ElementTagList.js";
import { UiConstants } from "../../shell/UiConstants.js";
import { requireMatchShown, switchRequireMatch } from "./requireMatchSwitch.js";
import { deleteVariantCommand, requireMatchCommand, type TypeElement } from "./variantTabCommands.js";

export interface FormatVariantTabProps {
  element: TypeElement;
  typeIndex: number;
  formatIndex: number;
  /**
   * The tab in view, already limited by the parent to the existing variants or the "+" tab.
   */
  selectedTab: number;
  isFormatType: boolean;
  /**
   * True while any tab of the list is dragged, not just this one.
   */
  dragging: boolean;
  setSelectedTab: (index: number) => void;
}

type TabAction = "delete" | "requireMatch";

/** A variant may be dragged only among several, from the custom file, and not as an extension's. */
export function canDragVariant(element: TypeElement, formatIndex: number): boolean {
  // An index past the end gives undefined, which the test below turns into false. With a single
  // variant there is nothing to reorder.
  const variant = element.formats[formatIndex];
  return element.formats.length > 1 && variant !== undefined && variant.origin === ElementOrigin.CUSTOM && !variant.isExtension;
}

/** One variant's tab: its kind and badges, and on the selected tab a menu to delete it or switch "Require Match". */
export function FormatVariantTab({ element, typeIndex, formatIndex, selectedTab, dragging, setSelectedTab }: FormatVariantTabProps) {
  const variant = element.formats[formatIndex];
  const isSelected = selectedTab === formatIndex;
  // Set to true by the right-click handler alone. The menu's own open requests are ignored and its
  // close requests obeyed, since its trigger is an empty box that serves as an anchor.
  const [menuOpen, setMenuOpen] = useState(false);
  // A copy of the variant's setting. The switch changes the variant object in place, which React
  // cannot notice, so this state is what redraws the check mark.
  const [requireMatch, setRequireMatch] = useState(() => requireMatchShown(variant));
  // The id must equal the eid listed in the parent's SortableContext, or the tab takes no part in
  // sorting.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: variant.eid,
    disabled: !canDragVariant(element, formatIndex),
  });

  // The menu belongs to the selected tab, and a drag closes it.
  useEffect(() => {
    if (!isSelected || dragging) setMenuOpen(false);
  }, [isSelected, dragging]);

  // Both menu items are disabled for a variant from outside the custom file, though its tab can
  // still be selected and its menu opened.
  const readOnly = variant.origin !== ElementOrigin.CUSTOM;
  const onContextMenu = (event: MouseEvent): void => {
    // Keeps the browser's own menu away, on unselected tabs as well.
    event.preventDefault();
    if (isSelected) setMenuOpen((open) => !open);
  };

  // The menu closes first, whichever action follows. The disabled items guard the conditions, so
  // this code relies on a custom variant and, for deletion, on at least two variants.
  const choose = (action: TabAction): void => {
    setMenuOpen(false);
    if (action === "delete") {
      // Deleting the last of three variants (index 2) selects index 1, as index 2 would then mean
      // the "+" tab. Elsewhere the index stays, and the next variant moves into its place.
      if (formatIndex === element.formats.length - 1) setSelectedTab(formatIndex - 1);
      messagingContext.postDocModify(deleteVariantCommand(element, formatIndex));
      return;
    }
    // The order matters: the variant is switched, then the shown state is read from it, and the
    // command is built last from the changed element.
    switchRequireMatch(variant);
    setRequireMatch(requireMatchShown(variant));
    messagingContext.postDocModify(requireMatchCommand(element, typeIndex, formatIndex));
  };

  // The menu stands beside the tab's face, so that its clicks and keys (which bubble through the portal) reach neither the tab nor the drag.
  return (
    <Box
      ref={setNodeRef}
      position="relative"
      display="inline-flex"
      opacity={isDragging ? 0.5 : 1}
      style={{ transform: transform ? `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)` : undefined, transition }}
    >
      <Box
        {...attributes}
        {...listeners}
        // A tab that cannot be dragged is still a tab one can choose.
        aria-disabled={undefined}
        role="tab"
        aria-selected={isSelected}
        className={`qx-type-tab${isSelected ? " selected" : ""}`}
        display="inline-flex"
        alignItems="center"
        gap="0.35rem"
        paddingX="0.75rem"
        paddingY="0.25rem"
        cursor="pointer"
        onClick={() => setSelectedTab(formatIndex)}
        onContextMenu={onContextMenu}
      >
        <Box as="span" color="var(--vlm-colors-blue-600)">
          {TypeFormat.getTypeString(variant)}
        </Box>
        <ElementTagList element={element} formatIndex={formatIndex} marginBottom="0" />
      </Box>
      <Box onKeyDown={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
        <Menu.Root
          open={menuOpen}
          onOpenChange={(details) => !details.open && setMenuOpen(false)}
          onSelect={(details) => choose(details.value as TabAction)}
          positioning={{ placement: "bottom-start", gutter: 0 }}
        >
          <Menu.Trigger asChild>
            <Box as="span" position="absolute" left="0" bottom="0" w="0" h="0" overflow="hidden" aria-hidden tabIndex={-1} />
          </Menu.Trigger>
          <Portal>
            <Menu.Positioner zIndex={UiConstants.zIndexForContextMenu}>
              <Menu.Content className="format-variant-tab-menu" minW="14rem">
                <Menu.Item value="delete" disabled={readOnly || element.formats.length < 2}>
                  <MdDelete />
                  Delete Format Variant
                </Menu.Item>
                <Menu.Item value="requireMatch" disabled={readOnly}>
                  {requireMatch && (
                    <Box as="span" color="green.500" aria-label="on">
                      <MdCheck />
                    </Box>
                  )}
                  <Box as="span" paddingLeft={requireMatch ? undefined : "26px"}>
                    Require Match
                  </Box>
                </Menu.Item>
              </Menu.Content>
            </Menu.Positioner>
          </Portal>
        </Menu.Root>
      </Box>
    </Box>
  );
}
