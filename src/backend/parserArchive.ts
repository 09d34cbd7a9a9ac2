import { ZipFile } from "yazl";
import { isValidDeviceName, parseFileName } from "../model/parserFileName.js";
import { writeFileAtomic } from "./files/atomicWrite.js";

/** One file of a parser archive: its name and the text the editor holds for it. */
export interface ArchiveFile {
  fileName: string;
  xml: string;
}

/** What an export tells its caller; a refusal or failure carries the reason. */
export type ExportResult = { ok: true } | { ok: false; message: string };

/** The archive folder of a device's files. */
export const archiveFolder = (deviceName: string): string => `etc/devices/${deviceName}`;

/** The message of a device name that would make an entry path leave the device's folder. */
export const invalidParserNameMessage = (name: string): string => `'${name}' is not a valid parser name.`;

/** The files that go into a parser's archive: every file with text but the tokens files, in the order given. */
export function archiveFiles(files: readonly { fileName: string; xml: string | undefined }[]): ArchiveFile[] {
  return files
    .filter((file) => file.xml !== undefined && parseFileName(file.fileName)?.isTokens !== true)
    .map((file) => ({ fileName: file.fileName, xml: file.xml as string }));
}

/** Builds the zip: "etc/devices/<device>/<file name>" per file, in order, UTF-8. */
export function buildParserArchive(deviceName: string, files: readonly ArchiveFile[]): Promise<Buffer> {
  if (!isValidDeviceName(deviceName)) return Promise.reject(new RangeError(invalidParserNameMessage(deviceName)));
  return new Promise<Buffer>((resolve, reject) => {
    const zip = new ZipFile();
    const chunks: Buffer[] = [];
    zip.outputStream.on("data", (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on("end", () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on("error", reject);
    zip.on("error", reject);
    for (const file of files) zip.addBuffer(Buffer.from(file.xml, "utf8"), `${archiveFolder(deviceName)}/${file.fileName}`);
    zip.end();
  });
}

const prefix = "[ParserArchive]";

/** Builds a parser's archive and writes it to the path, replacing any file there; failures come back as a result. */
export async function exportParserArchive(path: string, deviceName: string, files: readonly ArchiveFile[]): Promise<ExportResult> {
  if (!isValidDeviceName(deviceName)) {
    const message = invalidParserNameMessage(deviceName);
    console.error(prefix, "Failed to export the parser device file:", message);
    return { ok: false, message };
  }
  try {
    const bytes = await buildParserArchive(deviceName, files);
    writeFileAtomic(path, bytes);
    console.log(prefix, `Parser device file: ${deviceName} exported successfully!`);
    return { ok: true };
  } catch (error) {
    console.error(prefix, "Failed to export the parser device file:", error);
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
