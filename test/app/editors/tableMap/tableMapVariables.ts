import { TableMapOrigin, type TableMapVariable } from "../../../../src/protocol/index.js";

/** A resolved variable with only what a case sets. */
export const variable = (fields: Partial<TableMapVariable> & { name: string }): TableMapVariable => ({
  index: 0,
  origin: TableMapOrigin.CUSTOM,
  readOnly: false,
  xmlIndex: 0,
  meta: fields.name,
  nullTokens: [],
  isReserved: false,
  ...fields,
});
