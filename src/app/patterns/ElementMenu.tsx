/*
 * Shows the document's elements as an accordion with at most one open section, and turns clicks
 * and row actions into a new selection or a posted command. The shared app context supplies the
 * document and the selection; open section, pending deletion and dialog visibility are local
 * state. A row action goes through `menuRowCommand`, which yields nothing, a command to post at
 * once, or one that must first be confirmed in the delete dialog. The element lists are not edited
 * here: changes are posted, and the rows follow when the document's lists are replaced.
 */
import { Accordion, Box, Stack, Text, Tooltip, IconButton } from "@chakra-ui/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MdAdd } from "react-icons/md";
import type { FixedSizeList } from "react-window";
import {
  DetailsPage,
  ElementBase,
  ElementOrigin,
  ElementType,
  ParseRule,
  UpdateOrigination,
  updateOriginationName,
} from "../../model/index.js";
import type { CurrentSelection, DeleteCommand } from "../../protocol/index.js";
import { messagingContext } from "../../backend/bridge/index.js";
import { useAppContext } from "../shell/appContext.js";
import { EditorSelection } from "../shell/editorSelection.js";
import { UiConstants } from "../shell/UiConstants.js";
import { AddParseRuleDialog } from "./AddParseRuleDialog.js";
import { DeleteElementDialog } from "./DeleteElementDialog.js";
import { ElementMenuItem } from "./ElementMenuItem.js";
import { ElementMenuList } from "./ElementMenuList.js";
import { listRowOf, menuSections, sectionLabels } from "./menuSection.js";
import { menuRowCommand } from "./menuRowCommand.js";
import { MenuThemeProvider } from "./MenuThemeProvider.js";
import { useSelectionAfterDelete } from "./useSelectionAfterDelete.js";
import { willBreakDataTypeReferences } from "./willBreakDataTypeReferences.js";

/**
 * Serves twice: as the number of headers taken off the window height, and as the bound below which
 * an element type is also a section position. It has to match the number of sections drawn.
 */
const sectionCount = 6;
/**
 * The details section is the exception in several places below: it is never empty, shows no count
 * and has fixed rows instead of a list.
 */
const detailsPosition = ElementType.DETAILS;

/** The panels' height limit: what the window leaves below the title bar, the header and the six section headers. */
export const maxPanelHeightFor = (innerHeight: number): number =>
  innerHeight - (sectionCount * UiConstants.menuElementItemHeight + UiConstants.totalHeaderHeight + UiConstants.ghostHeight);

/**
 * Type 5 gives 5 and type 6 gives undefined. A negative type passes through; `expanded` rejects it
 * later.
 */
const typeBelowSections = (type: ElementType): ElementType | undefined => (type < sectionCount ? type : undefined);

/**
 * Measures once at the start and again on each resize. A resize that leaves the height unchanged
 * sets the same number, which brings no new layout.
 */
function useMaxPanelHeight(): number {
  const [height, setHeight] = useState(() => maxPanelHeightFor(window.innerHeight));
  useEffect(() => {
    const onResize = (): void => setHeight(maxPanelHeightFor(window.innerHeight));
    window.addEventListener("resize", onResize);
    // Must be given the same function that was added, or the listener would outlive the component.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/**
 * "Regex" is a choice in the dialog, not a stored format: it becomes the default expression under
 * `regex`, while another choice is stored as it stands under `format`.
 */
function newParseRule(name: string, format: string): ParseRule {
  const rule = new ParseRule({ name }, ElementOrigin.CUSTOM, undefined, -1);
  ParseRule.setFormat(rule, format === "Regex" ? { regex: ParseRule.defaultRegex } : { format });
  rule.name = name;
  return rule;
}

/**
 * Each `page` doubles as the row's item index in the selection. The delimiters row is left out for
 * a CEF document.
 */
const detailsRows = [
  { page: DetailsPage.DEVICE, title: UiConstants.titleDeviceDetails },
  { page: DetailsPage.MAPPING, title: UiConstants.titleMappingDetails },
  { page: DetailsPage.TAGVAL, title: UiConstants.titleTagValDelimiters },
];

/**
 * Gives a details row something shaped like an element, so it can be drawn by the same item
 * component as the real ones.
 */
function detailsElement(title: string, tagValMap: ElementBase | undefined): ElementBase {
  // A copy, so the title never becomes the name of the document's own record.
  if (tagValMap) return { ...tagValMap, name: title } as ElementBase;
  // Stands in when there is no record to copy, as for the device and mapping rows.
  const element = new ElementBase({}, ElementOrigin.UNDEFINED, ElementType.UNDEFINED, undefined, -1);
  element.name = title;
  return element;
}

/** The left sidebar: the parser's name and its elements by kind, with their actions. */
export function ElementMenu() {
  const { document, editor, setEditor, unsaved } = useAppContext();
  const activeItem = editor.itemIndex;
  // Undefined when the selection lies outside the sections; then no row is marked and nothing is
  // scrolled to.
  const activeType = typeBelowSections(editor.type);
  // A plain object, not a React ref. It is memoised so that `handleModify` keeps its identity
  // until the selection changes.
  const activeRef = useMemo<CurrentSelection>(() => ({ type: editor.type, index: editor.itemIndex }), [editor]);
  // Holds what was asked for: a position, undefined, or -1 after the user closed the open section.
  // `expanded` below decides what is really open.
  const [openSection, setOpenSection] = useState<number | undefined>(() => typeBelowSections(editor.type));
  // The command waiting for confirmation. Cancel only hides the dialog and leaves this in place,
  // so the title keeps its name while closing; the next request overwrites it.
  const [pendingDelete, setPendingDelete] = useState<DeleteCommand | undefined>(undefined);
  const [deleteWarning, setDeleteWarning] = useState<string[] | false>(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [addRuleOpen, setAddRuleOpen] = useState(false);
  const listRef = useRef<FixedSizeList>(null);
  const maxPanelHeight = useMaxPanelHeight();
  const noteDelete = useSelectionAfterDelete();

  const resolved = document.resolved;
  // The listener replaces lists inside the shared store, so the lists, not the store, mark a change.
  const { headers, messages, dataTypes, varTypes, parseRules } = resolved;
  // Recomputed only when one of the five lists is a new array; a push into an existing one would
  // leave the sections stale. A section's place in the result must equal its element type, as
  // positions and types are compared directly below.
  const sections = useMemo(
    () => menuSections({ headers, messages, dataTypes, varTypes, parseRules }),
    [headers, messages, dataTypes, varTypes, parseRules],
  );
  // An empty name is taken to mean that no parser is loaded.
  const hasDocument = document.name !== "";

  // The section of the selected element opens by itself; one the user closed stays closed until the selection changes.
  useEffect(() => {
    // Depends on type and index, not on the `editor` object, so a new object with the same
    // selection does not reopen a section the user closed.
    setOpenSection(typeBelowSections(editor.type));
  }, [editor.type, editor.itemIndex]);

  const selectElement = useCallback(
    (type: ElementType, index: number) => {
      console.debug(`Menu selection - ${sectionLabels[type] ?? ""}(${type}):${index}`);
      // Setting an equal selection would still create a new object and rerun whatever depends on
      // `editor`.
      if (type === editor.type && index === editor.itemIndex) return;
      setEditor(new EditorSelection(type, index));
    },
    [editor, setEditor],
  );

  // The parameter type is taken from `postDocModify`, so it follows that signature. The empty
  // dependency list keeps the function stable for the callbacks built on it.
  const post = useCallback((command: Parameters<typeof messagingContext.postDocModify>[0]) => messagingContext.postDocModify(command), []);

  // The single entry point for row actions. A confirmable deletion is parked in state and posted
  // by `confirmDelete`; other commands go out at once.
  const handleModify = useCallback(
    (origination: UpdateOrigination, type: ElementType, index: number, name?: string) => {
      console.debug(`########### handleModify(${updateOriginationName(origination)}): ${index} / active(${activeRef.type}):${activeRef.index}}`);
      const action = menuRowCommand(resolved, origination, type, index, name, activeRef);
      // No command means the action does not apply, and nothing changes.
      if (!action) return;
      if (action.kind === "confirm") {
        setPendingDelete(action.command);
        setDeleteWarning(action.warning);
        setDeleteOpen(true);
        return;
      }
      // Must be noted here as well as in `confirmDelete`, because a deletion without a warning
      // never reaches the dialog.
      if (action.command.command === "delete") noteDelete(type, index);
      post(action.command);
    },
    [resolved, activeRef, noteDelete, post],
  );

  // Bound to the current lists so that a row needs to pass only its index.
  const checkReferences = useCallback((index: number) => willBreakDataTypeReferences(dataTypes, varTypes, index), [dataTypes, varTypes]);

  const confirmDelete = (): void => {
    if (pendingDelete) {
      // The parked command carries the element but not its index, so the position is looked up
      // before posting, while the element is still in the list.
      const index = resolved.dataTypes.indexOf(pendingDelete.target as (typeof resolved.dataTypes)[number]);
      noteDelete(pendingDelete.target.elementType, index);
      post(pendingDelete);
    }
    // Clears all three together, so no old command remains to be confirmed again.
    setPendingDelete(undefined);
    setDeleteWarning(false);
    setDeleteOpen(false);
  };

  // Posts the rule and closes the dialog; the selection stays as it was. The dialog clears its own
  // fields after this returns.
  const addParseRule = (name: string, format: string): void => {
    post({ command: "modify", type: ElementType.RULE, element: newParseRule(name, format), origination: UpdateOrigination.CREATE });
    setAddRuleOpen(false);
  };

  // Without a parser every section is disabled, Parser Details too, so none shows its rows.
  const isExpandable = (position: number): boolean =>
    hasDocument && (position === detailsPosition || sections[position].elements.length > 0);
  // Derived on each render instead of stored: if `openSection` is 5 and that section is empty,
  // nothing is open, and once the list fills it opens without another click.
  const expanded = openSection !== undefined && openSection >= 0 && isExpandable(openSection) ? openSection : undefined;

  // Also when the section opens with the selection, once its list exists.
  useEffect(() => {
    // Leaves the scroll position alone while the user browses a section other than the selected
    // element's.
    if (activeType === undefined || activeType !== expanded) return;
    // The row is not always the item index, hence `listRowOf`. The ref is null when no list is
    // mounted, as in the details section.
    listRef.current?.scrollToItem(listRowOf(activeType, activeItem), "smart");
  }, [activeItem, activeType, expanded]);

  // The accordion works with strings, so position 2 goes in as ["2"] and comes back through
  // `Number`; an empty array on closing becomes -1. Both dialogs stay mounted and are switched by
  // `isOpen`.
  return (
    <Box className="element-menu" h="100%" display="flex" flexDirection="column">
      <MenuThemeProvider>
        <Box
          className="vlm-menu-header"
          h={`${UiConstants.headerHeight}px`}
          borderBottom={`${UiConstants.borderWidthPx} solid`}
          borderColor={UiConstants.borderColor}
          display="flex"
          alignItems="center"
          px="0.75rem"
        >
          <Text fontSize="xl" whiteSpace="nowrap" overflow="hidden" textOverflow="ellipsis">
            {document.displayName}
            {unsaved && (
              <Box as="span" color="var(--app-accent-color)">
                {" ●"}
              </Box>
            )}
          </Text>
        </Box>
      </MenuThemeProvider>
      <Accordion.Root
        variant="plain"
        collapsible
        value={expanded === undefined ? [] : [String(expanded)]}
        onValueChange={(details) => setOpenSection(details.value.length > 0 ? Number(details.value[0]) : -1)}
      >
        {sections.map((section, position) => {
          const isDetails = position === detailsPosition;
          const count = section.elements.length;
          // An empty section cannot be opened, but an empty rule section still shows its Add Rule
          // button, the way to create the first rule.
          const disabled = !hasDocument || (!isDetails && count === 0);
          const isExpanded = expanded === position;
          // Sections up to MESSAGE have one row more than their elements: 3 headers need 4 rows,
          // while 3 elements in a later section need 3. Panel height and list height both build on
          // this number.
          const rows = count + (position <= ElementType.MESSAGE ? 1 : 0);
          return (
            <Accordion.Item
              key={section.type}
              value={String(position)}
              disabled={disabled}
              className="accordion-section-item"
              position="relative"
              borderBottom={`${UiConstants.borderWidthPx} solid`}
              borderColor={UiConstants.borderColor}
            >
              <Box display="flex" alignItems="center">
                {/* Its right padding leaves room for the Add Rule button, which lies over the header. */}
                <Accordion.ItemTrigger
                  className="accordion-section-menu-button"
                  h={`${UiConstants.menuElementItemHeight}px`}
                  fontSize="14px"
                  fontWeight="bold"
                  flex="1"
                  ps="0.5rem"
                  pe="2rem"
                  py="0"
                  border="none"
                  bg="transparent"
                  color="inherit"
                  cursor={disabled ? "default" : "pointer"}
                  _focusVisible={{ outline: "none", boxShadow: "none" }}
                >
                  <Accordion.ItemIndicator />
                  <Text as="span">{isDetails ? section.label : `${section.label} (${count})`}</Text>
                </Accordion.ItemTrigger>
              </Box>
              {/* A child of the section item, so the style sheet shows it while the pointer is over the item. */}
              {section.type === ElementType.RULE && (isExpanded || count === 0) && (
                <Tooltip.Root openDelay={500} positioning={{ placement: "top" }} closeOnClick>
                  <Tooltip.Trigger asChild>
                    <IconButton
                      className="add-rule-icon"
                      position="absolute"
                      top="0"
                      right="0.5rem"
                      h={`${UiConstants.menuElementItemHeight}px`}
                      aria-label="Add Rule"
                      variant="ghost"
                      size="xs"
                      color="var(--vlm-inlineValuesForeground)"
                      _hover={{ color: "var(--vlm-foreground)", bg: "transparent" }}
                      css={{ "& svg": { width: "13px", height: "13px" } }}
                      onClick={() => setAddRuleOpen(true)}
                    >
                      <MdAdd />
                    </IconButton>
                  </Tooltip.Trigger>
                  <Tooltip.Positioner>
                    <Tooltip.Content>Add Parse Rule</Tooltip.Content>
                  </Tooltip.Positioner>
                </Tooltip.Root>
              )}
              {/* No height animation: a panel has its size at once, and so does its list. */}
              <Accordion.ItemContent css={{ animation: "none" }}>
                <Box
                  className="accordion-panel"
                  borderTop={`${UiConstants.borderWidthPx} solid`}
                  borderColor={UiConstants.borderColor}
                  maxH={`${maxPanelHeight}px`}
                  h={isDetails ? "auto" : `${rows * UiConstants.menuElementItemHeight + 1}px`}
                  overflowY={isDetails ? "auto" : "hidden"}
                >
                  {isExpanded &&
                    (isDetails ? (
                      <Stack className="menu-element-stack" gap=".1rem">
                        {detailsRows
                          .filter((row) => row.page !== DetailsPage.TAGVAL || !document.isCef)
                          .map((row) => (
                            <ElementMenuItem
                              key={row.page}
                              element={detailsElement(row.title, row.page === DetailsPage.TAGVAL ? resolved.tagValMap : undefined)}
                              itemIndex={row.page}
                              lastIndex={0}
                              isSelected={activeType === ElementType.DETAILS && activeItem === row.page}
                              onClick={() => selectElement(ElementType.DETAILS, row.page)}
                            />
                          ))}
                      </Stack>
                    ) : (
                      <ElementMenuList
                        minHeight={rows * UiConstants.menuElementItemHeight}
                        maxHeight={maxPanelHeight}
                        menuSection={section}
                        activeItem={activeItem}
                        activeType={activeType}
                        handleClick={selectElement}
                        handleModify={handleModify}
                        scrollRef={listRef}
                        willBreakDataTypeReferences={checkReferences}
                      />
                    ))}
                </Box>
              </Accordion.ItemContent>
            </Accordion.Item>
          );
        })}
      </Accordion.Root>
      <DeleteElementDialog
        isOpen={deleteOpen}
        name={pendingDelete?.target.name ?? ""}
        warning={deleteWarning || []}
        onDelete={confirmDelete}
        onCancel={() => setDeleteOpen(false)}
      />
      <AddParseRuleDialog isOpen={addRuleOpen} onAdd={addParseRule} onCancel={() => setAddRuleOpen(false)} />
    </Box>
  );
}
