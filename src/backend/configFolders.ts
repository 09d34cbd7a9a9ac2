import { mkdirSync } from "node:fs";
import path from "node:path";
import { ProductInfo } from "../model/index.js";
import type { BackendLog } from "./backendLog.js";

/** The back end's folders, all inside the configuration folder. */
export interface ConfigFolders {
  /** "Sablecrest" inside the application's per-user data folder; handed to the engine's init. */
  configDir: string;
  /** Holds the base and custom table-map files. */
  tableMapDir: string;
  /** The default location of the create and import dialogs. */
  defaultParserDir: string;
}

export function configFoldersOf(userDataPath: string): ConfigFolders {
  const configDir = path.join(userDataPath, ProductInfo.companyName);
  const tableMapDir = path.join(configDir, "kestrand", "etc");
  return { configDir, tableMapDir, defaultParserDir: path.join(tableMapDir, "devices") };
}

/** Makes the configuration folder with its parents; the table-map and parser folders are made by their owners. */
export function makeConfigDir(folders: ConfigFolders, log: BackendLog): void {
  mkdirSync(folders.configDir, { recursive: true });
  log.log(`Config dir: ${folders.configDir}`);
}
