import type { TableMapVariable } from "../../protocol/index.js";

/** The window's table map: the resolved variables and whether they have unsaved edits. */
export interface TableMapState {
  unsaved: boolean;
  variables: TableMapVariable[];
}

export const emptyTableMapState = (): TableMapState => ({ unsaved: false, variables: [] });
