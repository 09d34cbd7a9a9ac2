/*
 * Shows the document's resolved CEF field mappings as a virtual list and opens the clicked one in
 * a dialog. The rows come from the shared document and are narrowed by the search term. Cells take
 * their texts from `fieldMappingForm`, as the dialog does, so both read a record alike.
 */
import { useState } from "react";
import { ElementTagList } from "../../patterns/ElementTagList.js";
import { useAppContext } from "../../shell/appContext.js";
import { useNarrowedList } from "../tableMap/narrowingFilter.js";
import { CefMappingRows, type CefColumn } from "./CefMappingRows.js";
import { FieldMappingDialog } from "./FieldMappingDialog.js";
import { fieldMappingForm } from "./fieldMappingForm.js";
import { matchesCefField } from "./matchesCefField.js";
import type { FieldRecord } from "./splitFieldMapping.js";

/**
 * Kept at module level so that the array stays the same between renders; the row list memoizes its
 * data on it.
 */
const columns: readonly CefColumn<FieldRecord>[] = [
  {
    title: "CEF Field Name",
    width: "34%",
    cell: (record) => (
      <>
        {fieldMappingForm(record).cefName ?? ""}
        <ElementTagList element={record} getOverrides={false} marginBottom="0" />
      </>
    ),
  },
  { title: "Variable Name", width: "22%", cell: (record) => fieldMappingForm(record).metaName ?? "" },
  {
    title: "Device Type",
    width: "22%",
    cell: (record) => fieldMappingForm(record).device ?? <span className="implied">common</span>,
  },
  { title: "CEF Label", width: "22%", cell: (record) => fieldMappingForm(record).label ?? "" },
];

/** The CEF field mappings, common and per device in one list, narrowed by the search term. */
export function CefFieldList({ searchTerm }: { searchTerm: string }) {
  const { document } = useAppContext();
  const rows = useNarrowedList(document.resolved.cefFields, searchTerm, matchesCefField);
  // Closing sets this to undefined, which unmounts the dialog, so its form is built anew at the
  // next opening.
  const [opened, setOpened] = useState<FieldRecord | undefined>(undefined);
  return (
    <>
      <CefMappingRows className="cef-field-list" columns={columns} rows={rows} onOpen={setOpened} />
      {opened && <FieldMappingDialog record={opened} onClose={() => setOpened(undefined)} />}
    </>
  );
}
