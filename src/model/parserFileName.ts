import { ElementOrigin } from "./enums.js";

/** The optional version prefix of a device parser's file names. */
export const v20Prefix = "v20_";

/** Device name of the common CEF parser, whose files are "cef.xml", "cef-tokens.xml" and "cef-custom.xml". */
export const cefDeviceName = "cef";

/** A recognised parser file name. */
export interface ParserFileName {
  /** The whole matched name. */
  fullName: string;
  deviceName: string;
  isCef: boolean;
  v20Prefix?: typeof v20Prefix;
  isCustom: boolean;
  isTokens: boolean;
  /** The second name of a "<device>msg-tokens-<suffix>.xml" file. */
  altTokensSuffix?: string;
}

/** What a parser file set is built from: the device, whether it is the CEF parser, and the prefix. */
export interface ParserFileStem {
  deviceName: string;
  isCef: boolean;
  v20Prefix?: string;
}

/** The slot of one of a parser's three files. */
export type ParserFileOrigin = ElementOrigin.OOTB | ElementOrigin.UI | ElementOrigin.CUSTOM;

/** The opened file's name, its slot, its folder and the paths of the three files, indexed by origin. */
export interface ParserFileSet {
  name: ParserFileName;
  origin: ParserFileOrigin;
  folder: string;
  paths: [base: string, tokens: string, custom: string];
}

// ASCII letters only, case kept: "acmeMSG.xml" is not a parser name.
const deviceNameSource = "[A-Za-z](?:[A-Za-z0-9_.-]*[A-Za-z0-9])?";
const deviceNamePattern = new RegExp(`^${deviceNameSource}$`);

// Where a name reads two ways, the earlier reading wins: "cef" before a device named "cef-...",
// the prefix before a device named "v20_...", and the longest device name before a tokens suffix.
const fileNamePattern = new RegExp(
  `^(?:(?<cef>cef)|(?<prefix>v20_)?(?<device>${deviceNameSource})msg)` +
    `(?<kind>-custom|-tokens(?:-(?<suffix>${deviceNameSource}))?)?\\.xml$`,
);

/** Whether `name` is a device name: a letter, then letters, digits, "_", "-" or ".", ending in a letter or digit. */
export function isValidDeviceName(name: string): boolean {
  return deviceNamePattern.test(name);
}

/** Reads a parser file's base name (not a path); null when it is not a parser file name. */
export function parseFileName(name: string): ParserFileName | null {
  const groups = fileNamePattern.exec(name)?.groups;
  if (!groups) return null;
  const isCef = groups.cef !== undefined;
  const kind = groups.kind ?? "";
  const parsed: ParserFileName = {
    fullName: name,
    deviceName: isCef ? cefDeviceName : groups.device,
    isCef,
    isCustom: kind === "-custom",
    isTokens: kind.startsWith("-tokens"),
  };
  if (groups.prefix !== undefined) parsed.v20Prefix = v20Prefix;
  if (groups.suffix !== undefined) parsed.altTokensSuffix = groups.suffix;
  return parsed;
}

/** The slot of a parser file: `CUSTOM` for a custom file, `UI` for a tokens file, else `OOTB`. */
export function fileNameOrigin(name: ParserFileName): ParserFileOrigin {
  if (name.isCustom) return ElementOrigin.CUSTOM;
  if (name.isTokens) return ElementOrigin.UI;
  return ElementOrigin.OOTB;
}

/**
 * The base, tokens and custom file names of a parser, indexed by origin.
 * Throws on a device name or prefix that could not have come from a parser file name,
 * so that a bad name never turns into a path outside the parser's folder.
 */
export function parserFileNames(stem: ParserFileStem): [base: string, tokens: string, custom: string] {
  if (stem.isCef) return [`${cefDeviceName}.xml`, `${cefDeviceName}-tokens.xml`, `${cefDeviceName}-custom.xml`];
  if (!isValidDeviceName(stem.deviceName)) throw new RangeError(`Not a device name: '${stem.deviceName}'`);
  const prefix = stem.v20Prefix ?? "";
  if (prefix !== "" && prefix !== v20Prefix) throw new RangeError(`Not a parser file prefix: '${prefix}'`);
  const start = `${prefix}${stem.deviceName}msg`;
  return [`${start}.xml`, `${start}-tokens.xml`, `${start}-custom.xml`];
}

/** The file set of an opened parser file; null when its name is not a parser file name. */
export function parserFileSet(path: string): ParserFileSet | null {
  const name = parseFileName(pathBaseName(path));
  if (!name) return null;
  const origin = fileNameOrigin(name);
  const folder = pathFolder(path);
  const paths = parserFileNames(name).map((fileName) => joinPath(folder, fileName)) as ParserFileSet["paths"];
  // The opened file keeps its own name, so a tokens file with a suffix stands in the tokens slot.
  paths[origin] = path;
  return { name, origin, folder, paths };
}

function lastSeparator(path: string): number {
  return Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
}

/** The part of a "/"- or "\\"-separated path after its last separator. */
export function pathBaseName(path: string): string {
  return path.slice(lastSeparator(path) + 1);
}

/** The part of a path before its last separator ("" for a bare name); a root keeps its separator ("/", "C:\\"). */
export function pathFolder(path: string): string {
  const at = lastSeparator(path);
  if (at < 0) return "";
  const folder = path.slice(0, at);
  return folder === "" || /^[A-Za-z]:$/.test(folder) ? path.slice(0, at + 1) : folder;
}

/** Joins a folder and a name with the folder's own separator style ("/" when it has none). */
export function joinPath(folder: string, name: string): string {
  if (folder === "") return name;
  if (folder.endsWith("/") || folder.endsWith("\\")) return folder + name;
  const at = lastSeparator(folder);
  return folder + (at < 0 ? "/" : folder[at]) + name;
}
