import { cefDeviceName, parseFileName, parserFileNames, pathBaseName } from "../../model/index.js";

export interface ReadOnlyNoticeInput {
  userMessage: string;
  deviceName: string;
  filePrefix?: string;
  isCef?: boolean;
  /** The file that was opened. */
  lastUri?: string;
}

/** The custom file to open instead; placeholders stand for what is not known. */
export function customFileName({ deviceName, filePrefix, isCef }: ReadOnlyNoticeInput): string {
  if (isCef) return parserFileNames({ deviceName: cefDeviceName, isCef: true })[2];
  return `${filePrefix ?? "[v20_]"}${deviceName || "*"}msg-custom.xml`;
}

/**
 * Whether the opened file is itself the parser's editable file, so the parser is read-only only
 * because that file could not be read: advice to open it would send the user in a circle.
 */
function openedEditableFile(lastUri: string | undefined): boolean {
  if (!lastUri) return false;
  const name = parseFileName(pathBaseName(lastUri));
  return name !== null && !name.isTokens;
}

/** The notice's lines, in order. */
export function readOnlyNoticeLines(input: ReadOnlyNoticeInput): string[] {
  if (openedEditableFile(input.lastUri)) return [input.userMessage];
  const file = `"${customFileName(input)}"`;
  return [
    input.userMessage,
    `Please open ${file} to edit this parser.`,
    `If this is a custom parser and you do not have a file ${file}, please rename your file and reopen it.`,
  ];
}
