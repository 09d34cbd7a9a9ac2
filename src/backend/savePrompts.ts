import { ProductInfo, UpdateOrigination } from "../model/index.js";
import { TableMapOrigin } from "../protocol/index.js";
import { errorText } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { postDocumentUpdate, postTableMapUpdate } from "./managerUpdates.js";
import { SaveChoice, displayError, displayUnsavedWarning } from "./parserDialogs.js";
import { unreadableTableMapMessage } from "./tableMap/tableMapFile.js";

export const xmlNotAppliedMessage =
  "The XML in the editor has errors and was not applied. The parser was saved as it stands, without it.";

const notSavedMessage = (what: string, path: string, reason: string): string =>
  `The ${what} '${path}' could not be saved: ${reason}. Your changes are still open in the editor.`;

/**
 * Saves the parser's target file, asking first when `ask` is set and it has unsaved changes.
 * False when the user cancelled or the save failed, so the caller's flow stops with the work open.
 */
export function saveParserXml(host: ManagerHost, initiator: string, ask = false, withDetail = true): boolean {
  const document = host.deviceFile;
  const target = document?.targetFile;
  if (!document || !target) return true;
  const choice = ask && target.needsSaved ? displayUnsavedWarning(host, target.fileName, withDetail) : SaveChoice.SAVE;
  switch (choice) {
    case SaveChoice.CANCEL:
      host.log.log(`Cancel save of '${target.uri}', initiated from '${initiator}'`);
      return false;
    case SaveChoice.NO_SAVE:
      host.log.log(`Don't save '${target.uri}', initiated from '${initiator}'`);
      return true;
    case SaveChoice.SAVE:
      break;
  }
  host.log.log(`Save '${target.uri}', initiated from '${initiator}'`);
  try {
    document.saveParserXml();
  } catch (error) {
    host.log.error(`Saving '${target.uri}' failed:`, error);
    displayError(host, notSavedMessage("parser file", target.uri, errorText(error)));
    return false;
  }
  if (host.xmlEditRejected) {
    host.dialogs.showMessageBox({
      kind: "warning",
      title: ProductInfo.productTitle,
      message: xmlNotAppliedMessage,
      buttons: ["OK"],
      defaultButton: 0,
      escapeButton: 0,
    });
  }
  host.log.log(`Posting doc state update for save initiated from '${initiator}'`);
  postDocumentUpdate(host, UpdateOrigination.SAVED);
  return true;
}

/** Saves the custom table map when it has unsaved changes; the base file is never written here. */
export function saveTableMapXml(host: ManagerHost, initiator: string, ask = false, withDetail = true): boolean {
  const custom = host.tablemap.files[TableMapOrigin.CUSTOM];
  if (!custom.needsSaved) {
    // Saving from the menu tells why a file that could not be read is left alone.
    if (!ask && host.tablemap.customError) displayError(host, unreadableTableMapMessage(host.tablemap.customError));
    return true;
  }
  const choice = ask ? displayUnsavedWarning(host, custom.uri, withDetail) : SaveChoice.SAVE;
  switch (choice) {
    case SaveChoice.CANCEL:
      host.log.log(`Cancel save of: '${custom.uri}', initiated from '${initiator}'`);
      return false;
    case SaveChoice.NO_SAVE:
      host.log.log(`Don't save: '${custom.uri}', initiated from '${initiator}'`);
      return true;
    case SaveChoice.SAVE:
      break;
  }
  host.log.log(`Save '${custom.uri}', initiated from '${initiator}'`);
  try {
    if (custom.writeFile() === "refused" && host.tablemap.customError) throw new Error(unreadableTableMapMessage(host.tablemap.customError));
  } catch (error) {
    host.log.error(`Saving '${custom.uri}' failed:`, error);
    displayError(host, notSavedMessage("table map file", custom.uri, errorText(error)));
    return false;
  }
  postTableMapUpdate(host);
  return true;
}

/** The table-map question, then the parser question; false when either was cancelled or failed. */
export function promptSave(host: ManagerHost, initiator: string): boolean {
  return saveTableMapXml(host, initiator, true) && saveParserXml(host, initiator, true);
}
