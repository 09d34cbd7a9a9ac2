import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach } from "vitest";
import { TableMap } from "../../../src/backend/tableMap/tableMap.js";
import type { TableMapVariable } from "../../../src/protocol/index.js";
import { recordingLog } from "../support/fakeShell.js";

const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A fresh folder under the system's temporary folder, removed after the test. */
export function tempFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), "vellumar-tablemap-"));
  folders.push(folder);
  return folder;
}

export { recordingLog };

/** A table-map text with the given `mapping` elements. */
export const mappingsXml = (...mappings: string[]): string => `<mappings revision="7">\n${mappings.join("\n")}\n</mappings>\n`;

export interface TableMapTexts {
  base?: string;
  custom?: string;
}

/** Writes the files that are given into a fresh folder and loads a table map of it. */
export function loadTableMap(texts: TableMapTexts, dummyMetaTag?: string) {
  const folder = tempFolder();
  if (texts.base !== undefined) writeFileSync(path.join(folder, "table-map.xml"), texts.base);
  if (texts.custom !== undefined) writeFileSync(path.join(folder, "table-map-custom.xml"), texts.custom);
  const log = recordingLog();
  const tableMap = new TableMap(folder, dummyMetaTag, log);
  tableMap.load();
  return { tableMap, folder, log, customPath: path.join(folder, "table-map-custom.xml") };
}

export type ResolvedFields = Pick<TableMapVariable, "name" | "meta"> &
  Partial<Pick<TableMapVariable, "fallback" | "fallbackIndex" | "error" | "override" | "overridden" | "generated">>;

/** The fields of a variable that resolution decides; toEqual takes the unset ones as left out. */
export function resolved(variable: TableMapVariable): ResolvedFields {
  return {
    name: variable.name,
    meta: variable.meta,
    fallback: variable.fallback,
    fallbackIndex: variable.fallbackIndex,
    error: variable.error,
    override: variable.override,
    overridden: variable.overridden,
    generated: variable.generated,
  };
}
