import { consoleLog, type BackendLog } from "../backendLog.js";

export const baseTableMapFileName = "table-map.xml";
export const customTableMapFileName = "table-map-custom.xml";

/** A name that is one of the two table-map files. */
export interface TableMapFileName {
  fullName: string;
  baseName: "table-map" | "table-map-custom";
  isBase: boolean;
  isCustom: boolean;
  extension: ".xml";
}

/** The parts of a table-map file's name; null for any other name (letter case counts). */
export function parseTableMapFileName(name: string, log: BackendLog = consoleLog("[TableMap]")): TableMapFileName | null {
  const isBase = name === baseTableMapFileName;
  const isCustom = name === customTableMapFileName;
  if (!isBase && !isCustom) return null;
  const parsed: TableMapFileName = {
    fullName: name,
    baseName: isBase ? "table-map" : "table-map-custom",
    isBase,
    isCustom,
    extension: ".xml",
  };
  log.debug(`fullName: ${parsed.fullName}, custom:${parsed.isCustom}, extension:${parsed.extension}`);
  return parsed;
}
