/*
 * Shows the table map and, for a CEF document, two more tabs, all built from one list of panel
 * descriptions. Each panel supplies its list and its add dialog as functions, so the markup below
 * treats the tabs alike. The selected tab, the open state of the add dialog and the search text
 * are held once here and shared by the tabs. The search text therefore stays when the user changes
 * tabs, while an open add dialog is closed.
 */
import { Flex, Input, InputGroup, Tabs } from "@chakra-ui/react";
import { useMemo, useState, type ReactNode } from "react";
import { MdAdd, MdSearch } from "react-icons/md";
import { useAppContext } from "../../shell/appContext.js";
import { CefFieldList } from "../cef/CefFieldList.js";
import { CefVendorList } from "../cef/CefVendorList.js";
import { FieldMappingDialog } from "../cef/FieldMappingDialog.js";
import { VendorMappingDialog } from "../cef/VendorMappingDialog.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { compareTableMapVariables } from "./compareTableMapVariables.js";
import { MappingTab } from "./MappingTab.js";
import { TableMapList } from "./TableMapList.js";
import { useSearchTerm } from "./useSearchTerm.js";
import { VariableMetaMappingDialog } from "./VariableMetaMappingDialog.js";

/**
 * What a tab needs to be drawn. The list and the dialog are functions so that they are called with
 * the current search term and close handler.
 */
interface TabPanel {
  tab: MappingTab;
  title: string;
  addLabel: string;
  list: (term: string) => ReactNode;
  addDialog: (onClose: () => void) => ReactNode;
}

/** The table map, and for the CEF parser its vendor and field mappings, each searchable. */
export function MappingDetailsEditor() {
  const { tableMap, document } = useAppContext();
  const [tab, setTab] = useState(MappingTab.TABLE_MAP);
  const [adding, setAdding] = useState(false);
  // The field shows searchText, while the lists get searchTerm; keep the two apart when changing
  // either.
  const [searchText, searchTerm, setSearchText] = useSearchTerm();
  // Sorts a copy, because sort works in place and would reorder the array held by the app context.
  const sorted = useMemo(() => [...tableMap.variables].sort(compareTableMapVariables), [tableMap.variables]);

  const panels: TabPanel[] = [
    {
      tab: MappingTab.TABLE_MAP,
      title: tableMap.unsaved ? "Table Map ●" : "Table Map",
      addLabel: "Add Meta Mapping",
      list: (term) => <TableMapList searchTerm={term} variables={sorted} />,
      // An undefined variable opens the dialog without an existing mapping, as the add button
      // needs.
      addDialog: (onClose) => <VariableMetaMappingDialog variable={undefined} onClose={onClose} />,
    },
  ];
  if (document.isCef) {
    panels.push(
      {
        tab: MappingTab.CEF_VENDORS,
        title: "CEF Vendors",
        addLabel: "Add Vendor Mapping",
        list: (term) => <CefVendorList searchTerm={term} />,
        addDialog: (onClose) => <VendorMappingDialog vendor={undefined} onClose={onClose} />,
      },
      {
        tab: MappingTab.CEF_FIELDS,
        title: "CEF Fields",
        addLabel: "Add Field Mapping",
        list: (term) => <CefFieldList searchTerm={term} />,
        addDialog: (onClose) => <FieldMappingDialog record={undefined} onClose={onClose} />,
      },
    );
  }
  // Resets a CEF tab that was selected before the document stopped being a CEF one. Setting state
  // while rendering makes React render again at once, and the condition is then false, so it does
  // not loop.
  if (!document.isCef && tab !== MappingTab.TABLE_MAP) setTab(MappingTab.TABLE_MAP);
  // The fallback to the first panel covers the pass in which the tab was just reset: tab still
  // holds the CEF value there, but no panel has it.
  const current = panels.find((panel) => panel.tab === tab) ?? panels[0]!;

  return (
    <Tabs.Root
      className="mapping-details-editor"
      value={String(tab)}
      onValueChange={(details) => {
        // The flag is shared by the tabs, so without this the newly selected tab would open its
        // own add dialog.
        setAdding(false);
        // Tabs work with string values, so the enum value is turned into a string for them and
        // back into a number here.
        setTab(Number(details.value) as MappingTab);
      }}
      lazyMount
      unmountOnExit
      display="flex"
      flexDirection="column"
      height="100%"
      minHeight="0"
      size="sm"
    >
      <Flex alignItems="center" gap="2" paddingX="2">
        <Tabs.List>
          {panels.map((panel) => (
            <Tabs.Trigger key={panel.tab} value={String(panel.tab)}>
              {panel.title}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <TooltipIconButton aria-label={current.addLabel} size="sm" onClick={() => setAdding((open) => !open)}>
          <MdAdd />
        </TooltipIconButton>
        <InputGroup minWidth="200px" maxWidth="400px" flex="1" marginLeft="4" endElement={<MdSearch />}>
          <Input size="sm" className="mapping-search" placeholder="Search..." value={searchText} onChange={(event) => setSearchText(event.target.value)} />
        </InputGroup>
      </Flex>
      {panels.map((panel) => (
        <Tabs.Content key={panel.tab} value={String(panel.tab)} flex="1" minHeight="0" minWidth="500px" paddingTop="2">
          {panel.list(searchTerm)}
          {adding && panel.addDialog(() => setAdding(false))}
        </Tabs.Content>
      ))}
    </Tabs.Root>
  );
}
