import type { BackendLog } from "../backendLog.js";

/** The positive number in the environment setting `name`, else `fallback`; a bad value is logged and left unused. */
export function positiveSetting(name: string, unit: string, fallback: number, log: BackendLog): number {
  const setting = process.env[name];
  if (setting === undefined || setting.trim() === "") return fallback;
  const value = Number(setting);
  if (Number.isFinite(value) && value > 0) return value;
  log.error(`${name} is not a positive number of ${unit}: "${setting}"; using ${fallback}`);
  return fallback;
}
