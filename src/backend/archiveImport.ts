import { existsSync } from "node:fs";
import { basename, isAbsolute, join } from "node:path";
import { crc32 } from "node:zlib";
import yauzl from "yauzl";
import { isValidDeviceName, parseFileName, parserRootName, type ParserFileName } from "../model/index.js";
import { StatusWord, type ImportParserForm } from "../protocol/index.js";
import { replaceFilesTogether, ReplaceRefused, type NewFile } from "./files/replaceFilesTogether.js";
import { openParserXmls } from "./documentFlows.js";
import type { ManagerHost } from "./managerHost.js";
import { checkFolderExistsWithConfirmation, displayError, invalidParserLocationMessage, invalidParserNameMessage } from "./parserDialogs.js";
import { readXmlText } from "./xmlText.js";

/** Bounds on what an archive may unpack to, checked against the sizes it declares and the bytes it gives. */
export const archiveLimits = { maxEntryBytes: 64 * 1024 * 1024, maxTotalBytes: 256 * 1024 * 1024, maxEntries: 10_000 };

/** One file of an archive, read whole; `parts` is its path split at "/", without empty and "." parts. */
export interface ArchiveEntry {
  parts: string[];
  /** The entry's name as the archive gives it. */
  name: string;
  data: Buffer;
}

class ArchiveRefused extends Error {
  override name = "ArchiveRefused";
}

/**
 * Reads every file of a zip archive, in archive order. An entry with a climbing or absolute path,
 * declared sizes beyond the limits, an entry that gives more than it declared or bytes whose
 * CRC-32 is not the one it declares, and more entries than the limit refuse the archive whole.
 */
export function readArchive(path: string, bounds: Partial<typeof archiveLimits> = {}): Promise<ArchiveEntry[]> {
  const limits = { ...archiveLimits, ...bounds };
  return new Promise<ArchiveEntry[]>((resolve, reject) => {
    yauzl.open(path, { lazyEntries: true, autoClose: true, validateEntrySizes: true }, (openError, zip) => {
      if (openError || !zip) {
        reject(openError ?? new Error("The archive could not be opened."));
        return;
      }
      if (zip.entryCount > limits.maxEntries) {
        zip.close();
        reject(new ArchiveRefused(`The archive holds ${zip.entryCount} entries; at most ${limits.maxEntries} are read.`));
        return;
      }
      const entries: ArchiveEntry[] = [];
      let declared = 0;
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        zip.close();
        reject(error);
      };
      zip.on("error", fail);
      zip.on("end", () => {
        if (!failed) resolve(entries);
      });
      zip.on("entry", (entry: yauzl.Entry) => {
        if (failed) return;
        if (entry.fileName.endsWith("/")) {
          zip.readEntry();
          return;
        }
        declared += entry.uncompressedSize;
        if (entry.uncompressedSize > limits.maxEntryBytes || declared > limits.maxTotalBytes) {
          fail(new ArchiveRefused(`The archive unpacks to more than the allowed size (entry ${entry.fileName}).`));
          return;
        }
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError || !stream) {
            fail(streamError ?? new Error(`The entry ${entry.fileName} could not be read.`));
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          stream.on("data", (chunk: Buffer) => {
            size += chunk.length;
            if (size > entry.uncompressedSize) {
              stream.destroy();
              fail(new ArchiveRefused(`The entry ${entry.fileName} is larger than it declares.`));
              return;
            }
            chunks.push(chunk);
          });
          stream.on("error", fail);
          stream.on("end", () => {
            if (failed) return;
            const data = Buffer.concat(chunks);
            // The zip reader checks sizes, not the checksum: a changed byte would pass unseen.
            if (crc32(data) !== entry.crc32) {
              fail(new ArchiveRefused(`The entry ${entry.fileName} is damaged: its CRC-32 does not match.`));
              return;
            }
            entries.push({ parts: entry.fileName.split("/").filter((part) => part !== "" && part !== "."), name: entry.fileName, data });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

/** The parser file name of an entry, when it is an ".xml" file with such a name. */
function parserEntryName(entry: ArchiveEntry): ParserFileName | null {
  const fileName = entry.parts.at(-1) ?? "";
  return fileName.endsWith(".xml") ? parseFileName(fileName) : null;
}

const checkFailure = "Failed to import the selected Kestrand file.";

const importFailure = (archive: string, error: ReplaceRefused | ArchiveRefused): string =>
  error instanceof ReplaceRefused
    ? `Failed to import '${archive}': the entry '${error.label}' could not be written (${error.reason}). Nothing was changed.`
    : `Failed to import '${archive}': ${error.message} Nothing was changed.`;

/** The device name of the archive's first parser file, or "error" after an error box. */
export async function checkImportParserErrors(host: ManagerHost, form: ImportParserForm): Promise<string> {
  if (!form.parserFile.endsWith(".kestrand")) return displayError(host, "The selected file is not an .kestrand file.");
  let devices: string[];
  try {
    devices = [];
    for (const entry of await readArchive(form.parserFile)) {
      const name = parserEntryName(entry);
      if (!name) continue;
      const [etc, devicesFolder, device, ...rest] = entry.parts;
      if (etc !== "etc" || devicesFolder !== "devices" || device !== name.deviceName || rest.length !== 1) {
        return displayError(host, "The selected Kestrand file does not contain the expected folder structure.");
      }
      const root = readXmlText(entry.data.toString("utf8"))?.[parserRootName];
      if (root === undefined) return displayError(host, "The selected Kestrand file parser does not contain the expected XML structure.");
      const rootName = root !== null && typeof root === "object" ? (root as { $?: { name?: unknown } }).$?.name : undefined;
      const declared = rootName ?? (name.isCef ? "cef" : undefined);
      if (declared !== name.deviceName) return displayError(host, "The selected Kestrand file contains mismatched device names.");
      devices.push(name.deviceName);
    }
  } catch (error) {
    host.log.error("Exception thrown validating kestrand file:", error);
    return displayError(host, error instanceof ArchiveRefused ? importFailure(form.parserFile, error) : checkFailure);
  }
  if (devices.length === 0) return displayError(host, "A parser XML could not be found in the selected Kestrand file.");
  return devices[0];
}

/**
 * Unpacks the archive's files of one device into "<location>/<device>" under their own names and
 * opens the parser: its custom file when there is one, else its base file.
 */
export async function importParserKestrand(host: ManagerHost, form: ImportParserForm): Promise<typeof StatusWord.error | undefined> {
  const device = form.parserNameFromXml ?? "";
  // Both become parts of the paths written below.
  if (!isValidDeviceName(device)) return displayError(host, invalidParserNameMessage(device));
  if (!isAbsolute(form.deviceLocation)) return displayError(host, invalidParserLocationMessage(form.deviceLocation));
  const folder = join(form.deviceLocation, device);
  const answer = checkFolderExistsWithConfirmation(host, folder);
  if (answer !== StatusWord.absent && answer !== StatusWord.replace) return undefined;
  try {
    const entries = await readArchive(form.parserFile);
    if (existsSync(folder)) host.log.log("The parser folder already exists");
    let choice: string | undefined;
    let customChosen = false;
    let base: ParserFileName | undefined;
    const files: NewFile[] = [];
    for (const entry of entries) {
      const name = parserEntryName(entry);
      if (!name || name.deviceName !== device) continue;
      files.push({ target: join(folder, name.fullName), data: entry.data, label: entry.name });
    }
    replaceFilesTogether(folder, files);
    for (const file of files) {
      const name = parseFileName(basename(file.target))!;
      const path = file.target;
      host.log.log(`Extracted: ${path}`);
      if (name.isCustom) {
        choice = path;
        customChosen = true;
      } else if (!name.isTokens && choice === undefined) {
        choice = path;
        base = name;
      }
    }
    if (!customChosen) {
      const prefix = base?.v20Prefix ?? "";
      const existing = join(folder, `${prefix}${device}${base?.isCef ? "" : "msg"}-custom.xml`);
      if (existsSync(existing)) choice = existing;
    }
    openParserXmls(host, choice);
    return undefined;
  } catch (error) {
    host.log.error("Failed to import the parser device file:", error);
    if (error instanceof ReplaceRefused || error instanceof ArchiveRefused) return displayError(host, importFailure(form.parserFile, error));
    return displayError(host, "Failed to import the selected kestrand file.");
  }
}
