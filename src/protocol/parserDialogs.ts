/** The data of the parser dialogs and the back end's requests to open them. */

/** The parser properties form; the last three fields are present in edit mode only. */
export interface ParserFormData {
  /** The device name, lower case. */
  deviceType: string;
  deviceDisplayName: string;
  deviceClass: string;
  /** The folder that holds (or will hold) the parser's folder. */
  deviceLocation: string;
  /** Path of a sample log file; the empty text when none. */
  logFile: string;
  isInvalid: boolean;
  version?: string;
  discoverable?: boolean;
  samplesLimit?: number;
}

/** The Import Parser dialog's data; `parserNameFromXml` is added when the import is sent. */
export interface ImportParserForm {
  /** Full path of the archive. */
  parserFile: string;
  deviceLocation: string;
  parserNameFromXml?: string;
}

/** What "create-parser-request" and "import-parser-request" carry. */
export interface ParserDialogRequest {
  showModal: true;
  /** The default parser folder. */
  defaultLocation: string;
}
