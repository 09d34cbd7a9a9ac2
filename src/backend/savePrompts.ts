import { ProductInfo, UpdateOrigination } from "../model/index.js";
import { TableMapOrigin } from "../protocol/index.js";
import { errorText } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { postDocumentUpdate, postTableMapUpdate } from "./managerUpdates.js";
import { SaveChoice, displayError, displayUnsavedWarning } from "./parserDialogs.js";
import { unreadableTableMapMessage } from "./tableMap/tableMapFile.js";

export const xmlNotAppliedMessage =
  "The XML in the editor has errors and was not applied. The parser was saved as it stands, without it.";
/** The same warning when the save had nothing else to write. */
export const xmlNotAppliedNothingSavedMessage = "The XML in the editor has errors and was not applied, so nothing was saved.";
export const xmlEditLostMessage = "The XML in the editor has errors and was not applied. Your XML edit will be lost.";

/** The answer of the unapplied-edit box, by button index. */
enum DiscardChoice {
  DISCARD = 0,
  CANCEL = 1,
}

const notSavedMessage = (what: string, path: string, reason: string): string =>
  `The ${what} '${path}' could not be saved: ${reason}. Your changes are still open in the editor.`;

/**
 * Saves the parser's target file, asking first when `ask` is set and it has unsaved changes.
 * False when the user cancelled or the save failed, so the caller's flow stops with the work open.
 * `warnUnapplied`: say afterwards that the window's XML edit was not applied.
 */
export function saveParserXml(host: ManagerHost, initiator: string, ask = false, withDetail = true, warnUnapplied = true): boolean {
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
  let written: boolean;
  try {
    written = document.saveParserXml();
  } catch (error) {
    host.log.error(`Saving '${target.uri}' failed:`, error);
    displayError(host, notSavedMessage("parser file", target.uri, errorText(error)));
    return false;
  }
  if (host.xmlEditRejected && warnUnapplied) {
    host.dialogs.showMessageBox({
      kind: "warning",
      title: ProductInfo.productTitle,
      message: written ? xmlNotAppliedMessage : xmlNotAppliedNothingSavedMessage,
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

/** With an XML edit the window could not apply, asks whether to lose it; true for "Discard" or no such edit. */
export function confirmDiscardXmlEdit(host: ManagerHost, initiator: string): boolean {
  if (!host.xmlEditRejected || !host.deviceFile) return true;
  const answer = host.dialogs.showMessageBox({
    kind: "question",
    title: ProductInfo.productTitle,
    message: xmlEditLostMessage,
    buttons: ["Discard", "Cancel"],
    defaultButton: DiscardChoice.CANCEL,
    escapeButton: DiscardChoice.CANCEL,
  });
  const discard = answer === DiscardChoice.DISCARD;
  host.log.log(`${discard ? "Discard" : "Keep"} the XML edit that was not applied, initiated from '${initiator}'`);
  return discard;
}

/**
 * The question on an XML edit that was not applied, then the table-map question, then the parser
 * question; false when any was cancelled or the save failed.
 */
export function promptSave(host: ManagerHost, initiator: string): boolean {
  if (!confirmDiscardXmlEdit(host, initiator)) return false;
  return saveTableMapXml(host, initiator, true) && saveParserXml(host, initiator, true, true, false);
}
