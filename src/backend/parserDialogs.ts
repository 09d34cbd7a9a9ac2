/*
 * Puts the back end's questions and errors to the user in message boxes and turns the answers into
 * values that callers can branch on. Each box goes through `ask`, which returns the index of the
 * chosen button, so the order of a `buttons` array carries meaning. An index is then mapped to a
 * save choice, a boolean or a status word, with unexpected answers falling to the choice that
 * changes least. Some functions also write to the host's log, so the question or error leaves a
 * trace there.
 */
import { existsSync } from "node:fs";
import { ProductInfo } from "../model/index.js";
import { StatusWord, type FolderCheckStatus } from "../protocol/index.js";
import type { MessageBoxOptions } from "../desktop/host/dialogService.js";
import type { ManagerHost } from "./managerHost.js";

/** The answer of the unsaved-changes box, by button index. */
export enum SaveChoice {
  SAVE = 0,
  NO_SAVE = 1,
  CANCEL = 2,
}

/** The answer of the base-file box, by button index. */
export enum BaseEditChoice {
  EDIT_CUSTOM = 0,
  EDIT_BASE = 1,
}

type Host = Pick<ManagerHost, "dialogs" | "log">;

/**
 * The shared title is added here, which is why the box type leaves it out.
 */
function ask(host: Host, box: Omit<MessageBoxOptions, "title">): number {
  return host.dialogs.showMessageBox({ title: ProductInfo.productTitle, ...box });
}

/**
 * The `buttons` order must match the `SaveChoice` values, because the answer is compared with them
 * directly. Pass false for `withDetail` to leave out the sentence about losing changes.
 */
export function displayUnsavedWarning(host: Host, fileName: string, withDetail = true): SaveChoice {
  const answer = ask(host, {
    kind: "warning",
    message: `Do you want to save changes made to ${fileName}?`,
    detail: withDetail ? "Your changes will be lost if you don't save them." : undefined,
    buttons: ["Save", "Don't Save", "Cancel"],
    defaultButton: SaveChoice.SAVE,
    escapeButton: SaveChoice.CANCEL,
  });
  // Any index other than 0 or 1 becomes CANCEL, so an unexpected answer neither saves nor drops
  // the changes.
  return answer === SaveChoice.SAVE || answer === SaveChoice.NO_SAVE ? answer : SaveChoice.CANCEL;
}

/** True for "Edit Custom", which Escape gives too. */
export function promptCreateCustom(host: Host, openedFileName: string): boolean {
  const answer = ask(host, {
    kind: "question",
    message: `You've opened a base parser XML: ${openedFileName}`,
    detail: "Edit this file directly or add customizations with a custom parser XML?",
    buttons: ["Edit Custom", "Edit Base"],
    defaultButton: BaseEditChoice.EDIT_CUSTOM,
    escapeButton: BaseEditChoice.EDIT_CUSTOM,
  });
  // Only index 1 selects the base file; every other answer leads to the custom one.
  return answer !== BaseEditChoice.EDIT_BASE;
}

/**
 * Both the default and the escape button are 1, "no", so agreeing takes a deliberate choice of
 * button 0.
 */
function askYesNo(host: Host, message: string): boolean {
  return ask(host, { kind: "question", message, buttons: ["yes", "no"], defaultButton: 1, escapeButton: 1 }) === 0;
}

/**
 * A missing folder gives `absent` without a question. For an existing path the user decides
 * between `replace` and `reject`; this function itself changes nothing on disk.
 */
export function checkFolderExistsWithConfirmation(host: Host, folder: string): FolderCheckStatus {
  try {
    if (!existsSync(folder)) {
      host.log.log(`Folder "${folder}" does not exist.`);
      return StatusWord.absent;
    }
    const overwrite = askYesNo(host, "The folder you selected already has a parser with same name. Do you want to overwrite the existing parser?");
    return overwrite ? StatusWord.replace : StatusWord.reject;
  } catch (error) {
    host.log.error("Error checking folder existence:", error);
    // An error counts as a refusal, so `replace` is returned only after a "yes".
    return StatusWord.reject;
  }
}

/**
 * The message is logged before the box opens, so it is recorded whichever button is chosen.
 */
export function displayImportWarning(host: Host, message: string): typeof StatusWord.replace | typeof StatusWord.reject {
  host.log.log(message);
  return askYesNo(host, message) ? StatusWord.replace : StatusWord.reject;
}

/**
 * The single button leaves nothing to decide, so the answer is ignored and the fixed status lets a
 * caller show the error and return in one step.
 */
export function displayError(host: Host, message: string): typeof StatusWord.error {
  host.log.error(message);
  ask(host, { kind: "error", message, buttons: ["OK"], defaultButton: 0, escapeButton: 0 });
  return StatusWord.error;
}

/** The refusal of a name from the window that would make a path we cannot trust. */
export const invalidParserNameMessage = (name: string): string => `'${name}' is not a valid parser name.`;
export const invalidParserLocationMessage = (location: string): string => `'${location}' is not a valid parser location.`;
