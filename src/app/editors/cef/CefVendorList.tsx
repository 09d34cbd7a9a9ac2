/*
 * Shows the document's resolved CEF vendor mappings as a virtual list and opens the clicked one in
 * a dialog. The search term narrows the rows, and the cells read the record's attributes directly.
 * The opened record is kept as local state, and clearing it unmounts the dialog.
 */
import { useState } from "react";
import type { CefVendorMap } from "../../../model/index.js";
import { ElementTagList } from "../../patterns/ElementTagList.js";
import { useAppContext } from "../../shell/appContext.js";
import { useNarrowedList } from "../tableMap/narrowingFilter.js";
import { CefMappingRows, type CefColumn } from "./CefMappingRows.js";
import { matchesCefVendor } from "./matchesCefVendor.js";
import { VendorMappingDialog } from "./VendorMappingDialog.js";

/**
 * Absent attributes become the empty text, which lets `||` fall through to the next attribute in
 * the cells below.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

const columns: readonly CefColumn<CefVendorMap>[] = [
  {
    title: "Vendor",
    width: "20%",
    cell: (vendor) => (
      <>
        {text(vendor.$?.vendor)}
        <ElementTagList element={vendor} getOverrides={false} marginBottom="0" />
      </>
    ),
  },
  { title: "Product", width: "20%", cell: (vendor) => text(vendor.$?.product) },
  { title: "Device Type", width: "20%", cell: (vendor) => text(vendor.$?.deviceCustom) || text(vendor.$?.device) },
  {
    title: "Message ID",
    width: "20%",
    // With `device` = `a` and `deviceCustom` = `b` the row shows device type `b` and message ID
    // `a`. Without `deviceCustom` both columns show `a`, and the ID is styled as implied.
    cell: (vendor, active) => {
      const implied = !active || !text(vendor.$?.deviceCustom);
      return <span className={implied ? "implied" : undefined}>{text(vendor.$?.device)}</span>;
    },
  },
  { title: "Device Class", width: "20%", cell: (vendor) => text(vendor.$?.group) },
];

/** The CEF vendor and product mappings, narrowed by the search term. */
export function CefVendorList({ searchTerm }: { searchTerm: string }) {
  const { document } = useAppContext();
  const rows = useNarrowedList(document.resolved.vendors, searchTerm, matchesCefVendor);
  const [opened, setOpened] = useState<CefVendorMap | undefined>(undefined);
  return (
    <>
      <CefMappingRows className="cef-vendor-list" columns={columns} rows={rows} onOpen={setOpened} />
      {opened && <VendorMappingDialog vendor={opened} onClose={() => setOpened(undefined)} />}
    </>
  );
}
