/**
 * The replies of the checks that cross to the window. A failure is never thrown across:
 * the empty text says the back end's handler met an exception.
 */
export const StatusWord = {
  /** Nothing there to overwrite. */
  absent: "absent",
  /** The user agreed to overwrite. */
  replace: "replace",
  /** The user declined, or the check failed. */
  reject: "reject",
  /** An error box was shown. */
  error: "error",
  /** The handler met an exception (or refused its argument). */
  failed: "",
} as const;

export type FolderCheckStatus = typeof StatusWord.absent | typeof StatusWord.replace | typeof StatusWord.reject;

/** The reply of "verify-parser-exists". */
export type VerifyParserExistsReply = FolderCheckStatus | typeof StatusWord.failed;

/** The reply of "check-import-errors": the archive's device name, "error" or the empty text. */
export type CheckImportErrorsReply = string;

/** True when the Import Parser dialog may go on with this reply of "check-import-errors". */
export const isImportDeviceName = (reply: unknown): reply is string =>
  typeof reply === "string" && reply !== StatusWord.error && reply !== StatusWord.failed;

/** True when the Create New Parser dialog may go on with this reply of "verify-parser-exists". */
export const mayCreateParser = (reply: unknown): boolean => reply === StatusWord.absent || reply === StatusWord.replace;
