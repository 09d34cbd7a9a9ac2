/*
 * Shows a section's elements in a virtualised list, with an extra All Patterns row on top for the
 * section types that have one. Selection, handlers and the section travel to the rows in one
 * memoised data object, and each row converts its list position back into an element index. Clicks
 * and modifications thus reach the handlers with indexes into the section's elements, not
 * positions in the list.
 */
import { Box } from "@chakra-ui/react";
import { memo, useMemo, type Ref } from "react";
import { areEqual, FixedSizeList, type ListChildComponentProps } from "react-window";
import { ElementOrigin, type ElementType } from "../../model/index.js";
import { UiConstants } from "../shell/UiConstants.js";
import { ElementMenuItem, type ElementModifyHandler } from "./ElementMenuItem.js";
import { allPatternsElement, hasAllPatternsRow, type MenuSection } from "./menuSection.js";

export interface ElementMenuListProps {
  /**
   * The list takes the smaller of this and maxHeight as its height.
   */
  minHeight: number;
  maxHeight: number;
  menuSection: MenuSection;
  activeItem: number;
  activeType: ElementType | undefined;
  handleClick: (type: ElementType, index: number) => void;
  handleModify: ElementModifyHandler;
  /** The handle through which the menu scrolls the list. */
  scrollRef?: Ref<FixedSizeList>;
  willBreakDataTypeReferences: (index: number) => string[] | false;
}

/**
 * Everything a row needs besides its position and style, since the list hands its rows a single
 * data value.
 */
interface RowData {
  section: MenuSection;
  withAllPatterns: boolean;
  activeItem: number;
  activeType: ElementType | undefined;
  handleClick: (type: ElementType, index: number) => void;
  handleModify: ElementModifyHandler;
  willBreakDataTypeReferences: (index: number) => string[] | false;
}

// Rebuilt only when its data or its placement changes; `areEqual` compares the style by value.
const ElementMenuRow = memo(function ElementMenuRow({ index, style, data }: ListChildComponentProps<RowData>) {
  const { section, withAllPatterns, activeItem, activeType, handleClick, handleModify, willBreakDataTypeReferences } = data;
  // List positions run one ahead of element indexes when All Patterns is shown: position 0 becomes
  // -1, the extra row, and position 3 becomes element 2.
  const itemIndex = withAllPatterns ? index - 1 : index;
  const lastIndex = section.elements.length - 1;
  let row;
  if (itemIndex < 0) {
    // This row gets no onModify, so it can be selected but reports no changes. Its type comes from
    // the section, because the shared placeholder element does not belong to one section.
    row = (
      <ElementMenuItem
        element={allPatternsElement}
        itemIndex={UiConstants.ALL_PATTERNS_INDEX}
        lastIndex={lastIndex}
        isSelected={activeItem === UiConstants.ALL_PATTERNS_INDEX && activeType === section.type}
        onClick={() => handleClick(section.type, UiConstants.ALL_PATTERNS_INDEX)}
      />
    );
  } else {
    // Safe to index because itemCount allows at most one position more than there are elements,
    // and the subtraction above uses up that one.
    const element = section.elements[itemIndex];
    row = (
      <ElementMenuItem
        element={element}
        itemIndex={itemIndex}
        lastIndex={lastIndex}
        isCustom={element.origin === ElementOrigin.CUSTOM}
        isSelected={activeItem === itemIndex && activeType === element.elementType}
        onClick={handleClick}
        onModify={handleModify}
        willBreakDataTypeReferences={() => willBreakDataTypeReferences(itemIndex)}
      />
    );
  }
  return (
    <Box className="element-div-wrapper" style={style} display="flex" alignItems="center">
      {row}
    </Box>
  );
}, areEqual);

/** The scrolling list of one section; only the rows in view are built. */
export function ElementMenuList({
  minHeight,
  maxHeight,
  menuSection,
  activeItem,
  activeType,
  handleClick,
  handleModify,
  scrollRef,
  willBreakDataTypeReferences,
}: ElementMenuListProps) {
  const withAllPatterns = hasAllPatternsRow(menuSection.type);
  // Five elements with the extra row give a count of 6; an empty section of that kind still shows
  // one row.
  const itemCount = menuSection.elements.length + (withAllPatterns ? 1 : 0);
  // The rows' memo check compares this object by identity, so a fresh one on each render would
  // redraw every visible row. It helps only as long as the parent also keeps its handlers'
  // identities stable.
  const itemData = useMemo<RowData>(
    () => ({ section: menuSection, withAllPatterns, activeItem, activeType, handleClick, handleModify, willBreakDataTypeReferences }),
    [menuSection, withAllPatterns, activeItem, activeType, handleClick, handleModify, willBreakDataTypeReferences],
  );
  return (
    <FixedSizeList
      ref={scrollRef}
      className="menu-element-list"
      height={Math.min(maxHeight, minHeight)}
      width="100%"
      itemCount={itemCount}
      itemSize={UiConstants.menuElementItemHeight}
      itemData={itemData}
    >
      {ElementMenuRow}
    </FixedSizeList>
  );
}
