/*
 * Lays out an element's variants as sortable tabs above the editor of the selected one. The
 * selected index, limited to the current variants, decides the editor, the layout and whether the
 * layout button appears. A drop reorders the element locally and then posts the same move to the
 * back end. The side-by-side choice is read from the window store at mount and written back on
 * each flip.
 */
import { Box, Flex, Tooltip } from "@chakra-ui/react";
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from "@dnd-kit/core";
import { arrayMove, rectSortingStrategy, SortableContext, sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { useEffect, useState } from "react";
import { MdHorizontalSplit, MdVerticalSplit } from "react-icons/md";
import { messagingContext } from "../../../backend/bridge/index.js";
import { FormatKind } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { windowStore } from "../../shell/windowPlatform.js";
import { FormatVariantEditor } from "../variants/FormatVariantEditor.js";
import { AddVariantPanel } from "./AddVariantPanel.js";
import { effectiveFormatKind } from "./effectiveFormatKind.js";
import { FormatVariantTab } from "./FormatVariantTab.js";
import { hasSideBySide, readSideBySide, writeSideBySide } from "./sideBySide.js";
import { reorderCommand, type TypeElement } from "./variantTabCommands.js";

export interface TypeEditorPanelProps {
  isFormatType: boolean;
  typeIndex: number;
}

const tabListId = "format-tabs";

/** The variant tabs of one format type or typed variable, the "+" tab, and the selected tab's editor. */
export function TypeEditorPanel({ isFormatType, typeIndex }: TypeEditorPanelProps) {
  const { document } = useAppContext();
  // Undefined when the index is past the end of its list; the hooks below must still run in that
  // case, so the early return comes after them.
  const element: TypeElement | undefined = isFormatType ? document.resolved.dataTypes[typeIndex] : document.resolved.varTypes[typeIndex];
  // Positions 0 to formats.length - 1 are variants, and formats.length is the "+" tab: with three
  // variants, "+" is 3.
  const [selectedTab, setSelectedTab] = useState(0);
  // JSON has a layout choice of its own; the other one serves every kind that is not JSON. Both
  // initializers run just once, so later changes to the store are not picked up here.
  const [jsonSideBySide, setJsonSideBySide] = useState(() => readSideBySide(FormatKind.JSON, windowStore));
  const [regexSideBySide, setRegexSideBySide] = useState(() => readSideBySide(FormatKind.REGEX, windowStore));
  const [dragging, setDragging] = useState(false);
  // A press counts as a drag after 4 pixels of movement; without that distance a plain click could
  // start a drag instead of selecting the tab.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  useEffect(() => {
    console.debug(`***TypeEditorPanel load: ${typeIndex}`);
    return () => console.debug(`***TypeEditorPanel unload: ${typeIndex}`);
  }, [typeIndex]);

  if (element === undefined) return null;
  const formats = element.formats;
  // Variants deleted elsewhere leave the index past the "+" tab, which then shows.
  const shownTab = Math.min(selectedTab, formats.length);
  // Takes the whole list and the position, as the "+" tab has no variant whose kind could be read.
  const shownKind = effectiveFormatKind(formats, shownTab);
  const isJson = shownKind === FormatKind.JSON;
  const sideBySide = isJson ? jsonSideBySide : regexSideBySide;

  // Stores the new value under the shown kind and sets the matching state, so that the screen and
  // the store agree. The state setter is chosen by the same test that chose sideBySide.
  const flipLayout = (): void => {
    writeSideBySide(shownKind, !sideBySide, windowStore);
    (isJson ? setJsonSideBySide : setRegexSideBySide)(!sideBySide);
  };

  // Clears the dragging flag before any early return, or the tab menus would stay closed after a
  // drop that moves nothing.
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    setDragging(false);
    if (!over) return;
    // The drag library reports eids, which are turned back into positions. A variant that vanished
    // during the drag gives -1 and ends the move.
    const source = formats.findIndex((variant) => variant.eid === active.id);
    const destination = formats.findIndex((variant) => variant.eid === over.id);
    if (source < 0 || destination < 0 || source === destination) return;
    console.debug(`Move ${String(active.id)}:${source} to ${destination}`);
    // Both ends are read from the old order, before the array is replaced.
    const [from, to] = [formats[source], formats[destination]];
    // Variants move only within one file section; the back end keeps them together there.
    if (from.origin !== to.origin || from.sectionIndex !== to.sectionIndex) return;
    // Shows the new order without waiting for the back end: moving 0 to 2 turns a, b, c into b, c,
    // a. arrayMove returns a new array, so formats still holds the old order here.
    element.formats = arrayMove(formats, source, destination) as typeof element.formats;
    // The dropped tab becomes the selected one, even if another was selected before the drag.
    setSelectedTab(destination);
    // Built after the local move, so the command sees the element in its new order, while source
    // and destination are positions from before it.
    messagingContext.postDocModify(reorderCommand(element, typeIndex, source, destination));
  };

  // Undefined on the "+" tab, which brings up the panel for adding. Otherwise the editor's key
  // joins element, position and eid, so a change in one of them mounts a fresh editor instead of
  // carrying over the state of the previous variant.
  const shownVariant = formats[shownTab];
  return (
    <Flex className="type-editor-panel" direction="column" height="100%">
      <Flex alignItems="center" borderBottom="1px solid var(--vlm-border-color)">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={() => setDragging(true)} onDragCancel={() => setDragging(false)} onDragEnd={onDragEnd}>
          <SortableContext id={tabListId} items={formats.map((variant) => variant.eid)} strategy={rectSortingStrategy}>
            <Flex role="tablist" className="qx-type-tab-list data-types" wrap="wrap" alignItems="center" flex="1">
              {formats.map((variant, position) => (
                <FormatVariantTab
                  key={variant.eid}
                  element={element}
                  typeIndex={typeIndex}
                  formatIndex={position}
                  selectedTab={shownTab}
                  isFormatType={isFormatType}
                  dragging={dragging}
                  setSelectedTab={setSelectedTab}
                />
              ))}
              <Tooltip.Root openDelay={400} positioning={{ placement: "right" }}>
                <Tooltip.Trigger asChild>
                  <Box
                    role="tab"
                    aria-selected={shownTab === formats.length}
                    aria-label="Add format type"
                    className={`type-editor-add-tab${shownTab === formats.length ? " selected" : ""}`}
                    paddingX="0.75rem"
                    paddingY="0.25rem"
                    cursor="pointer"
                    fontWeight="bold"
                    onClick={() => setSelectedTab(formats.length)}
                  >
                    +
                  </Box>
                </Tooltip.Trigger>
                <Tooltip.Positioner>
                  <Tooltip.Content>Add format type</Tooltip.Content>
                </Tooltip.Positioner>
              </Tooltip.Root>
            </Flex>
          </SortableContext>
        </DndContext>
        {hasSideBySide(formats, shownTab) && (
          <TooltipIconButton aria-label={sideBySide ? "Side-by-Side" : "Over-Under"} onClick={flipLayout}>
            {sideBySide ? <MdVerticalSplit /> : <MdHorizontalSplit />}
          </TooltipIconButton>
        )}
      </Flex>
      <Box role="tabpanel" className="type-editor-tab-panels" flex="1" minHeight="200px" overflow="auto">
        {shownVariant ? (
          <FormatVariantEditor
            key={`${element.name}:${typeIndex}:${shownTab}:${shownVariant.eid}`}
            formatKind={shownVariant.format}
            isFormatType={isFormatType}
            typeIndex={typeIndex}
            formatIndex={shownTab}
            sideBySide={sideBySide}
          />
        ) : (
          <AddVariantPanel element={element} isFormatType={isFormatType} />
        )}
      </Box>
    </Flex>
  );
}
