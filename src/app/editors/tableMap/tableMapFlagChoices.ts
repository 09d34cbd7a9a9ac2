import { TableMapFlag } from "../../../protocol/index.js";

/** One option of the "Meta Flag" select; the select does not show the description. */
export interface TableMapFlagChoice {
  value: TableMapFlag;
  label: string;
  description: string;
}

// "None" is not offered: clearing the select leaves no flag.
export const tableMapFlagChoices: readonly TableMapFlagChoice[] = Object.freeze([
  { value: TableMapFlag.FILE, label: TableMapFlag.FILE, description: "Break file name into its components" },
  { value: TableMapFlag.DURATION, label: TableMapFlag.DURATION, description: "Convert timestamp to seconds" },
  { value: TableMapFlag.TRANSIENT, label: TableMapFlag.TRANSIENT, description: "Meta not saved to database" },
]);
